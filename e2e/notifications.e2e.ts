/*
 * Drives real browser pages against a test school to check how a notification travels: something
 * happens on one side, the other side's bell shows an unread count, and opening the inbox item
 * leads to the matching screen and clears the count. Each test starts its own school, while one
 * browser is shared. Some steps go straight to the service's API to set the scene, and the rest
 * happen through the pages. The last test covers the settings form instead, and reloads the page
 * to prove that the choices were stored.
 */
import type { Browser, Page } from 'playwright-core';

import { ManualClock } from '@service/clock';
import { ADMIN, call, expectStatus, staffSignIn, SULAIMAN } from '@service/staff/testing/staff_client';
import { signIn, type TestService } from '@service/testing/test_service';

import { AppSession } from './support/app_session';
import { launchChromium } from './support/browser';
import { signInToDashboard, submitSignIn } from './support/journeys';
import { FATHER, MOTHER, startSchool } from './support/school_service';

const CHILD = 'يوسف أحمد الحربي';
const ANNOUNCEMENT = 'إجازة منتصف الفصل';

/** The device's date `days` from today, `YYYY-MM-DD`. */
function localDate(days = 0): string {
  // The local getters are used rather than toISOString(), which gives the UTC date and can be a
  // day off near midnight.
  const at = new Date();
  // setDate rolls over month ends: on 31 January, `days` = 2 asks for day 33, which becomes 2
  // February.
  at.setDate(at.getDate() + days);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}`;
}

/** The bell's label, without the icon's glyph. */
const bellLabel = async (page: Page) =>
  (await page.getByTestId('inbox-bell').getAttribute('aria-label')) ?? '';

/**
 * The label is compared whole, so waiting for the plain label does not succeed while the bell
 * still has an unread count in it. The wait also gives a late count time to arrive, and times out
 * if it never matches.
 */
async function waitForBell(page: Page, label: string): Promise<void> {
  await page.locator(`[data-testid="inbox-bell"][aria-label="${label}"]`).waitFor();
}

describe('notifications', () => {
  let browser: Browser;
  let school: TestService;

  beforeAll(async () => {
    browser = await launchChromium();
  });
  afterAll(() => browser.close());

  beforeEach(async () => {
    // The service's clock starts at the device's present time, so its today agrees with the dates
    // from localDate. A new school for each test keeps unread items of one test out of the counts
    // of the next.
    school = await startSchool({}, { clock: new ManualClock(new Date()) });
  });
  afterEach(() => school.close());

  const child = async () => {
    // Throws when no student has this name, so a changed fixture fails here and not later in an
    // address with a missing id.
    const row = await school.app.staff.db.selectFrom('students').select('id').where('name', '=', CHILD).executeTakeFirstOrThrow(); // prettier-ignore
    return String(row.id);
  };

  it('the teacher opens a guardian’s notice from the bell, marks the child absent, the father’s bell and inbox have it and it opens the attendance', async () => {
    const childId = await child();
    const father = await signIn(school, FATHER);
    // The notice is sent before the teacher signs in, so it is already waiting as the single
    // unread item. Both ends are the same day, two days ahead, which makes it a one-day absence.
    await expectStatus(call(school, 'POST', `/api/guardian/parents/children/${childId}/absence-notices`, { token: father.token, body: { from: localDate(2), to: localDate(2), reason: 'travel' } }), 201); // prettier-ignore

    const teacher = await AppSession.open(browser, `${school.baseUrl}/staff/`);
    // Teacher and father each get their own session, so both can be signed in at once.
    const guardian = await AppSession.open(browser, school.baseUrl);
    try {
      const staff = teacher.page;
      await staff.getByTestId('sign-in-submit').waitFor();
      await submitSignIn(staff, SULAIMAN);
      await waitForBell(staff, 'الإشعارات، 1 غير مقروءة');
      await teacher.visit('staff_bell');
      await staff.getByTestId('inbox-bell').click();
      const notice = staff.locator('[data-testid^="inbox-item-"]').filter({ hasText: 'إشعار غياب من ولي الأمر' });
      await notice.waitFor();
      expect(await notice.textContent()).toContain(`بغياب ${CHILD}`);
      await teacher.visit('staff_inbox');

      // The notice opens the class's day.
      await notice.click();
      await staff.getByTestId(`attendance-row-${childId}`).waitFor();
      // The whole class is marked present first and this child is switched to absent afterwards,
      // so the absence is the last choice made for the child before saving.
      await staff.getByTestId('attendance-all-present').click();
      await staff.getByTestId(`attendance-absent-${childId}`).click();
      await staff.getByTestId('attendance-save').click();
      // Leaving the screen must wait for this message, as it shows that the attendance was saved;
      // the father's part below depends on it.
      await staff.getByText('تم حفظ الحضور').waitFor();
      // Clicking a locator that matches several elements is an error in Playwright, so last()
      // picks one in case more than one screen has a back button in the page. The first click
      // returns to the inbox, the second to the screen with the bell.
      await staff.getByTestId('header-back').last().click();
      await staff.getByTestId('staff-inbox-page').waitFor();
      await staff.getByTestId('header-back').last().click();
      // The label without a count shows that opening the notice also marked it as read.
      await waitForBell(staff, 'الإشعارات');

      const page = guardian.page;
      await signInToDashboard(page, FATHER);
      await waitForBell(page, 'الإشعارات، 1 غير مقروءة');
      expect(await page.getByTestId('inbox-bell-count').textContent()).toBe('1');
      await page.getByTestId('inbox-bell').click();
      const absent = page.locator('[data-testid^="inbox-item-"]').filter({ hasText: CHILD });
      await absent.first().waitFor();
      // count() does not wait, hence the waitFor above. Exactly one item names the child, so the
      // absence notice that the father sent himself added no second one to his own inbox.
      expect(await absent.count()).toBe(1);
      expect(await absent.getAttribute('aria-label')).toMatch(/^غياب: /);
      await guardian.visit('guardian_inbox');

      await absent.click();
      // The item must open the child's details on the attendance tab, and the address checked
      // below must say the same.
      await page.locator('[data-testid="details-tab-1"][aria-selected="true"]').waitFor();
      const record = page.getByTestId('attendance-record-0');
      await record.waitFor();
      expect(await record.textContent()).toContain('غائب');
      expect(new URL(page.url()).pathname).toBe(`/children/${childId}/attendance`);

      await page.getByTestId('details-back').click();
      await page.getByTestId('inbox-page').waitFor();
      // count() reads the page at once, so the inbox has to be on screen first; otherwise zero
      // would prove nothing.
      expect(await page.locator(`[data-testid^="inbox-unread-"]`).count()).toBe(0);
      await page.getByTestId('inbox-back').click();
      await waitForBell(page, 'الإشعارات');
      expect(await bellLabel(page)).toBe('الإشعارات');
    } finally {
      await guardian.close();
      await teacher.close();
    }
  }); // prettier-ignore

  it('a school-wide announcement reaches each guardian’s inbox and opens the announcements tab', async () => {
    const { token } = await staffSignIn(school, ADMIN);
    // With `classId` null the announcement belongs to no single class, which is why both guardians
    // are expected to get it.
    await expectStatus(call(school, 'POST', '/api/staff/announcements', { token, body: { title: ANNOUNCEMENT, content: 'تُستأنف الحلقات بعد أسبوع', classId: null } }), 201); // prettier-ignore

    for (const account of [FATHER, MOTHER]) {
      // The father opens the announcement before the mother signs in, and her bell must still show
      // one unread item: reading is kept per account.
      const guardian = await AppSession.open(browser, school.baseUrl);
      try {
        const page = guardian.page;
        await signInToDashboard(page, account);
        await waitForBell(page, 'الإشعارات، 1 غير مقروءة');
        await page.getByTestId('inbox-bell').click();
        const item = page.locator('[data-testid^="inbox-item-"]').filter({ hasText: ANNOUNCEMENT });
        await item.waitFor();
        expect(await item.getAttribute('aria-label')).toBe(`إعلان جديد: ${ANNOUNCEMENT}`);
        await item.click();
        // The item leads to the announcements tab of the home screen, not to a details page, so
        // the bell is there again and can be checked without going back through the inbox.
        await page.locator('[data-testid="tab-announcements"][aria-selected="true"]').waitFor();
        await page.getByTestId('announcements-count').waitFor();
        await page.getByText(ANNOUNCEMENT).first().waitFor();
        expect(new URL(page.url()).pathname).toBe('/home/announcements');
        await waitForBell(page, 'الإشعارات');
      } finally {
        await guardian.close();
      }
    }
  });

  it('the father’s notification preferences, reached from the profile, survive a reload', async () => {
    const guardian = await AppSession.open(browser, school.baseUrl);
    try {
      const page = guardian.page;
      await signInToDashboard(page, FATHER);
      await page.getByTestId('tab-profile').click();
      await page.getByTestId('open-notification-preferences').click();
      await page.getByTestId('prefs-form').waitFor();
      expect(new URL(page.url()).pathname).toBe('/notifications/preferences');
      expect(await page.getByTestId('prefs-safety-now').getAttribute('aria-checked')).toBe('true');
      // The inbox choice for safety notices is locked, so a guardian cannot turn it off here.
      expect(await page.getByTestId('prefs-safety-inbox').getAttribute('aria-disabled')).toBe('true');
      await guardian.visit('notification_preferences');

      await page.getByTestId('prefs-announcement-digest').click();
      // Typed in Arabic-Indic digits; after the reload the field must read 20, so the form has to
      // accept these digits and convert them.
      await page.getByTestId('prefs-digestHour').fill('٢٠');
      // Own quiet hours are switched on before their times are filled in. The range runs past
      // midnight, from 22:00 to 05:30 the next morning, so a start later than the end has to be
      // accepted.
      await page.getByTestId('prefs-ownQuiet').click();
      await page.getByTestId('prefs-quietStart').fill('22:00');
      await page.getByTestId('prefs-quietEnd').fill('05:30');
      await page.getByTestId('prefs-save').click();
      // Reloading before this message could cut off the save and bring back the former values.
      await page.getByTestId('prefs-notice').filter({ hasText: 'حُفظت إعدادات الإشعارات' }).waitFor();

      await page.reload();
      await page.getByTestId('prefs-form').waitFor();
      expect(await page.getByTestId('prefs-announcement-digest').getAttribute('aria-checked')).toBe('true');
      // The recitation choice was not touched above, so this shows that moving announcements to
      // the digest left another kind of notice alone.
      expect(await page.getByTestId('prefs-recitation-now').getAttribute('aria-checked')).toBe('true');
      expect(await page.getByTestId('prefs-digestHour').inputValue()).toBe('20');
      expect(await page.getByTestId('prefs-quietStart').inputValue()).toBe('22:00');
      expect(await page.getByTestId('prefs-quietEnd').inputValue()).toBe('05:30');
    } finally {
      await guardian.close();
    }
  });
});
