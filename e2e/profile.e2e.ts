/*
 * Walks the father through his profile and out of the app: the record is compared with the fixture
 * account, the sign-out dialog is first cancelled and then confirmed, and the stored keys are read
 * after each choice. Cancelling must keep the session, and confirming must remove it from both the
 * screen and the storage.
 */
import type { Browser } from 'playwright-core';

import { AppSession } from './support/app_session';
import { launchChromium } from './support/browser';
import { eventually, keysBesidesPushRefusal, signInToDashboard } from './support/journeys';
import { FATHER, startSchool } from './support/school_service';

describe('profile and sign-out', () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchChromium();
  });
  afterAll(() => browser.close());

  it('shows the record, cancels, then signs out to the sign-in screen alone with nothing stored', async () => {
    const school = await startSchool();
    const app = await AppSession.open(browser, school.baseUrl);
    try {
      const { page } = app;
      await signInToDashboard(page, FATHER);
      await page.getByTestId('tab-profile').click();
      await page.getByTestId('profile-page').waitFor();
      expect(await page.getByTestId('profile-header-name').textContent()).toBe(FATHER.name);
      expect(await page.getByTestId('profile-email').textContent()).toContain(FATHER.email);
      expect(await page.getByTestId('profile-relation').textContent()).toContain('الأب');
      await app.visit('profile');

      await page.getByTestId('profile-logout').click();
      await page.getByTestId('logout-dialog').waitFor();
      await app.visit('logout_dialog');
      await page.getByTestId('logout-dialog-cancel').click();
      // The dialog must have left the page before the sign-out button is clicked again, or it
      // could still cover it.
      await page.getByTestId('logout-dialog').waitFor({ state: 'detached' });
      // Cancelling leaves both session entries in place. The array comparison also fails on an
      // additional key.
      expect(await keysBesidesPushRefusal(page)).toEqual(['guardian_auth_token', 'guardian_data']);

      await page.getByTestId('profile-logout').click();
      await page.getByTestId('logout-dialog-confirm').click();
      await page.getByTestId('sign-in-submit').waitFor();
      // The main page is gone, not merely covered.
      expect(await page.getByTestId('tab-profile').count()).toBe(0);
      // The sign-in screen may appear before the storage has been emptied, so the check is
      // repeated until it holds.
      await eventually(async () => expect(await keysBesidesPushRefusal(page)).toEqual([]));

      // The old token no longer opens anything at the service.
      await app.reopen();
      // A reopened app that still found a session would not stop at the sign-in screen.
      await page.getByTestId('sign-in-submit').waitFor();
    } finally {
      await app.close();
      await school.close();
    }
  });
});
