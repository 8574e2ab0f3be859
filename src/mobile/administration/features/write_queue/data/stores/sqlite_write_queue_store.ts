/*
 * Stores queued writes in a SQLite table, the whole write as JSON beside the columns needed to
 * find and order it. The methods wait for `database`, which opens the file and applies the schema
 * once. Changes run inside a transaction, so a list of writes is stored or removed as a whole.
 */
import type { QueuedWrite } from '@/mobile/administration/features/write_queue/domain/entities/queued_write';
import { WriteQueueStore } from '@/mobile/administration/features/write_queue/domain/repositories/write_queue_store';

/** The part of an expo-sqlite database the store uses. */
export interface SqlDatabase {
  execAsync(source: string): Promise<void>;
  runAsync(source: string, params: (string | number)[]): Promise<unknown>;
  getAllAsync<T>(source: string, params: (string | number)[]): Promise<T[]>;
  withTransactionAsync(task: () => Promise<void>): Promise<void>;
}

/**
 * In WAL mode, `FULL` syncs the log at each commit, so a committed write survives a power cut;
 * `NORMAL` would not promise that. The statements can run at each start because of `IF NOT
 * EXISTS`.
 */
const SCHEMA = `
  PRAGMA journal_mode = WAL;
  PRAGMA synchronous = FULL;
  CREATE TABLE IF NOT EXISTS queued_writes (
    id TEXT PRIMARY KEY NOT NULL,
    owner TEXT NOT NULL,
    seq INTEGER NOT NULL,
    json TEXT NOT NULL
  );
  CREATE INDEX IF NOT EXISTS queued_writes_owner ON queued_writes (owner, seq);
`;

/** The writes in a SQLite file on the phone, each one a row of its JSON. */
export class SqliteWriteQueueStore extends WriteQueueStore {
  private ready?: Promise<SqlDatabase>;

  constructor(private readonly openDatabase: () => Promise<SqlDatabase>) {
    super();
  }

  async load(owner: string): Promise<QueuedWrite[]> {
    // The index on `(owner, seq)` serves both the filter and the order.
    const rows = await (
      await this.database()
    ).getAllAsync<{ json: string }>('SELECT json FROM queued_writes WHERE owner = ? ORDER BY seq', [owner]);
    return rows.map((row) => JSON.parse(row.json) as QueuedWrite);
  }

  async put(writes: readonly QueuedWrite[]): Promise<void> {
    const database = await this.database();
    // If one insert fails, the rows before it are undone too, so the file never holds half of a
    // list.
    await database.withTransactionAsync(async () => {
      for (const write of writes) {
        // `owner` and `seq` are copied out of the write on each put, which keeps the columns in
        // step with the JSON that `load` returns.
        await database.runAsync(
          'INSERT OR REPLACE INTO queued_writes (id, owner, seq, json) VALUES (?, ?, ?, ?)',
          [write.id, write.owner, write.seq, JSON.stringify(write)],
        );
      }
    });
  }

  async remove(ids: readonly string[]): Promise<void> {
    const database = await this.database();
    await database.withTransactionAsync(async () => {
      for (const id of ids) await database.runAsync('DELETE FROM queued_writes WHERE id = ?', [id]);
    });
  }

  private database(): Promise<SqlDatabase> {
    // The schema runs before the promise resolves, so no query can meet a missing table, and
    // parallel first calls share one opening.
    this.ready ??= this.openDatabase().then(async (database) => {
      await database.execAsync(SCHEMA);
      return database;
    });
    return this.ready;
  }
}
