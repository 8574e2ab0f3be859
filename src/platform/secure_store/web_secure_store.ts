import { SecureStore } from './secure_store';

const DB_NAME = 'secure_store';
const KEYS = 'keys';
const ENTRIES = 'entries';
const MASTER_KEY_ID = 'master';
const IV_BYTES = 12;

interface StoredEntry {
  readonly iv: Uint8Array<ArrayBuffer>;
  readonly ciphertext: ArrayBuffer;
}

export interface WebSecureStoreOptions {
  readonly indexedDB?: IDBFactory;
  readonly crypto?: Crypto;
  readonly databaseName?: string;
  /** How the page's stores tell each other (and other tabs) of a changed entry; none where absent. */
  readonly channel?: BroadcastChannel | null;
}

/**
 * A browser has no platform secure store. This one keeps a non-extractable
 * AES-GCM key in IndexedDB (the page can use it but never read it) and stores
 * only ciphertext, each write with a fresh random IV and bound to its key name.
 * Nothing goes to localStorage. What the page has read or written it also
 * keeps in memory, so a read need not wait for the database and the cipher;
 * a write or delete by another store on the same database (another tab)
 * reaches it through a broadcast channel and drops the kept entry.
 */
export class WebSecureStore extends SecureStore {
  private readonly idb: IDBFactory;
  private readonly crypto: Crypto;
  private readonly databaseName: string;
  private opened?: Promise<{ db: IDBDatabase; key: CryptoKey }>;
  private readonly encoder = new TextEncoder();
  private readonly channel: BroadcastChannel | null;
  /** The entries known to be current, by key (null: known to be absent). */
  private readonly known = new Map<string, string | null>();
  /** Moves on with every change, so a read that overlapped one keeps nothing. */
  private changes = 0;

  constructor(options: WebSecureStoreOptions = {}) {
    super();
    this.idb = options.indexedDB ?? globalThis.indexedDB;
    this.crypto = options.crypto ?? globalThis.crypto;
    this.databaseName = options.databaseName ?? DB_NAME;
    this.channel =
      options.channel !== undefined
        ? options.channel
        : typeof BroadcastChannel === 'function'
          ? new BroadcastChannel(`${this.databaseName}-changes`)
          : null;
    this.channel?.addEventListener('message', (event: MessageEvent<unknown>) => {
      if (typeof event.data === 'string') this.forget(event.data);
    });
  }

  async read(key: string): Promise<string | null> {
    if (this.known.has(key)) return this.known.get(key) ?? null;
    const before = this.changes;
    const value = await this.readStored(key);
    if (before === this.changes) this.known.set(key, value);
    return value;
  }

  async write(key: string, value: string): Promise<void> {
    await this.change(key, value, () => this.writeStored(key, value));
  }

  async delete(key: string): Promise<void> {
    await this.change(key, null, () => this.deleteStored(key));
  }

  private async change(key: string, value: string | null, store: () => Promise<void>): Promise<void> {
    this.forget(key);
    try {
      await store();
    } finally {
      this.channel?.postMessage(key);
    }
    this.changes += 1;
    this.known.set(key, value);
  }

  private forget(key: string): void {
    this.changes += 1;
    this.known.delete(key);
  }

  private async readStored(key: string): Promise<string | null> {
    const { db, key: cryptoKey } = await this.open();
    const entry = await request<StoredEntry | undefined>(
      db.transaction(ENTRIES, 'readonly').objectStore(ENTRIES).get(key),
    );
    if (!entry) return null;
    const plain = await this.crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: entry.iv, additionalData: this.encoder.encode(key) },
      cryptoKey,
      entry.ciphertext,
    );
    return new TextDecoder().decode(plain);
  }

  private async writeStored(key: string, value: string): Promise<void> {
    const { db, key: cryptoKey } = await this.open();
    const iv = this.crypto.getRandomValues(new Uint8Array(IV_BYTES));
    const ciphertext = await this.crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: this.encoder.encode(key) },
      cryptoKey,
      this.encoder.encode(value),
    );
    const entry: StoredEntry = { iv, ciphertext };
    await done(db.transaction(ENTRIES, 'readwrite'), (tx) => tx.objectStore(ENTRIES).put(entry, key));
  }

  private async deleteStored(key: string): Promise<void> {
    const { db } = await this.open();
    await done(db.transaction(ENTRIES, 'readwrite'), (tx) => tx.objectStore(ENTRIES).delete(key));
  }

  private open(): Promise<{ db: IDBDatabase; key: CryptoKey }> {
    this.opened ??= this.openOnce().catch((error: unknown) => {
      this.opened = undefined;
      throw error;
    });
    return this.opened;
  }

  private async openOnce(): Promise<{ db: IDBDatabase; key: CryptoKey }> {
    const openRequest = this.idb.open(this.databaseName, 1);
    openRequest.onupgradeneeded = () => {
      openRequest.result.createObjectStore(KEYS);
      openRequest.result.createObjectStore(ENTRIES);
    };
    const db = await request(openRequest);
    const existing = await request<CryptoKey | undefined>(
      db.transaction(KEYS, 'readonly').objectStore(KEYS).get(MASTER_KEY_ID),
    );
    if (existing) return { db, key: existing };
    const created = await this.crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    // Another tab may have stored a key meanwhile: `add` refuses to overwrite it.
    try {
      await done(db.transaction(KEYS, 'readwrite'), (tx) => tx.objectStore(KEYS).add(created, MASTER_KEY_ID));
      return { db, key: created };
    } catch {
      const winner = await request<CryptoKey>(
        db.transaction(KEYS, 'readonly').objectStore(KEYS).get(MASTER_KEY_ID),
      );
      return { db, key: winner };
    }
  }
}

function request<T>(req: IDBRequest<T> | IDBRequest): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result as T);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

function done(tx: IDBTransaction, body: (tx: IDBTransaction) => void): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
    body(tx);
  });
}
