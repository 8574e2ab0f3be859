/*
 * Drives the staff and guardian apps in a real Chromium against a school service started for each
 * test, checking what survives a lost session, a typed address, a reload or a press of Back. One
 * browser is shared by the whole suite, while each test opens its own app sessions and closes them
 * in a `finally` block, so what one test stores or signs in does not reach the next. Set-up that
 * is not itself under test goes through the service's API with a token, and the behaviour under
 * test goes through the page. The order inside a test matters: the service's state is changed
 * first, then the page is made to notice it by a save, a reload or a fresh address.
 */
import type { Browser, Page } from 'playwright-core';

import { ManualClock } from '@service/clock';
import { ADMIN, call, staffSignIn, SULAIMAN } from '@service/staff/testing/staff_client';
import type { TestService } from '@service/testing/test_service';

import { AppSession } from './support/app_session';
import { launchChromium } from './support/browser';
import { signInToDashboard, submitSignIn } from './support/journeys';
import { FATHER, outboxCodes, startSchool } from './support/school_service';

const CHILD = 'يوسف أحمد الحربي';
/**
 * Leaves out origin and query, so addresses can be compared whatever port the test service is on.
 */
const pathOf = (page: Page) => new URL(page.url()).pathname;

let browser: Browser;

/** The demo school around the real date, so the browser's today is the service's too. */
const startTodaysSchool = () => startSchool({}, { clock: new ManualClock(new Date()) });

/**
 * Finds a row by the text it shows and returns what follows the prefix in its test id:
 * `attendance-row-12` with the prefix `attendance-row-` gives `12`. That id then builds the test
 * ids of the row's own controls. When several rows match, the first one counts.
 */
async function rowOf(page: Page, prefix: string, name: string) {
  const row = page.locator(`[data-testid^="${prefix}"]`).filter({ hasText: name });
  await row.first().waitFor();
  return (await row.first().getAttribute('data-testid'))!.slice(prefix.length);
}

/**
 * Signs in through the form itself, unlike `staffSignIn`, which yields a token for API calls. It
 * returns only once the sign-out control shows, so callers can go straight to an address that
 * needs a session. The caller owns the returned session and must close it.
 */
async function staffSignsIn(school: TestService, account: { email: string; password: string }) {
  const app = await AppSession.open(browser, `${school.baseUrl}/staff/`);
  await app.page.getByTestId('sign-in-submit').waitFor();
  await submitSignIn(app.page, account);
  await app.page.getByTestId('sign-out').waitFor();
  return app;
}

/** Fails on anything the page threw or wrote to its console, beyond the browser's note of a refusal. */
function expectQuiet(app: AppSession, refused = ''): void {
  expect(app.pageErrors).toEqual([]);
  const written = app.consoleLines.filter((line) => line.startsWith('error'));
  // The empty default needs its own test: every string includes the empty string, so `includes`
  // alone would drop every error line and the check would pass on anything.
  expect(written.filter((line) => refused === '' || !line.includes(refused))).toEqual([]);
}

