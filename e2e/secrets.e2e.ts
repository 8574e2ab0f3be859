import type { Browser, Page } from 'playwright-core';

import { AppSession } from './support/app_session';
import { launchChromium } from './support/browser';
import { eventually, keysBesidesPushRefusal, signInToDashboard } from './support/journeys';
import { FATHER, outboxCodes, startSchool } from './support/school_service';

// Over a whole journey (password reset with the e-mailed code, sign-in, every
// tab, a child's details, a reload, sign-out), nothing the page logs, nothing
// in a request address or header, and nothing in localStorage, sessionStorage,
// IndexedDB, Cache Storage or cookies holds the token, a password or the reset
// code in the clear; and the token goes only to the service's own origin.

/** Everything the page keeps, as text: web storage, every IndexedDB record (bytes as hex and as text), caches. */
function pageStorage(page: Page): Promise<string> {
  // The script runs inside the page, the only place where these stores can be reached. Bytes are
  // written in three ways, so the byte 0x41 becomes hex:41 text:A latin1:A and a secret kept as
  // plain bytes can still be found by a text search. A CryptoKey is shown by its algorithm and its
  // extractable flag, in a wording that a later check expects exactly. Each database is closed
  // after reading, since an open connection could hold up a later upgrade or deletion by the app.
  return page.evaluate(`(async () => {
    const bytesText = (bytes) => {
      const view = new Uint8Array(bytes.buffer ?? bytes, bytes.byteOffset ?? 0, bytes.byteLength);
      return 'hex:' + Array.from(view, (b) => b.toString(16).padStart(2, '0')).join('') +
        ' text:' + new TextDecoder('utf-8', { fatal: false }).decode(view) +
        ' latin1:' + Array.from(view, (b) => String.fromCharCode(b)).join('');
    };
    const describe = (value) => {
      if (value instanceof ArrayBuffer || ArrayBuffer.isView(value)) return bytesText(value);
      if (typeof CryptoKey !== 'undefined' && value instanceof CryptoKey) {
        return 'CryptoKey(' + value.algorithm.name + ', extractable=' + value.extractable + ')';
      }
      if (Array.isArray(value)) return '[' + value.map(describe).join(', ') + ']';
      if (value && typeof value === 'object') {
        return '{' + Object.entries(value).map(([k, v]) => k + ': ' + describe(v)).join(', ') + '}';
      }
      return String(value);
    };
    const parts = [];
    for (const [name, storage] of [['localStorage', localStorage], ['sessionStorage', sessionStorage]]) {
      for (let i = 0; i < storage.length; i += 1) parts.push(name + ' ' + storage.key(i) + '=' + storage.getItem(storage.key(i)));
    }
    parts.push('cookie ' + document.cookie);
    for (const info of await indexedDB.databases()) {
      const db = await new Promise((resolve, reject) => {
        const open = indexedDB.open(info.name);
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      for (const store of Array.from(db.objectStoreNames)) {
        const [keys, values] = await Promise.all(['getAllKeys', 'getAll'].map((method) => new Promise((resolve, reject) => {
          const request = db.transaction(store, 'readonly').objectStore(store)[method]();
          request.onsuccess = () => resolve(request.result);
          request.onerror = () => reject(request.error);
        })));
        keys.forEach((key, i) => parts.push('indexedDB ' + info.name + '/' + store + '/' + String(key) + '=' + describe(values[i])));
      }
      db.close();
    }
    if (typeof caches !== 'undefined') {
      for (const name of await caches.keys()) {
        const cache = await caches.open(name);
        for (const request of await cache.keys()) parts.push('cache ' + name + ' ' + request.url + ' ' + (await (await cache.match(request)).text()));
      }
    }
    return parts.join('\\n');
  })()`);
}

