/*
 * Checks that work done in the staff app without a connection is kept on the device and reaches
 * the service once the connection returns. The app runs in a browser context that can be cut off,
 * while a second sign-in of the same teacher talks to the service's API directly from the test and
 * so still works meanwhile. That second path makes the conflicting record and reads back what the
 * service really holds. Each test starts its own school and ends by closing it after the sessions
 * that use it.
 */
import { randomUUID } from 'node:crypto';
import type { Browser, Page } from 'playwright-core';

import { ManualClock } from '@service/clock';
import { call, staffSignIn, SULAIMAN } from '@service/staff/testing/staff_client';
import type { TestService } from '@service/testing/test_service';

import { AppSession } from './support/app_session';
import { launchChromium } from './support/browser';
import { eventually, signInToDashboard, submitSignIn } from './support/journeys';
import { FATHER, startSchool } from './support/school_service';

/**
 * The name ties both sides together: it finds the student in the teacher's roster and the card in
 * the father's dashboard.
 */
const CHILD = 'يوسف أحمد الحربي';

let browser: Browser;

/** The other session of the teacher (a second device), on the service's API. */
async function otherDevice(school: TestService) {
  // This sign-in has a token of its own, apart from the browser's session, so its calls go on
  // working while the browser is offline.
  const { token } = await staffSignIn(school, SULAIMAN);
  // The school's today, as the service reckons it in the school's time zone.
  const [own] = (await call(school, 'GET', '/api/staff/classes', { token })).json().data;
  const today: string = own.date;
  const roster = (
    await call(school, 'GET', `/api/staff/classes/${own.id}/students?date=${today}`, { token })
  ).json().data as { id: string; name: string }[];
  // Gives today's teaching day whether or not it exists yet: a newly opened day comes under data,
  // otherwise the one already there is taken from current. The key is new on every call, so no
  // call passes for a repeat of an earlier one.
  const day = async () => {
    const opened = await call(school, 'POST', `/api/staff/classes/${own.id}/teaching-days`, {
      token,
      body: { date: today, startsAt: '16:00' },
      headers: { 'idempotency-key': randomUUID() },
    });
    return (opened.json().data ?? opened.json().current) as { id: string };
  };
  return { token, own, roster, today, day };
}

/**
 * Fills in a new recitation from ayah 1 with a score of 9; for example 'الملك', 67 and '10' give
 * ayahs 1 to 10 of surah 67. It returns right after the click on save. What follows differs online
 * and offline, so the caller has to wait for the saved message or the pending mark.
 */
async function recordRecitation(page: Page, studentId: string, search: string, surah: number, end: string) {
  await page.getByTestId('recitation-student').click();
  await page.getByTestId(`student-picker-item-${studentId}`).click();
  await page.getByTestId('kind-new').click();
  await page.getByTestId('recitation-surah').click();
  await page.getByTestId('surah-picker-search').fill(search);
  await page.getByTestId(`surah-picker-item-${surah}`).click();
  await page.getByTestId('recitation-ayah-start').fill('1');
  await page.getByTestId('recitation-ayah-end').fill(end);
  await page.getByTestId('score-9').click();
  await page.getByTestId('recitation-save').click();
}

