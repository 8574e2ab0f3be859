import type { Page } from 'playwright-core';

export interface Account {
  readonly email: string;
  readonly password: string;
}

/** Types the credentials on the sign-in screen and presses the button. */
export async function submitSignIn(page: Page, account: Account): Promise<void> {
  await page.getByTestId('sign-in-email').fill(account.email);
  await page.getByTestId('sign-in-password').fill(account.password);
  await page.getByTestId('sign-in-submit').click();
}

/** From a fresh start with nothing stored: waits for the sign-in screen, signs in, waits for the dashboard. */
export async function signInToDashboard(page: Page, account: Account): Promise<void> {
  await page.getByTestId('sign-in-submit').waitFor();
  await submitSignIn(page, account);
  await page.locator('[data-testid^="child-card-"]').first().waitFor();
}

/** The keys held by the web secure store (IndexedDB), read from the page. */
export function storedKeys(page: Page): Promise<string[]> {
  return page.evaluate(`new Promise((resolve, reject) => {
    const open = indexedDB.open('secure_store');
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const db = open.result;
      if (!db.objectStoreNames.contains('entries')) { db.close(); resolve([]); return; }
      const keys = db.transaction('entries', 'readonly').objectStore('entries').getAllKeys();
      keys.onsuccess = () => { db.close(); resolve(keys.result.map(String).sort()); };
      keys.onerror = () => reject(keys.error);
    };
  })`);
}

/** Makes every API request fail as if the service were down, until `restore` is called. */
export async function cutService(page: Page): Promise<{ restore: () => Promise<void> }> {
  const pattern = '**/api/**';
  await page.route(pattern, (route) => route.abort('connectionrefused'));
  return { restore: () => page.unroute(pattern) };
}

/** Retries `check` until it passes or `timeoutMs` runs out; then its last failure is thrown. */
export async function eventually(check: () => Promise<void>, timeoutMs = 5000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    try {
      await check();
      return;
    } catch (error) {
      if (Date.now() > deadline) throw error;
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }
}

/**
 * The guardian app's mark of a push permission the browser left unanswered (it is not asked
 * again; a browser that refuses for good keeps that itself): the device's, so it outlives a
 * sign-out.
 */
export const PUSH_REFUSED_KEY = 'guardian_push_refused';

/**
 * The secure store's keys but the push refusal, which may be there or not (as the browser
 * answered the permission), and when there holds the mark alone: no token, password or code.
 */
export async function keysBesidesPushRefusal(page: Page): Promise<string[]> {
  const keys = await storedKeys(page);
  if (!keys.includes(PUSH_REFUSED_KEY)) return keys;
  const mark = await storedValue(page, PUSH_REFUSED_KEY);
  if (mark !== '1')
    throw new Error(`the push refusal holds more than its mark: ${String(mark?.length)} characters`);
  return keys.filter((key) => key !== PUSH_REFUSED_KEY);
}

/** The plain text of one entry of the web secure store, decrypted in the page with the store's own key; null when absent. */
export function storedValue(page: Page, key: string): Promise<string | null> {
  return page.evaluate(`new Promise((resolve, reject) => {
    const open = indexedDB.open('secure_store');
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const db = open.result;
      const tx = db.transaction(['keys', 'entries'], 'readonly');
      const master = tx.objectStore('keys').get('master');
      const entry = tx.objectStore('entries').get(${JSON.stringify(key)});
      tx.oncomplete = async () => {
        db.close();
        if (!entry.result) { resolve(null); return; }
        try {
          const plain = await crypto.subtle.decrypt(
            { name: 'AES-GCM', iv: entry.result.iv, additionalData: new TextEncoder().encode(${JSON.stringify(key)}) },
            master.result,
            entry.result.ciphertext,
          );
          resolve(new TextDecoder().decode(plain));
        } catch (error) { reject(error); }
      };
      tx.onerror = () => reject(tx.error);
    };
  })`);
}
