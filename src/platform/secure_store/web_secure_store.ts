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
}

/**
 * A browser has no platform secure store. This one keeps a non-extractable
 * AES-GCM key in IndexedDB (the page can use it but never read it) and stores
 * only ciphertext, each write with a fresh random IV and bound to its key name.
 * Nothing goes to localStorage.
 */
export class WebSecureStore extends SecureStore {
  private readonly idb: IDBFactory;
  private readonly crypto: Crypto;
  private readonly databaseName: string;
  private opened?: Promise<{ db: IDBDatabase; key: CryptoKey }>;
  private readonly encoder = new TextEncoder();

  constructor(options: WebSecureStoreOptions = {}) {
    super();
    this.idb = options.indexedDB ?? globalThis.indexedDB;
    this.crypto = options.crypto ?? globalThis.crypto;
    this.databaseName = options.databaseName ?? DB_NAME;
  }

  async read(key: string): Promise<string | null> {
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

  async write(key: string, value: string): Promise<void> {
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

  async delete(key: string): Promise<void> {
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