describe('the staff app without a connection', () => {
  beforeAll(async () => {
    browser = await launchChromium();
  });
  afterAll(() => browser.close());

  it('keeps a day written offline through a closed tab, sends it once back online, and settles a conflict', async () => {
    const school = await startSchool({}, { clock: new ManualClock(new Date()) });
    // Opening the app again without a connection depends on its service worker, so the context has
    // to let workers register.
    const teacher = await AppSession.open(browser, `${school.baseUrl}/staff/`, { serviceWorkers: 'allow' });
    try {
      const other = await otherDevice(school);
      const child = other.roster.find((student) => student.name === CHILD)!;
      const second = other.roster.find((student) => student.name !== CHILD)!;
      // The variable is replaced when the tab is closed and a new one opened; the context stays
      // the same.
      let page = teacher.page;

      // Online once: the worker keeps the app's files, the reads keep their copies.
      await page.getByTestId('sign-in-submit').waitFor();
      await submitSignIn(page, SULAIMAN);
      await page.getByTestId(`class-card-${other.own.id}`).click();
      // The attendance and recitation screens are both opened now because both are used offline
      // later, when nothing can be fetched for them.
      await page.getByTestId('open-attendance').click();
      await page.getByTestId(`attendance-row-${child.id}`).waitFor();
      await page.getByTestId('header-back').last().click();
      await page.getByTestId('open-recitations').click();
      await page.getByTestId('recitation-save').waitFor();
      await page.getByTestId('header-back').last().click();
      // The ready promise settles only once a worker is active, so this also holds the test back
      // from cutting the connection too early.
      expect(
        await page.evaluate('navigator.serviceWorker.ready.then((registration) => registration.scope)'),
      ).toBe(`${school.baseUrl}/staff/`);

      // Offline: attendance and two recitations, kept on the device.
      await teacher.context.setOffline(true);
      await page.getByTestId('open-attendance').click();
      // Everyone is marked present, the child included. That sets up the later conflict and gives
      // the service a line for every student.
      await page.getByTestId('attendance-all-present').click();
      await page.getByTestId('attendance-save').click();
      await page.getByTestId('attendance-queued').waitFor();
      await page.getByTestId(`attendance-pending-${child.id}`).waitFor();
      await page.getByTestId('header-back').last().click();
      await page.getByTestId('open-recitations').click();
      await recordRecitation(page, child.id, 'الملك', 67, '10');
      await page.locator('[data-testid^="recitation-pending-"]').first().waitFor();
      await recordRecitation(page, second.id, 'الفاتحة', 1, '7');
      // Some elements share the prefix but have "drop" in their test ID, and they are left out so
      // that each recitation counts once. The count itself does not wait, hence the repeated
      // tries.
      await eventually(async () =>
        expect(
          await page.locator('[data-testid^="recitation-pending-"]:not([data-testid*="drop"])').count(),
        ).toBe(2),
      );
      await teacher.visit('staff_offline_recitations');

      // The tab is closed and the app opened again, still offline: it comes from the worker.
      await page.close();
      page = await teacher.context.newPage();
      await page.goto(`${school.baseUrl}/staff/`);
      // The three are one attendance sheet and two recitations; the sheet counts once, however
      // many students it covers.
      await page.getByTestId('offline-banner').filter({ hasText: 'بانتظار الإرسال: 3 تسجيلات' }).waitFor();
      // This label gives the time of the last update, telling the teacher that the screen shows a
      // kept copy.
      await page.getByTestId('offline-banner').filter({ hasText: 'آخر تحديث:' }).waitFor();
      await page.getByTestId(`class-card-${other.own.id}`).click();
      await page.getByTestId('open-attendance').click();
      await page.getByTestId(`attendance-pending-${child.id}`).waitFor();

      // Meanwhile the teacher's other device records the child as absent.
      const day = await other.day();
      const recorded = await call(school, 'POST', `/api/staff/teaching-days/${day.id}/attendances`, {
        token: other.token,
        body: { records: [{ studentId: child.id, status: 'absent', notes: null }] },
        headers: { 'idempotency-key': randomUUID() },
      });
      // If this record were refused there would be nothing to disagree with, and the wait for the
      // conflict below would fail for a misleading reason.
      expect(recorded.statusCode).toBeLessThan(300);

      // Back online: the kept writes go; the sheet shows the other record beside the teacher's.
      await teacher.context.setOffline(false);
      // The app sends the kept writes by itself after reconnecting, with no click from the test,
      // so the wait is given 20 seconds.
      await page.getByTestId(`attendance-conflict-${child.id}`).waitFor({ timeout: 20_000 });
      // Taking the other record turns the child from present to absent on the sheet; the sheet
      // still has to be saved afterwards.
      await page.getByTestId(`attendance-take-theirs-${child.id}`).click();
      await page.getByTestId('attendance-save').click();
      await page.getByText('تم حفظ الحضور').waitFor();
      // The banner goes away only when the connection is back and nothing is left waiting.
      await page.getByTestId('offline-banner').waitFor({ state: 'detached' });

      const held = (
        await call(school, 'GET', `/api/staff/teaching-days/${day.id}`, { token: other.token })
      ).json().data;
      // The full count shows that the conflict over one child did not hold back the marks of the
      // others.
      expect(held.attendances).toHaveLength(other.roster.length);
      expect(held.attendances.find((line: { studentId: string }) => line.studentId === child.id).status).toBe(
        'absent',
      );
      // Both lists are sorted because the order of arrival does not matter here. A recitation sent
      // twice would add a third entry and fail.
      expect(held.recitations.map((item: { studentId: string }) => item.studentId).sort()).toEqual(
        [child.id, second.id].sort(),
      );
      const days = (
        await call(school, 'GET', `/api/staff/classes/${other.own.id}/teaching-days`, { token: other.token })
      ).json().data.teachingDays as { date: string }[];
      // Both devices wrote to today, yet it must remain a single teaching day.
      expect(days.filter((item) => item.date === other.today)).toHaveLength(1);
    } finally {
      await teacher.close();
    }

    // The school stays up past the teacher's session because the father's dashboard reads from the
    // same service. It shows the settled absence and the recitation written offline.
    const guardian = await AppSession.open(browser, school.baseUrl);
    try {
      const { page } = guardian;
      await signInToDashboard(page, FATHER);
      await page.locator(`[data-testid^="child-card-"][aria-label="${CHILD}"]`).click();
      await page.getByTestId('details-tab-1').click();
      await page.getByTestId('attendance-record-0').waitFor();
      expect(await page.getByTestId('attendance-record-0').textContent()).toContain('غائب');
      await page.getByTestId('details-tab-2').click();
      await page.getByTestId('recitation-0-0').waitFor();
      expect(await page.getByTestId('recitation-0-0').textContent()).toContain('الملك');
    } finally {
      await guardian.close();
      await school.close();
    }
  });

  it('keeps a correction and a deletion made offline through a reload, and sends both once back online', async () => {
    const school = await startSchool({}, { clock: new ManualClock(new Date()) });
    const teacher = await AppSession.open(browser, `${school.baseUrl}/staff/`, { serviceWorkers: 'allow' });
    try {
      const other = await otherDevice(school);
      const child = other.roster.find((student) => student.name === CHILD)!;
      const second = other.roster.find((student) => student.name !== CHILD)!;
      const { page } = teacher;

      // Online: two recitations recorded at once (beside any the day already held).
      const day = await other.day();
      const recorded = async () =>
        (await call(school, 'GET', `/api/staff/teaching-days/${day.id}`, { token: other.token })).json().data
          .recitations as { id: string; studentId: string; surahNumber: number; score: number }[];
      // This has to be read before the app saves anything, since whatever is in the set no longer
      // counts as this test's work.
      const earlier = new Set((await recorded()).map((item) => item.id));
      // Every call asks the service again, so the same helper shows the state before, during and
      // after the time offline.
      const mine = async () => (await recorded()).filter((item) => !earlier.has(item.id));
      await page.getByTestId('sign-in-submit').waitFor();
      await submitSignIn(page, SULAIMAN);
      await page.getByTestId(`class-card-${other.own.id}`).click();
      await page.getByTestId('open-recitations').click();
      await recordRecitation(page, child.id, 'الملك', 67, '10');
      await page.getByText('تم حفظ التسميع').first().waitFor();
      await recordRecitation(page, second.id, 'الفاتحة', 1, '7');
      let corrected = '';
      let deleted = '';
      // The IDs are given by the service, so they are found through the student. The callback runs
      // again until both recitations are there, and the later steps need both IDs.
      await eventually(async () => {
        const list = await mine();
        expect(list).toHaveLength(2);
        corrected = list.find((item) => item.studentId === child.id)!.id;
        deleted = list.find((item) => item.studentId === second.id)!.id;
      });
      // The row has to be on screen while still online, as its buttons are pressed once the
      // connection is gone.
      await page.getByTestId(`today-${deleted}`).waitFor();
      expect(await page.evaluate('navigator.serviceWorker.ready.then(() => true)')).toBe(true);

      // Offline: the first corrected, the second deleted; both wait under their recitations.
      await teacher.context.setOffline(true);
      await page.getByTestId(`today-${corrected}-correct`).click();
      await page.getByTestId('score-5').click();
      await page.getByTestId('recitation-save').click();
      await page.locator('[data-testid^="recitation-change-"]').filter({ hasText: 'تصحيح إلى' }).waitFor();
      await page.getByTestId(`today-${deleted}-delete`).click();
      await page.getByTestId('delete-dialog-confirm').click();
      await page
        .locator('[data-testid^="recitation-change-"]')
        .filter({ hasText: 'حذف هذا التسميع' })
        .waitFor();
      // The Arabic dual stands for two records: the correction and the deletion.
      await page.getByTestId('offline-banner').filter({ hasText: 'بانتظار الإرسال: تسجيلان' }).waitFor();
      await teacher.visit('staff_offline_changes');

      // A reload, still offline: the app and both kept changes are still there.
      await page.reload();
      // The list must match in length as well, so exactly two changes may remain, both still
      // waiting to be sent.
      await eventually(async () =>
        expect(await page.locator('[data-testid^="recitation-change-"]').allTextContents()).toEqual([
          expect.stringContaining('بانتظار الإرسال'),
          expect.stringContaining('بانتظار الإرسال'),
        ]),
      );
      // Nothing has reached the service so far: both recitations stand there with their first
      // score of 9.
      expect((await mine()).map((item) => item.score)).toEqual([9, 9]);

      // Back online: both go; the list and the service hold the corrected one alone.
      await teacher.context.setOffline(false);
      await page.getByTestId('offline-banner').waitFor({ state: 'detached', timeout: 20_000 });
      // The deleted row stays on screen while its deletion waits, and leaves only after it has
      // been sent.
      await page.getByTestId(`today-${deleted}`).waitFor({ state: 'detached' });
      expect(await page.locator('[data-testid^="recitation-change-"]').count()).toBe(0);
      // The ID is unchanged and the score went from 9 to 5, so the correction altered the
      // recitation in place instead of adding another.
      expect((await mine()).map((item) => [item.id, item.score])).toEqual([[corrected, 5]]);
    } finally {
      await teacher.close();
      await school.close();
    }
  });
});
