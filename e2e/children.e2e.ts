/*
 * Follows one child from the dashboard card through the overview, attendance and recitation tabs
 * and back again. Attendance grows in place with a load-more button, while recitations are turned
 * page by page, so the first is checked by how many records are shown and the second by the page
 * number. Each tab is awaited through an element of its own before its numbers are read.
 */
import type { Browser, Page } from 'playwright-core';

import { AppSession } from './support/app_session';
import { launchChromium } from './support/browser';
import { signInToDashboard } from './support/journeys';
import { FATHER, startSchool } from './support/school_service';

/**
 * Serves both kinds of figures: for attendance the pair is shown and total, for recitations it is
 * page and pages. A text with 20 and then 57 gives [20, 57]; one without two numbers throws.
 */
async function countText(page: Page, testID: string): Promise<[number, number]> {
  const text = (await page.getByTestId(testID).textContent()) ?? '';
  const match = /(\d+)\D+(\d+)/.exec(text);
  if (!match) throw new Error(`"${text}" holds no two counts`);
  return [Number(match[1]), Number(match[2])];
}

describe("a child's follow-up", () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchChromium();
  });
  afterAll(() => browser.close());

  it('opens a child, pages through attendance and recitations, and reloads the dashboard on the way back', async () => {
    const school = await startSchool();
    const app = await AppSession.open(browser, school.baseUrl);
    try {
      const { page } = app;
      await signInToDashboard(page, FATHER);
      const firstCard = page.locator('[data-testid^="child-card-"]').first();
      // The name is read while the card is still on screen, to be compared with the heading of the
      // details that open.
      const childName = await firstCard.getAttribute('aria-label');
      await firstCard.click();

      await page.getByTestId('details-tabbed').waitFor();
      expect(await page.getByTestId('details-name').textContent()).toBe(childName);
      await page.getByTestId('overview-stats').waitFor();
      await app.visit('child_overview');

      await page.getByTestId('details-tab-1').click();
      await page.getByTestId('attendance-count').waitFor();
      const [shown, total] = await countText(page, 'attendance-count');
      expect(shown).toBe(20);
      expect(total).toBeGreaterThan(20);
      await app.visit('child_attendance');
      await page.getByTestId('attendance-load-more').click();
      // Locator waits rather than string predicates, which the page's content policy refuses to evaluate.
      await page
        .getByTestId('attendance-count')
        .filter({ hasText: new RegExp(`^\\D*${Math.min(40, total)}\\D`) })
        .waitFor();
      // Loading more adds up to 20 records and leaves the total alone: of 57 records 40 are now
      // shown, of 33 all 33.
      expect(await countText(page, 'attendance-count')).toEqual([Math.min(40, total), total]);

      await page.getByTestId('details-tab-2').click();
      await page.getByTestId('recitation-page').waitFor();
      const [firstPage, pages] = await countText(page, 'recitation-page');
      expect(firstPage).toBe(1);
      expect(pages).toBeGreaterThan(1);
      await app.visit('child_recitations');
      await page.getByTestId('recitation-next').click();
      // The page number has to lead the text, so "1" followed by a total of 2 does not match, and
      // neither does page 20.
      await page
        .getByTestId('recitation-page')
        .filter({ hasText: /^\s*2\D/ })
        .waitFor();
      await page.getByTestId('recitation-previous').click();
      await page
        .getByTestId('recitation-page')
        .filter({ hasText: /^\s*1\D/ })
        .waitFor();

      // Playwright refuses to click a locator that matches several elements, so first() keeps the
      // step working when more than one such button is in the document.
      await page.getByTestId('details-back').first().click();
      await page.locator('[data-testid^="child-card-"]').first().waitFor();
      expect(await page.getByTestId('details-tabbed').count()).toBe(0);
    } finally {
      await app.close();
      await school.close();
    }
  });
});
