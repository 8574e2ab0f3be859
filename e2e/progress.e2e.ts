/*
 * Follows a guardian from a child's card to the progress screen and tries what it offers in turn:
 * the surah map, the charts with their tables, the printed term report, refresh and back. Expected
 * texts are mostly taken from what the page itself shows, such as the card's label or the term's
 * id, so the test does not depend on one fixed child or date.
 */
import type { Browser } from 'playwright-core';

import { AppSession } from './support/app_session';
import { launchChromium } from './support/browser';
import { signInToDashboard } from './support/journeys';
import { FATHER, startSchool } from './support/school_service';

describe("a child's progress", () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchChromium();
  });
  afterAll(() => browser.close());

  it('opens the progress screen from the overview, shows a surah, the tables, refreshes and goes back', async () => {
    const school = await startSchool();
    const app = await AppSession.open(browser, school.baseUrl);
    try {
      const { page } = app;
      await signInToDashboard(page, FATHER);
      const firstCard = page.locator('[data-testid^="child-card-"]').first();
      const childName = await firstCard.getAttribute('aria-label');
      await firstCard.click();
      await page.getByTestId('overview-stats').waitFor();

      await page.getByTestId('overview-progress').click();
      await page.getByTestId('progress-headline').waitFor();
      expect(await page.getByTestId('progress-headline').textContent()).toContain(childName);
      // One cell for each of the 114 surahs of the Quran, recited or not.
      expect(await page.locator('[data-testid^="surah-cell-"]').count()).toBe(114);
      await app.visit('child_progress');

      // Only a label with figures in the form of one number out of another is picked, so the
      // detail opened below has a last recitation date to show.
      const recited = page.locator('[data-testid^="surah-cell-"][aria-label*=" من "]').first();
      const label = (await recited.getAttribute('aria-label')) ?? '';
      await recited.click();
      const detail = (await page.getByTestId('surah-detail').textContent()) ?? '';
      // The label is the number, the name, then the figures.
      const [number, ...name] = label.split('،')[0].split(' ');
      // A label starting "3 آل عمران،" gives the number 3 and the name in two words, which are
      // joined again, so the detail must contain "آل عمران (3)".
      expect(detail).toContain(`${name.join(' ')} (${number})`);
      expect(detail).toMatch(/آخر تسميع: \d{4}\/\d{2}\/\d{2}/);
      expect(await recited.getAttribute('aria-pressed')).toBe('true');
      await page.getByTestId('attendance-chart').scrollIntoViewIfNeeded();
      await app.visit('child_progress_map');

      for (const card of ['progress-trend', 'progress-surahs', 'progress-attendance']) {
        await page.getByTestId(`${card}-toggle`).click();
      }
      // The tables appear only after the toggles, so this wait comes before the rows are counted.
      await page.getByTestId('attendance-table').waitFor();
      expect(await page.getByTestId('trend-table-row').count()).toBeGreaterThan(0);
      await app.visit('child_progress_tables');

      // The report is loaded into an iframe. It is enough that it is attached, because a frame
      // used for printing need not be visible.
      await page.getByTestId('print-term-report').click();
      await page
        .frameLocator('iframe')
        .locator('section.report')
        .filter({ hasText: childName ?? '' })
        .waitFor({ state: 'attached' });
      // The term before the current one: its chip is checked and its report printed.
      const previous = page.locator('[role="radio"][data-testid^="term-"]').nth(1);
      // The test id carries the term: "term-2025-1" leaves "2025-1".
      const termId = ((await previous.getAttribute('data-testid')) ?? '').slice('term-'.length);
      await previous.click();
      expect(await previous.getAttribute('aria-checked')).toBe('true');
      await page.getByTestId('print-term-report').click();
      // The first half of the year starts in January and the second in July, so "2025-1" gives
      // 2025-01-01 and "2025-2" gives 2025-07-01. Finding that day in the report proves that the
      // chosen term was printed.
      const firstDay = `${termId.slice(0, 4)}-${termId.endsWith('-1') ? '01' : '07'}-01`;
      // The frame of the first print may still be in the page, so the last one is read.
      await page
        .frameLocator('iframe')
        .last()
        .locator('section.report')
        .filter({ hasText: firstDay })
        .waitFor({ state: 'attached' });

      // The session's list of requests keeps growing, so the count is taken just before the click
      // and must then rise by exactly one.
      const before = app.requests.filter((r) => r.url.endsWith('/progress')).length;
      await page.getByTestId('progress-refresh').click();
      await page.getByTestId('progress-refresh').waitFor();
      expect(app.requests.filter((r) => r.url.endsWith('/progress')).length).toBe(before + 1);

      await page.getByTestId('progress-back').click();
      await page.getByTestId('overview-stats').waitFor();
    } finally {
      await app.close();
      await school.close();
    }
  });
});
