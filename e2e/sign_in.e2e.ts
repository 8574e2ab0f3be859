/*
 * Drives the guardians' sign-in form in Chromium against a school service started for the test at
 * hand. The browser is launched once and shared, while withApp gives a test its own service and
 * app session and closes both afterwards. Two tests expect a refusal in the message bar and empty
 * storage; the third signs in, checks what was stored and reopens the app to see that the stored
 * keys are enough to skip the form.
 */
import type { Browser } from 'playwright-core';

import { AppSession } from './support/app_session';
import { launchChromium } from './support/browser';
import {
  eventually,
  keysBesidesPushRefusal,
  signInToDashboard,
  storedKeys,
  submitSignIn,
} from './support/journeys';
import { FATHER, REFUSED, startSchool } from './support/school_service';

describe('sign-in', () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchChromium();
  });
  afterAll(() => browser.close());

  // Closes the app before the service it talks to, and in finally, so a failed expectation does
  // not leave either running into the next test.
  async function withApp(run: (app: AppSession) => Promise<void>): Promise<void> {
    const school = await startSchool();
    const app = await AppSession.open(browser, school.baseUrl);
    try {
      await run(app);
    } finally {
      await app.close();
      await school.close();
    }
  }

  it('shows the service message in a red bar for a wrong password, and stores nothing', () =>
    withApp(async (app) => {
      const { page } = app;
      await page.getByTestId('sign-in-submit').waitFor();
      await submitSignIn(page, { email: FATHER.email, password: 'not-the-password' });
      const bar = page.getByTestId('sign-in-message-bar');
      await bar.waitFor();
      expect(await bar.textContent()).toContain('البريد الإلكتروني أو كلمة المرور غير صحيحة');
      await app.visit('sign_in_error');
      expect(await storedKeys(page)).toEqual([]);
    }));

  it('refuses a guardian whose account may not sign in, enables the form again and stores nothing', () =>
    withApp(async (app) => {
      const { page } = app;
      await page.getByTestId('sign-in-submit').waitFor();
      await submitSignIn(page, REFUSED);
      const bar = page.getByTestId('sign-in-message-bar');
      await bar.waitFor();
      expect(await bar.textContent()).toContain('حسابك غير مفعّل للدخول. يرجى التواصل مع الإدارة');
      // Wrapped in eventually, unlike the wrong-password test, to give storage time to become
      // empty after the bar has appeared.
      await eventually(async () => expect(await storedKeys(page)).toEqual([]));
      expect(await page.getByTestId('sign-in-submit').isEnabled()).toBe(true);
      expect(await page.getByTestId('sign-in-email').isEditable()).toBe(true);
    }));

  it('signs in to the dashboard, and a reload goes straight back to it after the splash', () =>
    withApp(async (app) => {
      const { page } = app;
      await signInToDashboard(page, FATHER);
      expect(await page.locator('[data-testid^="child-card-"]').count()).toBe(2);
      // The whole list is compared, so an extra key fails as surely as a missing one.
      expect(await keysBesidesPushRefusal(page)).toEqual(['guardian_auth_token', 'guardian_data']);
      await app.visit('dashboard');

      await app.reopen();
      await page.getByTestId('parent-splash-screen').waitFor();
      await page.locator('[data-testid^="child-card-"]').first().waitFor();
      // Counted only after a child card is up; zero then means the form was passed over, not that
      // nothing had been drawn yet.
      expect(await page.getByTestId('sign-in-submit').count()).toBe(0);
    }));
});
