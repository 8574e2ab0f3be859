/*
 * Plays one journey through the guardian app with touch drags: pull to refresh on the dashboard
 * and on a child's details, then swipes between the detail tabs. A refresh is proved by counting
 * the requests AppSession has recorded, a tab change by reading `aria-selected`. The steps depend
 * on their order, since each starts from the screen and tab the one before it left open.
 */
import type { Browser, Page } from 'playwright-core';

import { AppSession } from './support/app_session';
import { launchChromium } from './support/browser';
import { eventually, signInToDashboard } from './support/journeys';
import { FATHER, startSchool } from './support/school_service';
import { touchDrag } from './support/touch';

const selected = (page: Page, testID: string) =>
  page.getByTestId(testID).evaluate((element) => element.getAttribute('aria-selected'));

describe('touch gestures on the web', () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchChromium();
  });
  afterAll(() => browser.close());

  it('swipes between the child-details tabs and pulls the lists to refresh', async () => {
    const school = await startSchool();
    const app = await AppSession.open(browser, school.baseUrl);
    // Counts over the whole session, so a step takes a baseline just before its drag and compares
    // against that.
    const asked = (part: string) => app.requests.filter((request) => request.url.includes(part)).length;
    try {
      const { page } = app;
      await signInToDashboard(page, FATHER);

      const summaries = asked('/children/summaries');
      await touchDrag(page, { x: 195, y: 300 }, { x: 195, y: 520 });
      // The count must be exactly one higher. It is polled because the request leaves some time
      // after the finger lifts.
      await eventually(async () => expect(asked('/children/summaries')).toBe(summaries + 1));
      await page.locator('[data-testid^="child-card-"]').first().waitFor();

      await page.locator('[data-testid^="child-card-"]').first().click();
      await page.getByTestId('overview-personal').waitFor();
      await page.waitForTimeout(400);
      // Taken after the pause, so that requests the screen makes while opening fall into the
      // baseline and are not mistaken for the refresh.
      const details = asked('/guardian/parents/children/');
      await touchDrag(page, { x: 195, y: 520 }, { x: 195, y: 740 });
      await eventually(async () => expect(asked('/guardian/parents/children/')).toBe(details + 1));

      // Right to left: a drag to the right brings the next tab, to the left the previous one.
      await touchDrag(page, { x: 80, y: 650 }, { x: 320, y: 660 });
      await eventually(async () => expect(await selected(page, 'details-tab-1')).toBe('true'));
      await page.getByTestId('attendance-count').waitFor();
      await touchDrag(page, { x: 80, y: 650 }, { x: 320, y: 660 });
      await eventually(async () => expect(await selected(page, 'details-tab-2')).toBe('true'));
      await page.getByTestId('recitation-list').waitFor();
      // The tab view settles after its transition before the next drag, as a finger would wait.
      await page.waitForTimeout(500);
      await touchDrag(page, { x: 320, y: 650 }, { x: 80, y: 660 });
      await eventually(async () => expect(await selected(page, 'details-tab-1')).toBe('true'));
      // A mostly vertical drag scrolls and leaves the tab as it is.
      await touchDrag(page, { x: 150, y: 750 }, { x: 230, y: 450 });
      // A fixed wait, because no change is expected: `eventually` would pass at once, before a
      // wrong tab change had time to show.
      await page.waitForTimeout(300);
      expect(await selected(page, 'details-tab-1')).toBe('true');
    } finally {
      await app.close();
      await school.close();
    }
  });
});