describe('secrets over a whole journey', () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchChromium();
  });
  afterAll(() => browser.close());

  it('keeps the token, the passwords and the reset code out of logs, addresses, headers and storage', async () => {
    const school = await startSchool();
    const app = await AppSession.open(browser, school.baseUrl);
    const { page } = app;
    const newPassword = 'Fresh-pass-4417';
    // The sign-in answers pass through the journey, which keeps their tokens (a body read from the
    // browser afterwards can be gone already once the page has moved on).
    const tokens: string[] = [];
    const snapshots: string[] = [];
    await page.route('**/api/guardian/login', async (route) => {
      const response = await route.fetch();
      const body = await response.text();
      if (response.status() === 200) tokens.push((JSON.parse(body) as { token: string }).token);
      await route.fulfill({ response, body });
    });
    const snapshot = async (moment: string) => snapshots.push(`${moment}:\n${await pageStorage(page)}`);
    let code = '';
    try {
      // Password reset with the e-mailed code.
      await page.getByTestId('sign-in-forgot-password').click();
      await page.getByTestId('reset-email').fill(FATHER.email);
      await page.getByTestId('reset-send-code').click();
      await page.getByTestId('reset-code-step').waitFor();
      await eventually(async () => {
        [code] = await outboxCodes(school);
        expect(code).toMatch(/^\d{6}$/);
      });
      await page.getByTestId('reset-code').fill(code);
      await page.getByTestId('reset-verify').click();
      await page.getByTestId('reset-password-step').waitFor();
      await page.getByTestId('reset-new-password').fill(newPassword);
      await page.getByTestId('reset-confirmation').fill(newPassword);
      await snapshot('during the reset');
      await page.getByTestId('reset-change-password').click();

      // Sign-in with the new password, then every tab and a child's details.
      await signInToDashboard(page, { email: FATHER.email, password: newPassword });
      await eventually(async () =>
        expect(await keysBesidesPushRefusal(page)).toEqual(['guardian_auth_token', 'guardian_data']),
      );
      await snapshot('signed in');
      await page.locator('[data-testid^="child-card-"]').first().click();
      await page.getByTestId('details-tabbed').waitFor();
      await page.getByTestId('details-tab-1').click();
      await page.getByTestId('attendance-count').waitFor();
      await page.getByTestId('details-tab-2').click();
      await page.getByTestId('recitation-page').waitFor();
      await page.getByTestId('details-back').first().click();
      await page.getByTestId('tab-announcements').click();
      await page.getByTestId('announcements-count').waitFor();
      await page.getByTestId('tab-profile').click();
      await page.getByTestId('profile-page').waitFor();
      await app.reopen();
      await page.locator('[data-testid^="child-card-"]').first().waitFor();
      await snapshot('after a reload');

      // Sign-out.
      await page.getByTestId('tab-profile').click();
      await page.getByTestId('profile-logout').click();
      await page.getByTestId('logout-dialog-confirm').click();
      await page.getByTestId('sign-in-submit').waitFor();
      await eventually(async () => expect(await keysBesidesPushRefusal(page)).toEqual([]));
      await snapshot('signed out');
    } finally {
      await app.close();
      await school.close();
    }

    expect(tokens).toHaveLength(1);
    const [token] = tokens;
    const secrets = {
      token,
      'old password': FATHER.password,
      'new password': newPassword,
      'reset code': code,
    };
    const seen = {
      console: app.consoleLines.join('\n'),
      'request addresses': app.requests.map((request) => request.url).join('\n'),
      'request headers': app.requests
        .map((request) => JSON.stringify({ ...request.headers, authorization: undefined }))
        .join('\n'),
      storage: snapshots.join('\n'),
      cookies: JSON.stringify(await app.context.cookies().catch(() => [])),
    };
    const leaks = Object.entries(secrets).flatMap(([secret, value]) =>
      Object.entries(seen)
        .filter(([, text]) => text.includes(value) || text.includes(encodeURIComponent(value)))
        .map(([where]) => `${secret} in ${where}`),
    );
    expect(leaks).toEqual([]);

    // The stored entries are ciphertext under a key that the page cannot read.
    expect(snapshots.join('\n')).toContain('CryptoKey(AES-GCM, extractable=false)');

    // The token travels only in the Authorization header, only to the service's origin.
    const carrying = app.requests.filter((request) =>
      Object.values(request.headers).some((v) => v.includes(token)),
    );
    expect(carrying.length).toBeGreaterThan(0);
    for (const request of carrying) {
      expect(new URL(request.url).origin).toBe(school.baseUrl);
      expect(request.headers.authorization).toBe(`Bearer ${token}`);
    }
    // No request left the machine.
    const network = app.requests.filter((request) => /^(https?|wss?):/.test(request.url));
    expect(network.filter((request) => new URL(request.url).hostname !== '127.0.0.1')).toEqual([]);
  });
});
