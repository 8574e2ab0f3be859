import { NativeSecureStore } from './native_secure_store';
import type { SecureStore } from './secure_store';

/** The platform's secure store with its default options (Android and iOS). */
export function createSecureStore(): SecureStore {
  return new NativeSecureStore();
}
