/*
 * Passes each read, write and delete straight to expo-secure-store and returns its promise, so a
 * failure there reaches the caller as a rejection.
 */
import * as ExpoSecureStore from 'expo-secure-store';

import { SecureStore } from './secure_store';

/** The platform keychain / keystore through expo-secure-store, default options. */
export class NativeSecureStore extends SecureStore {
  read(key: string): Promise<string | null> {
    return ExpoSecureStore.getItemAsync(key);
  }

  write(key: string, value: string): Promise<void> {
    return ExpoSecureStore.setItemAsync(key, value);
  }

  delete(key: string): Promise<void> {
    return ExpoSecureStore.deleteItemAsync(key);
  }
}
