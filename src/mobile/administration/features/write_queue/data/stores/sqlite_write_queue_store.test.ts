/*
 * Runs the SQLite write store against a real file in a temporary folder, through an adapter that
 * gives better-sqlite3 the async calls the store expects. The test writes with one connection,
 * closes it, and reads with a second, so what it sees can only have come from the file.
 */
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { QueuedWrite } from '@/mobile/administration/features/write_queue/domain/entities/queued_write';

import { type SqlDatabase, SqliteWriteQueueStore } from './sqlite_write_queue_store';

/** expo-sqlite's async calls over a real SQLite file (the phone's engine is the same SQLite). */
function fileDatabase(path: string): { database: SqlDatabase; close: () => void } {
  const handle = new Database(path);
  return {
    close: () => handle.close(),
    database: {
      execAsync: async (source) => void handle.exec(source),
      runAsync: async (source, params) => handle.prepare(source).run(...params),
      getAllAsync: async <T>(source: string, params: (string | number)[]) =>
        handle.prepare(source).all(...params) as T[],
      // Commits when the task succeeds; otherwise it rolls back and rethrows, so the store's
      // caller still sees the failure.
      withTransactionAsync: async (task) => {
        handle.exec('BEGIN');
        try {
          await task();
          handle.exec('COMMIT');
        } catch (error) {
          handle.exec('ROLLBACK');
          throw error;
        }
      },
    },
  };
}

/**
 * `seq` also serves as the target's version, which makes each sample's body differ.
 */
const write = (id: string, seq: number, owner = 'teacher-1'): QueuedWrite => ({
  id,
  owner,
  seq,
  key: `key-${id}`,
  body: { kind: 'recitation.delete', target: { recitationId: `r-${id}`, version: seq } },
  state: 'kept',
  attempts: 0,
  keptAt: '2027-01-02T10:00:00.000Z',
});

describe('SqliteWriteQueueStore', () => {
  let folder: string;
  beforeEach(() => {
    folder = mkdtempSync(join(tmpdir(), 'writes-'));
  });
  afterEach(() => rmSync(folder, { recursive: true, force: true }));

  it("keeps the writes in the file for the next start, in order, each account's apart", async () => {
    const path = join(folder, 'writes.db');
    const first = fileDatabase(path);
    const store = new SqliteWriteQueueStore(async () => first.database);
    // Put out of order on purpose: `load` has to sort teacher-1's rows by `seq`, giving d (0), a
    // (1), b (2).
    await store.put([write('b', 2), write('a', 1), write('d', 0), write('c', 3, 'teacher-2')]);
    // The same id again must replace its row, not add a second one.
    await store.put([{ ...write('a', 1), state: 'sent' }]);
    await store.remove(['b']);
    first.close();

    const second = fileDatabase(path);
    const reopened = new SqliteWriteQueueStore(async () => second.database);
    // With b removed, d and the changed a remain, whole and in order; c shows up only for
    // teacher-2.
    expect(await reopened.load('teacher-1')).toEqual([write('d', 0), { ...write('a', 1), state: 'sent' }]);
    expect((await reopened.load('teacher-2')).map((row) => row.id)).toEqual(['c']);
    second.close();
  });
});
