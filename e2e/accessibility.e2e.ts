/*
 * Checks in a real Chromium that the guardian app can be used from the keyboard and describes
 * itself to assistive technology. One test reads the built index.html from disk; the other two
 * start their own school service and app session, and close both in a finally block so that a
 * failed expectation leaves nothing running. The small helpers at the top read attributes, focus
 * and reachable controls from the live page. The two dialog tests share a path: open from a
 * focused control with Enter, check the modal state, close with Escape, and see the focus return
 * to that control.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';

import { AppSession } from './support/app_session';
import { launchChromium } from './support/browser';
import { eventually, signInToDashboard } from './support/journeys';
import { FATHER, startSchool } from './support/school_service';

/**
 * The callback runs inside the browser, where this closure's variables do not exist, so the name
 * travels as an argument. An absent attribute comes back as null.
 */
const attribute = (page: Page, testID: string, name: string) =>
  page.getByTestId(testID).evaluate((element, attr) => element.getAttribute(attr), name);
/**
 * Climbs from the focused element to the nearest ancestor with a testID, because the focus may sit
 * on an inner node. The answer is null when there is no such ancestor.
 */
const focusedTestID = (page: Page) =>
  page.evaluate(`document.activeElement?.closest('[data-testid]')?.getAttribute('data-testid') ?? null`);
/**
 * A node contains itself, so focus on the part's own root counts as inside. A part that is not in
 * the document gives false.
 */
const focusInside = (page: Page, testID: string) =>
  page.evaluate(`!!document.querySelector('[data-testid="${testID}"]')?.contains(document.activeElement)`);
/** How many controls the keyboard can reach inside the part with this testID. */
const reachable = (page: Page, testID: string) =>
  page.evaluate(`[...(document.querySelector('[data-testid="${testID}"]')?.querySelectorAll(
    'button, [href], input, [tabindex]:not([tabindex="-1"])') ?? [])].filter((e) => !e.closest('[inert]')).length`);

