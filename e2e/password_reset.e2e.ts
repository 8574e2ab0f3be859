/*
 * Walks through the forgotten-password steps as the mother: e-mail address, mailed code, new
 * password, then sign-in. The code is taken from the school service's outbox, so the steps depend
 * on each other and must run in this order. The end is checked from both sides, with the old
 * password refused and the new one accepted.
 */
import type { Browser } from 'playwright-core';

import { AppSession } from './support/app_session';
import { launchChromium } from './support/browser';
import { eventually, signInToDashboard, submitSignIn } from './support/journeys';
import { MOTHER, outboxCodes, startSchool } from './support/school_service';

describe('password reset', () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchChromium();
  });
  afterAll(() => browser.close());

  it('resets the password through the three steps with the e-mailed code, then signs in with it', async () => {
    const school = await startSchool();
    const app = await AppSession.open(browser, school.baseUrl);
    const newPassword = 'new-secret-2026';
    try {
      const { page } = app;
      await page.getByTestId('sign-in-forgot-password').click();
      await page.getByTestId('reset-email-step').waitFor();
      await app.visit('reset_email');
      await page.getByTestId('reset-email').fill(MOTHER.email);
      await page.getByTestId('reset-send-code').click();

      await page.getByTestId('reset-code-step').waitFor();
      let code = '';
      // The code step can appear before the mail is in the outbox, so the outbox is read inside
      // eventually. The code is assigned only after exactly one has been found, so the form is
      // never filled with a missing value.
      await eventually(async () => {
        const codes = await outboxCodes(school);
        expect(codes).toHaveLength(1);
        code = codes[0];
      });
      await app.visit('reset_code');
      await page.getByTestId('reset-code').fill(code);
      await page.getByTestId('reset-verify').click();

      await page.getByTestId('reset-password-step').waitFor();
      await page.getByTestId('reset-new-password').fill(newPassword);
      await page.getByTestId('reset-confirmation').fill(newPassword);
      await app.visit('reset_password');
      await page.getByTestId('reset-change-password').click();

      // Changing the password leads back to the sign-in form and does not sign the guardian in.
      await page.getByTestId('sign-in-submit').waitFor();
      // The old password is tried first, which shows that it was replaced. The plain submit is
      // used here because this attempt is meant to end in a message, not on the dashboard.
      await submitSignIn(page, { email: MOTHER.email, password: MOTHER.password });
      await page.getByTestId('sign-in-message-bar').waitFor();
      expect(await page.getByTestId('sign-in-message-bar').textContent()).toContain(
        'البريد الإلكتروني أو كلمة المرور غير صحيحة',
      );
      await page.getByTestId('sign-in-password').fill('');
      await signInToDashboard(page, { email: MOTHER.email, password: newPassword });
    } finally {
      await app.close();
      await school.close();
    }
  });
});
