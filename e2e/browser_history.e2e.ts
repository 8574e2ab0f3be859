/*
 * Drives the browser's own Back, Forward and reload through the guardian app and checks that
 * address and screen stay in step. Tabs, a child's page, its inner tabs and the announcement sheet
 * are each expected to answer to one Back, while Back on the main page must not leave the app.
 * Every test starts its own school and session and closes them in a finally block. Checks of the
 * path and the selected tab read once without retrying, so they come after a wait for an element
 * or after the pause in the back helper.
 */
import type { Browser, Page } from 'playwright-core';

import { AppSession } from './support/app_session';
import { launchChromium } from './support/browser';
import { signInToDashboard } from './support/journeys';
import { FATHER, startSchool } from './support/school_service';

/**
 * Leaves out the origin and the query, so expectations do not depend on the address at which the
 * school was started.
 */
const pathOf = (page: Page) => new URL(page.url()).pathname;
const selected = (page: Page, testID: string) =>
  page.getByTestId(testID).evaluate((element) => element.getAttribute('aria-selected'));
const firstCard = (page: Page) => page.locator('[data-testid^="child-card-"]').first();

/** The browser's Back, then a pause for the screen change it makes. */
async function back(page: Page): Promise<void> {
  // commit returns once the navigation is accepted, without waiting for a page load. The screen
  // may still be changing then, which is what the pause is for.
  await page.goBack({ waitUntil: 'commit' });
  await page.waitForTimeout(400);
}

