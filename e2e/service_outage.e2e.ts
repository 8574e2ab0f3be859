/*
 * Covers two moments of an outage: one that is there before the app loads, and one that begins
 * after sign-in. Both are made with the same helper, and the second test also ends the outage to
 * see that the error view can be left with its retry button.
 */
import type { Browser } from 'playwright-core';

import { AppSession } from './support/app_session';
import { launchChromium } from './support/browser';
import { cutService, signInToDashboard } from './support/journeys';
import { FATHER, startSchool } from './support/school_service';

/**
 * Compared with toBe, so the page must show exactly this text and nothing around it.
 */
const NO_CONNECTION = 'تعذر الاتصال بالخادم. تحقق من اتصالك بالإنترنت';

describe('when the service cannot be reached', () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchChromium();
  });
  afterAll(() => browser.close());

  it('still reaches the sign-in screen at start-up', async () => {
    const school = await startSchool();
    // Handed over as beforeLoad, the cut is in place before the app's first load.
    const app = await AppSession.open(browser, school.baseUrl, { beforeLoad: cutService });
    try {
      await app.page.getByTestId('sign-in-submit').waitFor();
    } finally {
      await app.close();
      await school.close();
    }
  });

  it('shows the error view during use, and "إعادة المحاولة" recovers once the service is back', async () => {
    const school = await startSchool();
    const app = await AppSession.open(browser, school.baseUrl);
    try {
      const { page } = app;
      await signInToDashboard(page, FATHER);
      // The cut comes after the dashboard has loaded, so it is the refresh that runs into it. The
      // returned handle is kept because it is needed to end the outage.
      const outage = await cutService(page);
      await page.getByTestId('dashboard-refresh').click();
      await page.getByTestId('dashboard-error').waitFor();
      expect(await page.getByTestId('dashboard-error-message').textContent()).toBe(NO_CONNECTION);
      await app.visit('dashboard_error');

      // The service has to be back before the retry is clicked, or the retry would meet the same
      // outage.
      await outage.restore();
      await page.getByTestId('dashboard-error-retry').click();
      await page.locator('[data-testid^="child-card-"]').first().waitFor();
    } finally {
      await app.close();
      await school.close();
    }
  });
});
