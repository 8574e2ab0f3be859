/*
 * Checks how the administrator's history of changes words and filters its entries. writeTheDay
 * first makes three changes through the service's own interface, two as the administrator and one
 * as the teacher, so that the history has known content before the app is opened. The test then
 * reads those entries on screen, tests their lines for Arabic text and direction, and narrows the
 * list by kind, person and day. The changes made and the texts expected belong together: altering
 * a value in writeTheDay means altering the matching expectation.
 */
import type { Browser, Locator } from 'playwright-core';

import { ManualClock } from '@service/clock';
import { ADMIN, call, expectStatus, staffSignIn, SULAIMAN } from '@service/staff/testing/staff_client';
import type { TestService } from '@service/testing/test_service';

import { AppSession } from './support/app_session';
import { launchChromium } from './support/browser';
import { submitSignIn } from './support/journeys';
import { startSchool } from './support/school_service';

const CHILD = 'يوسف أحمد الحربي';
const FATHER_NAME = 'أحمد عبد الله الحربي';
/** Latin letters in a line shown to the administrator: a raw field name or code. */
const LATIN = /[A-Za-z]/;

/**
 * Gives the day in UTC whatever the machine's time zone: 2025-09-01T23:30:00Z becomes 2025-09-01.
 * The teaching day and the date filters both use it, so they agree with one another.
 */
const dayText = (date: Date) => date.toISOString().slice(0, 10);

/** The guardian refused sign-in and the minimum version raised by the administrator; an attendance by the teacher. */
async function writeTheDay(school: TestService): Promise<void> {
  const admin = await staffSignIn(school, ADMIN);
  // Binds the administrator's token to each call, so the changes made through it are recorded
  // under that person; the teacher's calls below pass their own token.
  const as = (method: string, path: string, body?: unknown) =>
    call(school, method, path, { token: admin.token, body });
  const guardians = (
    await expectStatus(as('GET', `/api/staff/guardians?q=${encodeURIComponent(FATHER_NAME)}`), 200)
  ).data;
  // The search is by full name and the first match is taken, so the name has to single out the
  // father. His version is sent back with the change as it was read.
  const father = guardians.guardians[0];
  await expectStatus(
    as('PATCH', `/api/staff/guardians/${father.id}`, { canLogin: false, version: father.version }),
    200,
  );
  const settings = (await expectStatus(as('GET', '/api/staff/app-version'), 200)).data;
  const { downloadUrl, updateMessage, version } = settings;
  // Address and message go back as they were read, leaving the version numbers as the change. The
  // test later looks for 1.0.1 as the new minimum.
  await expectStatus(
    as('PUT', '/api/staff/app-version', {
      minVersion: '1.0.1',
      latestVersion: '1.0.1',
      downloadUrl,
      updateMessage,
      version,
    }),
    200,
  );

  const teacher = await staffSignIn(school, SULAIMAN);
  const classes = (
    await expectStatus(call(school, 'GET', '/api/staff/classes', { token: teacher.token }), 200)
  ).data;
  const classId = classes[0].id;
  // The attendance below is recorded against this day's id, so the day has to be opened first; 201
  // confirms that it was newly created.
  const day = (
    await expectStatus(
      call(school, 'POST', `/api/staff/classes/${classId}/teaching-days`, {
        token: teacher.token,
        body: { date: dayText(new Date()), startsAt: '16:00' },
      }),
      201,
    )
  ).data;
  const roster = (
    await expectStatus(
      call(school, 'GET', `/api/staff/classes/${classId}/students?date=${day.date}`, {
        token: teacher.token,
      }),
      200,
    )
  ).data as { id: string; name: string }[];
  // The roster must contain this child, whose name the test uses to find the attendance entry.
  const child = roster.find((student) => student.name === CHILD)!;
  await expectStatus(
    call(school, 'POST', `/api/staff/teaching-days/${day.id}/attendances`, {
      token: teacher.token,
      body: { records: [{ studentId: child.id, status: 'excused', notes: null }] },
    }),
    200,
  );
}

/** Every line of the entries shown: Arabic only, and laid out right to left. */
async function expectArabicLines(entries: Locator): Promise<void> {
  // Each element with its own direction counts as a line, whether it holds an entry's title or one
  // changed field.
  const lines = entries.locator('[dir]');
  const count = await lines.count();
  // Without this the loop would pass on an empty list, having checked nothing.
  expect(count).toBeGreaterThan(0);
  for (let i = 0; i < count; i += 1) {
    const line = lines.nth(i);
    expect(await line.getAttribute('dir')).toBe('rtl');
    // A line holding an e-mail address passes once the address is cut out, while a raw field name
    // such as canLogin stays in the text and fails. Versions such as 1.0.1 have no letters and
    // need no exception.
    const text = (await line.textContent()) ?? '';
    // Addresses and version numbers are values, not labels: only those may hold Latin letters.
    expect(text.replace(/[\w.-]+@[\w.-]+|https?:\/\/\S+/g, '')).not.toMatch(LATIN);
  }
}