describe('browser history', () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchChromium();
  });
  afterAll(() => browser.close());

  it('moves through the tabs and a child with Back, and never leaves the app from the main page', async () => {
    const school = await startSchool();
    const app = await AppSession.open(browser, school.baseUrl);
    try {
      const { page } = app;
      await signInToDashboard(page, FATHER);
      expect(pathOf(page)).toBe('/home');

      // Right after signing in, Back must change nothing. The card and the selected tab are
      // checked as well, because the path could stay the same while the screen did not.
      await back(page);
      expect(pathOf(page)).toBe('/home');
      await firstCard(page).waitFor();
      expect(await selected(page, 'tab-dashboard')).toBe('true');

      await page.getByTestId('tab-announcements').click();
      await page.getByTestId('announcements-count').waitFor();
      expect(pathOf(page)).toBe('/home/announcements');
      await back(page);
      expect(pathOf(page)).toBe('/home');
      expect(await selected(page, 'tab-dashboard')).toBe('true');

      // The card's label is the child's name. It is kept to prove later, after a second opening
      // and after a reload, that the same child is shown.
      const childName = await firstCard(page).getAttribute('aria-label');
      await firstCard(page).click();
      await page.getByTestId('details-tabbed').waitFor();
      // The pattern allows nothing after the child's id, so the first inner tab has no segment of
      // its own; the attendance tab adds one.
      expect(pathOf(page)).toMatch(/^\/children\/[^/]+$/);
      await page.getByTestId('details-tab-1').click();
      await page.getByTestId('attendance-count').waitFor();
      expect(pathOf(page)).toMatch(/^\/children\/[^/]+\/attendance$/);
      // The inner tab took its own history entry: the first Back returns to tab 0 and the second
      // leaves the child. A single Back that did both would fail on the tab check.
      await back(page);
      expect(await selected(page, 'details-tab-0')).toBe('true');
      await back(page);
      await firstCard(page).waitFor();
      expect(await page.getByTestId('details-tabbed').count()).toBe(0);
      expect(pathOf(page)).toBe('/home');

      // The dashboard reloaded its list after the state holder was reset; the same child opens again.
      await firstCard(page).click();
      await page.getByTestId('details-tabbed').waitFor();
      expect(await page.getByTestId('details-name').textContent()).toBe(childName);
      const childPath = pathOf(page);

      // A reload discards whatever the app held in memory, so the child must be found again from
      // the address alone.
      await page.reload();
      await page.getByTestId('details-tabbed').waitFor();
      expect(pathOf(page)).toBe(childPath);
      expect(await page.getByTestId('details-name').textContent()).toBe(childName);
      // After the reload the app's own back button has to reach the dashboard although the earlier
      // screens were never opened in this page load.
      await page.getByTestId('details-back').first().click();
      await firstCard(page).waitFor();
      await back(page);
      await firstCard(page).waitFor();
      // Just the origin is compared: what matters after this Back is that the browser is still in
      // the app with its cards showing, whatever the path.
      expect(new URL(page.url()).origin).toBe(new URL(school.baseUrl).origin);
    } finally {
      await app.close();
      await school.close();
    }
  });

  it('closes the announcement sheet with Back and stays on the announcements', async () => {
    const school = await startSchool();
    const app = await AppSession.open(browser, school.baseUrl);
    try {
      const { page } = app;
      await signInToDashboard(page, FATHER);
      await page.getByTestId('tab-announcements').click();
      await page.locator('[data-testid^="announcement-card-"]').first().click();
      await page.getByTestId('announcement-details').waitFor();
      // The sheet has a history entry but no path of its own, so Back removes the sheet while the
      // address stays on the announcements.
      await back(page);
      await page.getByTestId('announcement-details').waitFor({ state: 'detached' });
      expect(pathOf(page)).toBe('/home/announcements');
      expect(await selected(page, 'tab-announcements')).toBe('true');

      // Opened and closed again by its backdrop, it leaves no entry behind.
      await page.locator('[data-testid^="announcement-card-"]').first().click();
      await page.getByTestId('announcement-details').waitFor();
      await page.waitForTimeout(600); // the sheet has risen
      // Escape closes the sheet without a browser Back, so the sheet's history entry must be taken
      // away too. A leftover entry would swallow the next Back and the path would still be
      // /home/announcements.
      await page.keyboard.press('Escape');
      await page.getByTestId('announcement-details').waitFor({ state: 'detached' });
      await back(page);
      expect(pathOf(page)).toBe('/home');
      expect(await selected(page, 'tab-dashboard')).toBe('true');
    } finally {
      await app.close();
      await school.close();
    }
  });

  it('closes the announcement sheet with a Back that comes while it is still rising', async () => {
    const school = await startSchool();
    const app = await AppSession.open(browser, school.baseUrl);
    try {
      const { page } = app;
      await signInToDashboard(page, FATHER);
      await page.getByTestId('tab-announcements').click();
      await page.locator('[data-testid^="announcement-card-"]').first().click();
      // Back as soon as the sheet has its history entry, before its rise has ended.
      for (let tries = 0; (await page.evaluate('window.history.state?.velnorLayer ?? 0')) !== 1; tries++) {
        // With a pause of 5 ms between tries, this gives up after roughly 1.5 seconds plus the
        // time of the reads. A missing history state counts as 0, so the loop goes on until the
        // value is 1.
        if (tries > 300) throw new Error('the sheet never took a history entry');
        await page.waitForTimeout(5);
      }
      await back(page);
      // The rise was cut short, so this wait shows that the sheet does go away and the
      // half-finished opening does not keep it in the document.
      await page.getByTestId('announcement-details').waitFor({ state: 'detached' });
      expect(pathOf(page)).toBe('/home/announcements');
      expect(await selected(page, 'tab-announcements')).toBe('true');
    } finally {
      await app.close();
      await school.close();
    }
  });

  it('leaves forgot-password with Back, and comes back to it after a reload', async () => {
    const school = await startSchool();
    const app = await AppSession.open(browser, school.baseUrl);
    try {
      const { page } = app;
      await page.getByTestId('sign-in-forgot-password').click();
      await page.getByTestId('reset-email-step').waitFor();
      expect(pathOf(page)).toBe('/forgot-password');
      await back(page);
      await page.getByTestId('sign-in-submit').waitFor();
      expect(await page.getByTestId('reset-email-step').count()).toBe(0);

      // Going back left the forgot-password entry ahead in the history. Forward must open it
      // again, and the reload then has to restore it from its address.
      await page.goForward({ waitUntil: 'commit' });
      await page.getByTestId('reset-email-step').waitFor();
      await page.reload();
      await page.getByTestId('reset-email-step').waitFor();
      // The screen's own button must still lead to sign-in when the reload has made this the first
      // screen of the page load.
      await page.getByTestId('reset-back').click();
      await page.getByTestId('sign-in-submit').waitFor();
    } finally {
      await app.close();
      await school.close();
    }
  });
});
