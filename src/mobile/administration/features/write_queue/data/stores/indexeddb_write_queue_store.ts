/*
 * Stores queued writes in a browser database under their ids, with an index to read those of one
 * account. Changes run in one read-write transaction per call, so a list of writes is stored or
 * removed as a whole. The connection opens on first use, and can be closed and opened again.
 */
import { type DBSchema, type IDBPDatabase, openDB } from 'idb';

import type { QueuedWrite } from '@/mobile/administration/features/write_queue/domain/entities/queued_write';
import { WriteQueueStore } from '@/mobile/administration/features/write_queue/domain/repositories/write_queue_store';

interface WritesSchema extends DBSchema {
  writes: { key: string; value: QueuedWrite; indexes: { owner: string } };
}

export const WRITES_DATABASE = 'staff-writes';

/** The writes in the browser's IndexedDB: each `put` settles once its transaction is committed. */
export class IndexedDbWriteQueueStore extends WriteQueueStore {
  private database?: Promise<IDBPDatabase<WritesSchema>>;

  constructor(private readonly name = WRITES_DATABASE) {
    super();
  }

  async load(owner: string): Promise<QueuedWrite[]> {
    // Writes of one owner come back by id, not by `seq`, so the caller has to sort them.
    return (await this.open()).getAllFromIndex('writes', 'owner', owner);
  }

  async put(writes: readonly QueuedWrite[]): Promise<void> {
    // Strict durability asks the browser to report the commit only once the data has been flushed
    // to disk.
    const transaction = (await this.open()).transaction('writes', 'readwrite', { durability: 'strict' });
    // `done` is awaited together with the requests, so the promise settles on the commit and a
    // failed request rejects it. An empty list just waits for an empty transaction.
    await Promise.all([...writes.map((write) => transaction.store.put(write)), transaction.done]);
  }

  async remove(ids: readonly string[]): Promise<void> {
    const transaction = (await this.open()).transaction('writes', 'readwrite', { durability: 'strict' });
    await Promise.all([...ids.map((id) => transaction.store.delete(id)), transaction.done]);
  }

  /** Closes the connection (a page being left, a test's new instance). */
  async close(): Promise<void> {
    // Waits for an opening still under way before closing; clearing the field lets the next call
    // open a new connection.
    if (this.database) (await this.database).close();
    this.database = undefined;
  }

  private open(): Promise<IDBPDatabase<WritesSchema>> {
    this.database ??= openDB<WritesSchema>(this.name, 1, {
      upgrade(database) {
        database.createObjectStore('writes', { keyPath: 'id' }).createIndex('owner', 'owner');
      },
    });
    return this.database;
  }
}
