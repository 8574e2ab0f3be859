/*
 * Keeps read answers in a browser database, one record per address, with a newer copy replacing
 * the older one. Each operation first waits for the same connection, which is opened on first use.
 */
import { type DBSchema, type IDBPDatabase, openDB } from 'idb';

import { type ReadCopy, ReadCopies } from '@/mobile/administration/core/read_copies';

/**
 * The address sits inside the value because the object store reads its key from there.
 */
interface CopiesSchema extends DBSchema {
  copies: { key: string; value: ReadCopy & { readonly address: string } };
}

export const COPIES_DATABASE = 'staff-read-copies';

/** The kept answers in the browser's IndexedDB, by address. */
export class IndexedDbReadCopies extends ReadCopies {
  private database?: Promise<IDBPDatabase<CopiesSchema>>;

  constructor(private readonly name = COPIES_DATABASE) {
    super();
  }

  async find(address: string): Promise<ReadCopy | undefined> {
    const found = await (await this.open()).get('copies', address);
    // Leaves the address out of the result; an unknown address gives undefined.
    return found && { body: found.body, fetchedAt: found.fetchedAt };
  }

  async keep(address: string, copy: ReadCopy): Promise<void> {
    await (await this.open()).put('copies', { address, ...copy });
  }

  async clear(): Promise<void> {
    await (await this.open()).clear('copies');
  }

  private open(): Promise<IDBPDatabase<CopiesSchema>> {
    // The promise is kept, not the connection, so calls made while it is opening share one
    // opening.
    this.database ??= openDB<CopiesSchema>(this.name, 1, {
      upgrade(database) {
        database.createObjectStore('copies', { keyPath: 'address' });
      },
    });
    return this.database;
  }
}
