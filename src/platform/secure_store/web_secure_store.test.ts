/*
 * Runs the browser store against an in-memory IndexedDB and Node's Web Crypto, which are set up
 * before any store is made. Most cases use one store without a channel; the last joins two stores
 * on one database through broadcast channels, as two tabs would be. Helpers read the database
 * directly, past the store, to see what was really saved.
 */
import 'fake-indexeddb/auto';
import { webcrypto } from 'node:crypto';

import { WebSecureStore } from './web_secure_store';

/**
 * Call this only after a store has written: it has no upgrade step, so opening a database that
 * does not exist yet would create one without the 'entries' store, and the transaction would
 * throw.
 */
function rawEntries(databaseName: string): Promise<unknown[]> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open(databaseName, 1);
    open.onsuccess = () => {
      const all = open.result.transaction('entries', 'readonly').objectStore('entries').getAll();
      all.onsuccess = () => {
        open.result.close();
        resolve(all.result);
      };
      all.onerror = () => reject(all.error);
    };
    open.onerror = () => reject(open.error);
  });
}

/**
 * Flattens nested values to one searchable text. Latin-1 turns each byte into one character, so an
 * ASCII secret saved as raw bytes would show up verbatim; the separator keeps neighbouring parts
 * from joining into a false match.
 */
function bytesOf(value: unknown): string {
  const parts: string[] = [];
  const walk = (v: unknown) => {
    if (v instanceof ArrayBuffer) parts.push(Buffer.from(v).toString('latin1'));
    else if (ArrayBuffer.isView(v))
      parts.push(Buffer.from(v.buffer, v.byteOffset, v.byteLength).toString('latin1'));
    else if (typeof v === 'string') parts.push(v);
    else if (v && typeof v === 'object') Object.values(v).forEach(walk);
  };
  walk(value);
  return parts.join('|');
}

describe('WebSecureStore', () => {
  let counter = 0;
  const channels: BroadcastChannel[] = [];
  // Taking the channels out of the list while closing them leaves it empty for the next test.
  afterEach(() => channels.splice(0).forEach((channel) => channel.close()));
  /** A store on `databaseName` that hears the others on it, as another tab's would. */
  const storeOn = (databaseName: string) => {
    const channel = new BroadcastChannel(`${databaseName}-changes`);
    channels.push(channel);
    // The store adds its own message listener here, before any added by `heard`, so by the time
    // `heard` resolves the store has already dropped its kept entry.
    const store = new WebSecureStore({ crypto: webcrypto as Crypto, databaseName, channel });
    /** Resolves once the next change another store broadcasts has reached this one. */
    const heard = () =>
      new Promise<void>((resolve) => channel.addEventListener('message', () => resolve(), { once: true }));
    return { store, heard };
  };
  const newStore = () => {
    // A new name per test gives each one an empty database, as they all share one in-memory
    // IndexedDB.
    counter += 1;
    const databaseName = `secure_store_test_${counter}`;
    return {
      databaseName,
      store: new WebSecureStore({ crypto: webcrypto as Crypto, databaseName, channel: null }),
    };
  };

  it('reads back what it wrote, and null for a missing key', async () => {
    const { store } = newStore();
    await store.write('guardian_auth_token', 'tok-سر');
    // Answered from the value the write kept in memory; the missing key below has to go to the
    // database.
    expect(await store.read('guardian_auth_token')).toBe('tok-سر');
    expect(await store.read('guardian_data')).toBeNull();
  });

  it('deletes an entry', async () => {
    const { store } = newStore();
    await store.write('k', 'v');
    await store.delete('k');
    expect(await store.read('k')).toBeNull();
  });

  it('stores only ciphertext, with a fresh IV for every write', async () => {
    const { store, databaseName } = newStore();
    const secret = 'plain-token-value-1234567890';
    await store.write('a', secret);
    await store.write('b', secret);
    const entries = await rawEntries(databaseName);
    expect(entries).toHaveLength(2);
    const stored = bytesOf(entries);
    expect(stored).not.toContain(secret);
    expect(stored).not.toContain(Buffer.from(secret).toString('base64'));
    const [first, second] = entries as { iv: Uint8Array }[];
    // Both entries hold the same text under the same key, so only the IV drawn for each write can
    // differ here.
    expect(Buffer.from(first.iv).equals(Buffer.from(second.iv))).toBe(false);
  });

  it('keeps working across instances with the same database (the key persists)', async () => {
    const { store, databaseName } = newStore();
    await store.write('k', 'v');
    const again = new WebSecureStore({ crypto: webcrypto as Crypto, databaseName, channel: null });
    // The second instance has nothing in memory, so this read must find the saved key and decrypt
    // with it.
    expect(await again.read('k')).toBe('v');
  });

  it("reads another store's later write and delete of an entry it has already read", async () => {
    counter += 1;
    const databaseName = `secure_store_test_${counter}`;
    const [{ store: here, heard }, { store: otherTab }] = [storeOn(databaseName), storeOn(databaseName)];
    await otherTab.write('guardian_auth_token', 'old');
    // This read makes `here` keep 'old' in memory, so the later reads depend on the broadcasts to
    // see the change.
    expect(await here.read('guardian_auth_token')).toBe('old');
    // Start listening before the write, or the message could arrive unheard and the wait never
    // end.
    const written = heard();
    await otherTab.write('guardian_auth_token', 'new');
    await written;
    expect(await here.read('guardian_auth_token')).toBe('new');
    const deleted = heard();
    await otherTab.delete('guardian_auth_token');
    await deleted;
    expect(await here.read('guardian_auth_token')).toBeNull();
  });
});
