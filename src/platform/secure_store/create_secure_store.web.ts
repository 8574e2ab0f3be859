import type { SecureStore } from './secure_store';
import { WebSecureStore } from './web_secure_store';

let pageStore: WebSecureStore | undefined;

/**
 * The browser's stand-in for a platform secure store: one for the page, so
 * that its database and key are opened once, by whichever part asks first.
 */
export function createSecureStore(): SecureStore {
  pageStore ??= new WebSecureStore();
  return pageStore;
}
