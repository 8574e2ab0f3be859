/*
 * Drives the announcements tab in a real Chromium page: the count line, the filter chips, the
 * load-more button and the details sheet. The test is one chain in which each step starts from the
 * list that the step before it left: 15 cards, then up to 30, then the general ones, then one
 * class, then a card of that class. The browser is shared by the whole suite, while the school
 * service and the app session belong to the test and are closed by it.
 */
import type { Browser, Page } from 'playwright-core';

import { AppSession } from './support/app_session';
import { launchChromium } from './support/browser';
import { signInToDashboard } from './support/journeys';
import { FATHER, startSchool } from './support/school_service';

/**
 * Takes the first two runs of digits, whatever stands between them: a text with 15 and then 42
 * gives [15, 42]. A text with fewer than two numbers throws, so a changed layout fails here and
 * not as NaN in a later comparison.
 */
async function counts(page: Page): Promise<[number, number]> {
  const text = (await page.getByTestId('announcements-count').textContent()) ?? '';
  const match = /(\d+)\D+(\d+)/.exec(text);
  if (!match) throw new Error(`"${text}" holds no two counts`);
  return [Number(match[1]), Number(match[2])];
}

/** The visible label of a tag, without the icon glyph (icons are characters of an icon font). */
const label = (text: string) => text.replace(/[\uE000-\uF8FF]/g, '').trim();

const checked = (page: Page, testID: string) =>
  page.getByTestId(testID).evaluate((element) => element.getAttribute('aria-checked'));

describe('announcements', () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchChromium();
  });
  afterAll(() => browser.close());

  it('filters by general and by class, loads more, and opens the details sheet', async () => {
    const school = await startSchool();
    const app = await AppSession.open(browser, school.baseUrl);
    try {
      const { page } = app;
      await signInToDashboard(page, FATHER);
      await page.getByTestId('tab-announcements').click();
      await page.getByTestId('announcements-count').waitFor();
      const [firstPage, total] = await counts(page);
      expect(firstPage).toBe(15);
      expect(total).toBeGreaterThan(15);
      expect(await checked(page, 'filter-chip-all')).toBe('true');
      await app.visit('announcements');

      await page.getByTestId('announcements-load-more').click();
      // Locator waits rather than string predicates, which the page's content policy refuses to evaluate.
      const thirty = new RegExp(`^\\D*${Math.min(30, total)}\\D`);
      // With a total of 42 the pattern wants 30 as the first number, with 22 it wants 22. The
      // closing \D keeps 30 from matching the start of 300.
      await page.getByTestId('announcements-count').filter({ hasText: thirty }).waitFor();

      await page.getByTestId('filter-chip-general').click();
      expect(await checked(page, 'filter-chip-general')).toBe('true');
      // The chip can be checked before the new list is in, so the count is read only once its
      // first number is no longer that of the unfiltered list.
      await page.getByTestId('announcements-count').filter({ hasNotText: thirty }).waitFor();
      const [, generalTotal] = await counts(page);
      expect(generalTotal).toBeLessThan(total);
      const generalScopes = (
        await page.locator('[data-testid^="announcement-card-"][data-testid$="-scope"]').allTextContents()
      ).map(label);
      // The set folds repeated labels into one, so equality means that the shown cards all carry
      // this scope; an empty list would fail too.
      expect(new Set(generalScopes)).toEqual(new Set(['عام']));

      const classChip = page.locator('[data-testid^="filter-chip-class-"]').first();
      const className = await classChip.getAttribute('aria-label');
      await classChip.click();
      // The general filter left only general cards, so the first scope without that word shows
      // that the class list has arrived.
      await page
        .locator('[data-testid^="announcement-card-"][data-testid$="-scope"]')
        .filter({ hasNotText: 'عام' })
        .first()
        .waitFor();
      const classScopes = (
        await page.locator('[data-testid^="announcement-card-"][data-testid$="-scope"]').allTextContents()
      ).map(label);
      expect(new Set(classScopes)).toEqual(new Set([className]));
      await app.visit('announcements_class');

      await page.locator('[data-testid^="announcement-card-"]').first().click();
      const sheet = page.getByTestId('announcement-details');
      await sheet.waitFor();
      expect(label((await page.getByTestId('announcement-details-scope').textContent()) ?? '')).toBe(
        `إعلان للفصل: ${className}`,
      );
      await app.visit('announcement_sheet');
    } finally {
      await app.close();
      await school.close();
    }
  });
});
