/*
 * Backs the store with a public Map, so a test can seed it through the constructor and inspect the
 * entries directly.
 */
import { SecureStore } from '@/platform/secure_store/secure_store';

/** A secure store held in memory, for tests. */
export class MemorySecureStore extends SecureStore {
  readonly entries = new Map<string, string>();

  constructor(initial: Record<string, string> = {}) {
    super();
    for (const [key, value] of Object.entries(initial)) this.entries.set(key, value);
  }

  async read(key: string): Promise<string | null> {
    // Only a missing key gives null; a stored empty string comes back unchanged.
    return this.entries.get(key) ?? null;
  }

  async write(key: string, value: string): Promise<void> {
    this.entries.set(key, value);
  }

  async delete(key: string): Promise<void> {
    this.entries.delete(key);
  }
}
