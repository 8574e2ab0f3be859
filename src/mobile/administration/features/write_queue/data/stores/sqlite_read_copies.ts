/*
 * Keeps read answers in a SQLite table, one row per address with the body as JSON text. The
 * methods go through `database`, which opens the file and creates the table before the first
 * statement runs.
 */
import { type ReadCopy, ReadCopies } from '@/mobile/administration/core/read_copies';

import type { SqlDatabase } from './sqlite_write_queue_store';

const SCHEMA = `
  CREATE TABLE IF NOT EXISTS read_copies (
    address TEXT PRIMARY KEY NOT NULL,
    fetched_at TEXT NOT NULL,
    json TEXT NOT NULL
  );
`;

/** The kept answers in the phone's SQLite file, by address. */
export class SqliteReadCopies extends ReadCopies {
  private ready?: Promise<SqlDatabase>;

  constructor(private readonly openDatabase: () => Promise<SqlDatabase>) {
    super();
  }

  async find(address: string): Promise<ReadCopy | undefined> {
    const [row] = await (
      await this.database()
    ).getAllAsync<{ json: string; fetched_at: string }>(
      'SELECT json, fetched_at FROM read_copies WHERE address = ?',
      [address],
    );
    // No row gives undefined. The body is parsed as `unknown`, so its shape is for the caller to
    // check.
    return row && { body: JSON.parse(row.json) as unknown, fetchedAt: row.fetched_at };
  }

  async keep(address: string, copy: ReadCopy): Promise<void> {
    // The address is the primary key, so a second answer for it replaces the first, date included.
    await (
      await this.database()
    ).runAsync('INSERT OR REPLACE INTO read_copies (address, fetched_at, json) VALUES (?, ?, ?)', [
      address,
      copy.fetchedAt,
      JSON.stringify(copy.body),
    ]);
  }

  async clear(): Promise<void> {
    await (await this.database()).runAsync('DELETE FROM read_copies', []);
  }

  private database(): Promise<SqlDatabase> {
    // Keeping the promise makes calls at startup share one opening, and none gets the database
    // before the table exists.
    this.ready ??= this.openDatabase().then(async (database) => {
      await database.execAsync(SCHEMA);
      return database;
    });
    return this.ready;
  }
}
