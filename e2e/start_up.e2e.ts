import type { Browser } from 'playwright-core';

import { AppSession } from './support/app_session';
import { launchChromium } from './support/browser';
import { startSchool } from './support/school_service';

describe('start-up', () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchChromium();
  });
  afterAll(() => browser.close());

  it('shows the splash, then the sign-in screen when nothing is stored, whatever the browser language', async () => {
    const school = await startSchool();
    const app = await AppSession.open(browser, school.baseUrl, { locale: 'en-US' });
    try {
      const { page } = app;
      await page.getByTestId('parent-splash-screen').waitFor();
      await app.visit('splash');
      await page.getByTestId('sign-in-submit').waitFor();
      expect(await page.title()).toBe('فيلنور - لأولياء الأمور');
      expect(await page.evaluate('[document.documentElement.dir, document.documentElement.lang]')).toEqual([
        'rtl',
        'ar',
      ]);
      await app.visit('sign_in');
    } finally {
      await app.close();
      await school.close();
    }
  });

  it('shows only the update screen when the service forces an update', async () => {
    const school = await startSchool({ minAppVersion: '2.0.0', latestAppVersion: '2.1.0' });
    const app = await AppSession.open(browser, school.baseUrl);
    try {
      const { page } = app;
      await page.getByTestId('update-required-page').waitFor();
      expect(await page.getByTestId('current-version').textContent()).toBe('1.0.0');
      expect(await page.getByTestId('required-version').textContent()).toBe('2.0.0');
      expect(await page.getByTestId('latest-version').textContent()).toBe('2.1.0');
      await page.getByTestId('download-update-button').waitFor();
      await app.visit('update_required');
      // No guardian check, no sign-in: the update screen stays.
      await page.waitForTimeout(2500);
      expect(await page.getByTestId('sign-in-submit').count()).toBe(0);
    } finally {
      await app.close();
      await school.close();
    }
  });
});