describe('staff sessions, addresses and the forced update in the browser', () => {
  beforeAll(async () => {
    browser = await launchChromium();
  });
  afterAll(() => browser.close());

  it('signs in again over the open sheet when the service ends the session, keeping the unsaved choices', async () => {
    const school = await startTodaysSchool();
    const teacher = await staffSignsIn(school, SULAIMAN);
    try {
      const { page } = teacher;
      await page.locator('[data-testid^="class-card-"]').first().click();
      await page.getByTestId('open-attendance').click();
      // The id is read before the session ends and is used again after the second sign-in, to show
      // that the same student's choice is still there.
      const studentId = await rowOf(page, 'attendance-row-', CHILD);
      await page.getByTestId(`attendance-excused-${studentId}`).click();

      // Deletes the session rows behind the page's back. The page goes on as if signed in until
      // the save below is answered with a 401, which is the moment under test.
      await school.app.staff.db.deleteFrom('staff_sessions').execute();
      await page.getByTestId('attendance-save').click();
      await page.getByTestId('session-ended').waitFor();
      await page.getByTestId('sign-in-notice').filter({ hasText: 'انتهت جلستك' }).waitFor();
      await teacher.checkAccessibility('staff_session_ended');
      // The email is already filled in, so only the password has to be typed again.
      expect(await page.getByTestId('sign-in-email').inputValue()).toBe(SULAIMAN.email);

      await page.getByTestId('sign-in-password').fill(SULAIMAN.password);
      await page.getByTestId('sign-in-submit').click();
      // The sign-in must leave the page altogether; the sheet beneath it is then checked without
      // any navigation, so the choice cannot have come from a fresh load.
      await page.getByTestId('session-ended').waitFor({ state: 'detached' });
      expect(await page.getByTestId(`attendance-excused-${studentId}`).getAttribute('aria-checked')).toBe(
        'true',
      );
      // The sheet the refused save kept on the device is sent once the teacher is signed in again.
      await page.getByText('تم حفظ الحضور').waitFor();
      expect(await page.getByTestId(`attendance-excused-${studentId}`).getAttribute('aria-checked')).toBe(
        'true',
      );
      // A disabled save button shows that the sheet counts nothing as unsaved after the delayed
      // save.
      expect(await page.getByTestId('attendance-save').isDisabled()).toBe(true);
      // The one refusal provoked above is allowed in the console; any other error line still fails
      // the test.
      expectQuiet(teacher, 'status of 401 (Unauthorized)');
    } finally {
      await teacher.close();
      await school.close();
    }
  });

  it('brings the form into view and onto the keyboard focus when "تصحيح" is pressed far below it', async () => {
    const school = await startTodaysSchool();
    const { token } = await staffSignIn(school, SULAIMAN);
    // Takes the first class of the teacher's list, along with the date the service gives for it,
    // so the recitations below belong to the day the page will show.
    const [own] = (await call(school, 'GET', '/api/staff/classes', { token })).json().data;
    const { id: classId, date } = own as { id: string; date: string };
    const day = await call(school, 'POST', `/api/staff/classes/${classId}/teaching-days`, {
      token,
      body: { date, startsAt: '16:00' },
      headers: { 'idempotency-key': `day-${date}-e2e` },
    });
    // The day's id is read from `data`, or from `current` when the answer has no `data`, so the
    // set-up works with either shape of reply.
    const dayId = day.json().data?.id ?? day.json().current?.id;
    const students = (
      await call(school, 'GET', `/api/staff/classes/${classId}/students?date=${date}`, { token })
    ).json().data;
    // Fills today's list with eight entries so that its last button lies far below the form. The
    // remainder cycles through the students: with three of them, n from 1 to 8 picks indexes 1, 2,
    // 0, 1, 2, 0, 1, 2. The ayah ranges run from 1–2 to 8–9, and each entry has its own
    // idempotency key, so none passes for a repeat of another.
    for (let n = 1; n <= 8; n += 1) {
      const created = await call(school, 'POST', '/api/staff/recitations', {
        token,
        body: {
          studentId: students[n % students.length].id,
          teachingDayId: dayId,
          surahNumber: 67,
          ayahStart: n,
          ayahEnd: n + 1,
          score: 8,
        },
        headers: { 'idempotency-key': `recitation-${n}-e2e` },
      });
      // Checked for each entry, since a refused one would shorten the list and spoil the distance
      // the test relies on.
      expect(created.statusCode).toBe(201);
    }
    const teacher = await staffSignsIn(school, SULAIMAN);
    try {
      const { page } = teacher;
      await page.goto(`${school.baseUrl}/staff/classes/${classId}/recitations`);
      const last = page.locator('[data-testid^="today-"][data-testid$="-correct"]').last();
      await last.scrollIntoViewIfNeeded();
      const form = page.getByTestId('recitation-form');
      await page.waitForTimeout(300);
      // A negative bottom edge means the whole form is above the viewport. Without this the checks
      // after the click could pass on a form that had never left the screen.
      expect(await form.evaluate((element) => element.getBoundingClientRect().bottom)).toBeLessThan(0);

      await last.click();
      // Leaves time for the scroll to end before the position is measured; a reading taken midway
      // would depend on the machine's speed.
      await page.waitForTimeout(800);
      const top = await form.evaluate((element) => element.getBoundingClientRect().top);
      expect(top).toBeGreaterThanOrEqual(0);
      // Together the two limits ask for the form's top edge to be on screen and within the first
      // 300 pixels, not merely somewhere on the page.
      expect(top).toBeLessThan(300);
      expect(await page.evaluate('document.activeElement?.getAttribute("data-testid")')).toBe(
        'recitation-form',
      );
      await teacher.visit('staff_recitation_correcting');
    } finally {
      await teacher.close();
      await school.close();
    }
  });

  it("creates no day by looking, the first save makes it at the class's time, and an administrator removes an empty day", async () => {
    const school = await startTodaysSchool();
    const { token: adminToken } = await staffSignIn(school, ADMIN);
    const { token } = await staffSignIn(school, SULAIMAN);
    const cls = (await call(school, 'GET', '/api/staff/classes', { token })).json().data[0];
    // Gives the class a known time, so the day made by the first save can be traced back to it.
    // The version just read goes along with the change.
    await call(school, 'PATCH', `/api/staff/classes/${cls.id}`, {
      token: adminToken,
      body: { startsAt: '16:45', version: cls.version },
    });
    // Each call asks the service again, so `days` and `dayCount` show the state at that moment and
    // not a stored copy.
    const daysPage = async () =>
      (await call(school, 'GET', `/api/staff/classes/${cls.id}/teaching-days`, { token })).json().data;
    const days = async () =>
      (await daysPage()).teachingDays as { id: string; date: string; startsAt: string }[];
    // Uses the total from the pagination, which does not depend on how many days one page of the
    // list holds.
    const dayCount = async () => (await daysPage()).pagination.total as number;
    const before = await dayCount();
    // Declared outside the `try` because the administrator's half needs this day's id after the
    // teacher's session is closed.
    let today = { id: '', date: '', startsAt: '' };

    const teacher = await staffSignsIn(school, SULAIMAN);
    try {
      const { page } = teacher;
      await page.goto(`${school.baseUrl}/staff/classes/${cls.id}/attendance`);
      const studentId = await rowOf(page, 'attendance-row-', CHILD);
      await page.goto(`${school.baseUrl}/staff/classes/${cls.id}/recitations`);
      await page.getByTestId('recitation-save').waitFor();
      // Both the attendance and the recitation screens have been opened and have drawn their
      // content by now, so an unchanged count covers looking at either.
      expect(await dayCount()).toBe(before);

      await page.goto(`${school.baseUrl}/staff/classes/${cls.id}/attendance`);
      await page.getByTestId(`attendance-present-${studentId}`).click();
      await page.getByTestId('attendance-save').click();
      await page.getByText('تم حفظ الحضور').waitFor();
      // Takes the first day of the list as the one just made. The count and the time are then
      // compared together: from 5 days before, the result must be 6 and 16:45.
      [today] = await days();
      expect([await dayCount(), today.startsAt]).toEqual([before + 1, '16:45']);
    } finally {
      // Only the browser session ends here. The school stays up, because the administrator's half
      // works on the day that was just saved.
      await teacher.close();
    }

    // A second day with no attendance or recitation, to set beside the one that has attendance.
    const empty = await call(school, 'POST', `/api/staff/classes/${cls.id}/teaching-days`, {
      token,
      body: { date: '2026-12-31', startsAt: '16:45' },
      headers: { 'idempotency-key': 'empty-day-e2e' },
    });
    const emptyId = empty.json().data.id;
    const admin = await staffSignsIn(school, ADMIN);
    try {
      const { page } = admin;
      await page.goto(`${school.baseUrl}/staff/classes/${cls.id}`);
      await page.getByTestId('tab-days').click();
      await page.getByTestId(`day-row-${today.id}`).waitFor();
      // The row is awaited first, so a count of zero means that a day with attendance offers no
      // removal, not that the list had yet to appear.
      expect(await page.getByTestId(`day-remove-${today.id}`).count()).toBe(0);
      await page.getByTestId(`day-remove-${emptyId}`).click();
      await page.getByTestId('remove-day-dialog-confirm').click();
      await page.getByText('تم حذف اليوم').waitFor();
      expect((await days()).map((day) => day.id)).not.toContain(emptyId);
      await admin.visit('staff_class_days_after_removal');
    } finally {
      await admin.close();
      await school.close();
    }
  });

  it('opens the password reset by its address with a working back arrow, and returns to the sign-in after it', async () => {
    const school = await startTodaysSchool();
    const app = await AppSession.open(browser, `${school.baseUrl}/staff/forgot-password`);
    try {
      const { page } = app;

      await page.getByTestId('reset-email-step').waitFor();
      // The page was opened straight at this address, so no earlier app screen lies behind it; the
      // arrow must still lead to the sign-in.
      await page.getByTestId('reset-back').click();
      await page.getByTestId('sign-in-submit').waitFor();

      await page.goto(`${school.baseUrl}/staff/forgot-password`);
      await page.getByTestId('reset-email').fill(SULAIMAN.email);
      await page.getByTestId('reset-send-code').click();
      await page.getByTestId('reset-code-step').waitFor();
      // Read only after the code step shows, when the request for a code has been answered. A
      // fresh school means that the first code in the outbox is this one.
      const [code] = await outboxCodes(school);
      await page.getByTestId('reset-code').fill(code);
      await page.getByTestId('reset-verify').click();
      await page.getByTestId('reset-new-password').fill('new-secret-2027');
      await page.getByTestId('reset-confirmation').fill('new-secret-2027');
      await page.getByTestId('reset-change-password').click();
      await page.getByText('تم تغيير كلمة المرور بنجاح').waitFor();
      await page.getByTestId('sign-in-submit').waitFor();
      // Signing in with the new password proves that the service took the change, which the
      // success message alone would not.
      await submitSignIn(page, { email: SULAIMAN.email, password: 'new-secret-2027' });
      await app.visit('staff_signed_in_after_reset');
      await page.getByTestId('sign-out').waitFor();
      expectQuiet(app);
    } finally {
      await app.close();
      await school.close();
    }
  });

  it.each([
    ['/staff/admin/guardians', 'guardian-search', 'guardian-save'],
    ['/staff/admin/students', 'student-search', 'student-save'],
  ])(
    'opens the list at %s when the address is typed, and a record by its address under its own title',
    async (path, search, save) => {
      const school = await startSchool();
      const admin = await staffSignsIn(school, ADMIN);
      try {
        const { page } = admin;
        await page.goto(`${school.baseUrl}${path}`);
        await page.getByTestId(search).waitFor();
        // No save button means that the address opened the list and not a record's form.
        expect(await page.getByTestId(save).count()).toBe(0);

        await page
          .locator(`[data-testid^="${search.replace('search', 'row')}-"]`)
          .first()
          .click();
        await page.getByTestId(save).waitFor();
        const opened = pathOf(page);
        // The record's address must be the list's address plus a numeric id and nothing more.
        expect(opened).toMatch(new RegExp(`^${path}/\\d+$`));
        // A reload drops whatever the list had handed over in memory, so the record has to load
        // from its address alone.
        await page.reload();
        await page.getByTestId(save).waitFor();
        // A title ending in "جديد" (new) would mean that the existing record had opened as a blank
        // one.
        expect(await page.getByText(/جديد$/).count()).toBe(0);
        await page.goBack();
        await page.getByTestId(search).waitFor();
      } finally {
        await admin.close();
        await school.close();
      }
    },
  );

  it('keeps a guardian on the forced update screen whatever Back does', async () => {
    const school = await startSchool();
    const guardian = await AppSession.open(browser, school.baseUrl);
    try {
      const { page } = guardian;
      await signInToDashboard(page, FATHER);
      // Moves on from the dashboard before the update is forced, so that Back has earlier app
      // screens to try to return to.
      await page.getByTestId('tab-announcements').click();
      await page.waitForTimeout(400);
      const { token } = await staffSignIn(school, ADMIN);
      const settings = (await call(school, 'GET', '/api/staff/app-version', { token })).json().data;
      // Raises the minimum while the guardian is already signed in. The settings' current version
      // is sent back with the change.
      const raised = await call(school, 'PUT', '/api/staff/app-version', {
        token,
        body: {
          minVersion: '99.0.0',
          latestVersion: '99.0.0',
          downloadUrl: 'https://example.org/app',
          updateMessage: 'يرجى تحديث التطبيق',
          version: settings.version,
        },
      });
      expect(raised.statusCode).toBe(200);

      // The open page is loaded again so that the app starts up under the new minimum.
      await page.reload();
      await page.getByTestId('update-required-page').waitFor();
      // Back stays on the update screen, or at the app's first entry leaves the app: never the dashboard.
      for (let step = 0; step < 3 && new URL(page.url()).origin === school.baseUrl; step += 1) {
        // Waits only for the navigation to be committed, not for a full load, as the step may lead
        // out of the app.
        await page.goBack({ waitUntil: 'commit' });
        await page.waitForTimeout(600);
        // Checked again after the step: outside the app there is no update screen to find, and the
        // expectations below would fail for the wrong reason.
        if (new URL(page.url()).origin !== school.baseUrl) break;
        await guardian.screenshot(`guardian_update_after_back_${step}`);
        expect(await page.getByTestId('update-required-page').count()).toBe(1);
        expect(await page.locator('[data-testid^="child-card-"]').count()).toBe(0);
      }
      // A typed address is the other way round the screen, so the dashboard's own address must end
      // at the update screen too.
      await page.goto(`${school.baseUrl}/home`);
      await page.getByTestId('update-required-page').waitFor();
    } finally {
      await guardian.close();
      await school.close();
    }
  });
});