describe("the administrator's history of changes in Arabic", () => {
  let browser: Browser;
  let school: TestService;

  beforeAll(async () => {
    browser = await launchChromium();
  });
  afterAll(() => browser.close());
  beforeEach(async () => {
    school = await startSchool({}, { clock: new ManualClock(new Date()) });
  });
  afterEach(() => school.close());

  it('names fields, values and records in Arabic, right to left, and filters by person and by day', async () => {
    // Done before the app is opened, so the entries are already there when the history first
    // loads.
    await writeTheDay(school);
    const admin = await AppSession.open(browser, `${school.baseUrl}/staff/`);
    try {
      const { page } = admin;
      await page.getByTestId('sign-in-submit').waitFor();
      await submitSignIn(page, ADMIN);
      await page.getByTestId('admin-entry').click();
      await page.getByTestId('admin-audit').click();
      // Both ends of the id are matched, because the entries themselves share the prefix and only
      // their titles have this ending.
      const entries = page.locator('[data-testid^="audit-entry-"][data-testid$="-title"]');
      await entries.first().waitFor();

      const refused = page.locator('[data-testid$="-canLogin"]').first();
      expect(await refused.textContent()).toBe('الدخول إلى تطبيق أولياء الأمور: من مسموح إلى ممنوع');
      const minimum = page.locator('[data-testid$="-minVersion"]').first();
      // The old minimum is left open, being whatever the demo school started with, but the new one
      // must be exactly the version set in writeTheDay.
      expect(await minimum.textContent()).toMatch(/^الحد الأدنى للإصدار: من [\d.]+ إلى 1\.0\.1$/);
      await expectArabicLines(page.locator('[data-testid^="audit-entry-"]'));
      await admin.visit('staff_audit_arabic');

      await page.getByTestId('audit-kind-attendance').click();
      const attendance = entries.filter({ hasText: CHILD }).first();
      await attendance.waitFor();
      // Anchored at the start but not at the end: action, kind of record and child are fixed,
      // while the name of the class may be any.
      expect(await attendance.textContent()).toMatch(new RegExp(`^إنشاء · حضور: ${CHILD}، حلقة `));
      expect(await page.locator('[data-testid$="-status"]').first().textContent()).toBe('الحالة: معذور');
      // The kind is set back to all, so that what disappears next is removed by the person filter
      // alone.
      await page.getByTestId('audit-kind-all').click();

      // By person: the teacher's changes only.
      await page.getByTestId('audit-person').click();
      await page.getByTestId('person-picker-search').fill('سليمان');
      await page
        .locator('[data-testid^="person-picker-item-"]')
        .filter({ hasText: 'سليمان' })
        .first()
        .click();
      await page.getByTestId('audit-person').filter({ hasText: 'سليمان' }).waitFor();
      // The administrator's change was on screen until now, so its disappearance shows that the
      // filter has taken effect. The attendance must remain, since an empty list would also
      // satisfy this line.
      await page.locator('[data-testid$="-canLogin"]').waitFor({ state: 'detached' });
      await entries.filter({ hasText: CHILD }).first().waitFor();

      // By day: nothing was changed tomorrow; a range that ends before it starts is refused in view.
      const tomorrow = dayText(new Date(Date.now() + 24 * 60 * 60 * 1000));
      // With a start of tomorrow and no end yet, none of today's changes can match.
      await page.getByTestId('audit-from').fill(tomorrow);
      await page.getByText('لا توجد تغييرات', { exact: true }).waitFor();
      // The start is still tomorrow, so an end of today makes a range that runs backwards and
      // brings up the error.
      await page.getByTestId('audit-to').fill(dayText(new Date()));
      await page
        .getByTestId('audit-to-error')
        .filter({ hasText: 'تاريخ النهاية يجب ألا يسبق تاريخ البداية' })
        .waitFor();
      // Moving the start back to today leaves a range of a single day. The attendance made today
      // has to show again, so both ends count as part of the range.
      await page.getByTestId('audit-from').fill(dayText(new Date()));
      await entries.filter({ hasText: CHILD }).first().waitFor();
      await admin.visit('staff_audit_filtered');
    } finally {
      await admin.close();
    }
  });
});
