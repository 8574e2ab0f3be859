import type { SecureStore } from './secure_store';
import { WebSecureStore } from './web_secure_store';

/** The browser's stand-in for a platform secure store. */
export function createSecureStore(): SecureStore {
  return new WebSecureStore();
}