describe('accessibility on the web', () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchChromium();
  });
  afterAll(() => browser.close());

  it('ships a favicon and an Arabic text for browsers without JavaScript', () => {
    // E2E_WEB_DIR has to be set before the run, as path.join throws on undefined. The raw file is
    // read because a browser with JavaScript on does not render what noscript holds.
    const html = readFileSync(path.join(process.env.E2E_WEB_DIR!, 'index.html'), 'utf8');
    expect(html).toMatch(/<link rel="icon"[^>]*href="\/favicon\.svg"/);
    expect(html).toMatch(/<noscript>[\s\S]*يحتاج هذا التطبيق إلى تفعيل JavaScript[\s\S]*<\/noscript>/);
  });

  it('signs in with Enter, keeps hidden tabs out of reach, and makes the sign-out dialog modal', async () => {
    const school = await startSchool();
    const app = await AppSession.open(browser, school.baseUrl);
    try {
      const { page } = app;
      await page.getByTestId('sign-in-submit').waitFor();
      await page.getByTestId('sign-in-email').fill(FATHER.email);
      await page.getByTestId('sign-in-password').fill(FATHER.password);
      await page.getByTestId('sign-in-password').press('Enter');
      // The submit button is never clicked, so a child card showing up proves that Enter sent the
      // form.
      await page.locator('[data-testid^="child-card-"]').first().waitFor();

      expect(await attribute(page, 'tab-dashboard', 'aria-selected')).toBe('true');
      expect(await attribute(page, 'tab-announcements', 'aria-selected')).toBe('false');
      // A part missing from the document counts as 0 too. For the profile page, the count above
      // zero after its tab is opened shows that the testID does match something.
      expect(await reachable(page, 'announcements-page')).toBe(0);
      expect(await reachable(page, 'profile-page')).toBe(0);

      await page.getByTestId('tab-profile').click();
      await page.getByTestId('profile-page').waitFor();
      expect(await reachable(page, 'profile-page')).toBeGreaterThan(0);
      // Focus and Enter, rather than a click, fix the control to which the focus must return when
      // the dialog closes.
      await page.getByTestId('profile-logout').focus();
      await page.keyboard.press('Enter');
      await page.getByTestId('logout-dialog').waitFor();
      // Once the dialog has opened, it is a modal one that holds the focus and shuts the page off.
      await eventually(async () => {
        expect(await attribute(page, 'logout-dialog', 'role')).toBe('dialog');
        expect(await attribute(page, 'logout-dialog', 'aria-modal')).toBe('true');
        expect(await focusInside(page, 'logout-dialog')).toBe(true);
        expect(await reachable(page, 'profile-page')).toBe(0);
      });
      // The backdrop is no control: it is not named in English, and Tab only goes round the dialog's buttons.
      expect(await page.getByLabel('Close modal').count()).toBe(0);
      expect(await page.getByTestId('logout-dialog-backdrop').getAttribute('tabindex')).toBe('-1');
      // Four Tab presses take two buttons round twice, and the set folds the repeats. A stop
      // elsewhere would add a third entry, and focus on nothing would add null, which String turns
      // into text. Sorting makes the result independent of the button that came first.
      const visited = new Set<unknown>();
      for (let step = 0; step < 4; step += 1) {
        await page.keyboard.press('Tab');
        visited.add(await focusedTestID(page));
      }
      expect([...visited].map(String).sort()).toEqual(['logout-dialog-cancel', 'logout-dialog-confirm']);
      await app.visit('logout_dialog_modal');
      await page.keyboard.press('Escape');
      await page.getByTestId('logout-dialog').waitFor({ state: 'detached' });
      expect(await focusedTestID(page)).toBe('profile-logout');
      expect(await reachable(page, 'profile-page')).toBeGreaterThan(0);
    } finally {
      await app.close();
      await school.close();
    }
  });

  it('makes the announcement sheet a modal dialog and reads its date right to left', async () => {
    const school = await startSchool();
    const app = await AppSession.open(browser, school.baseUrl);
    try {
      const { page } = app;
      await signInToDashboard(page, FATHER);
      await page.getByTestId('tab-announcements').click();
      // The testID prefix alone also matches parts of a card, such as its date, so the role
      // narrows the match to the card itself.
      const card = page.locator('[data-testid^="announcement-card-"][role="button"]').first();
      await card.waitFor();
      const cardID = (await card.getAttribute('data-testid'))!;
      expect(await attribute(page, `${cardID}-date`, 'dir')).toBe('rtl');
      // A null text becomes an empty string, which the pattern below refuses. The checked text
      // then serves as the name to look for, so the date must be well formed before that lookup
      // means anything.
      const date = (await page.getByTestId(`${cardID}-date`).textContent()) ?? '';
      expect(date).toMatch(/^\d{2}\/\d{2}\/\d{4} \d{2}:\d{2}$/);
      // The card's accessible name, as the browser computes it, holds its date.
      expect(await page.getByRole('button', { name: date }).and(card).count()).toBe(1);

      await card.focus();
      await page.keyboard.press('Enter');
      await page.getByTestId('announcement-details').waitFor();
      // Once the sheet has risen, it is a modal dialog that holds the focus and shuts the list off.
      await eventually(async () => {
        expect(await attribute(page, 'announcement-details', 'role')).toBe('dialog');
        expect(await attribute(page, 'announcement-details', 'aria-modal')).toBe('true');
        expect(await focusInside(page, 'announcement-details')).toBe(true);
        expect(await reachable(page, 'announcements-page')).toBe(0);
      });
      await page.keyboard.press('Escape');
      await page.getByTestId('announcement-details').waitFor({ state: 'detached' });
      expect(await focusedTestID(page)).toBe(cardID);
    } finally {
      await app.close();
      await school.close();
    }
  });
});
