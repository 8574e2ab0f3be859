/** An encrypted on-device store of text values by text key. */
export abstract class SecureStore {
  /** The value stored under `key`, or null when there is none. */
  abstract read(key: string): Promise<string | null>;
  abstract write(key: string, value: string): Promise<void>;
  abstract delete(key: string): Promise<void>;
}
