/*
 * Drives the staff app in a Chromium browser at a laptop and a phone size, against a school
 * service started for the test. A session is opened at the wanted size, signed in and handed to
 * the test, which closes it in its finally block. At 1280 px a teacher and then an administrator
 * work with a list and its details side by side; the last test walks the administrator's screens
 * once per size. The browser is shared by the tests, while a school is started before and closed
 * after each one.
 */
import type { Browser, Page } from 'playwright-core';

import { ManualClock } from '@service/clock';
import { ADMIN, SULAIMAN } from '@service/staff/testing/staff_client';
import type { TestService } from '@service/testing/test_service';

import { AppSession } from './support/app_session';
import { launchChromium } from './support/browser';
import { submitSignIn } from './support/journeys';
import { startSchool } from './support/school_service';

const LAPTOP = { width: 1280, height: 800 };
const PHONE = { width: 390, height: 844 };

/**
 * The focus may rest on an element inside the marked one, so closest climbs to the nearest
 * ancestor with a test ID. The result is null when the focus is on nothing that has one, such as
 * the bare body.
 */
const focusedTestID = (page: Page) =>
  page.evaluate(`document.activeElement?.closest('[data-testid]')?.getAttribute('data-testid') ?? null`);

/**
 * The size is set before the credentials go in, so the first screen after sign-in is already laid
 * out for it. Waiting for the sign-out button means the caller gets a session that is really
 * signed in. The caller owns that session and has to close it.
 */
async function signIn(
  browser: Browser,
  school: TestService,
  account: typeof ADMIN,
  size: typeof LAPTOP,
): Promise<AppSession> {
  const app = await AppSession.open(browser, `${school.baseUrl}/staff/`);
  await app.page.setViewportSize(size);
  await app.page.getByTestId('sign-in-submit').waitFor();
  await submitSignIn(app.page, account);
  await app.page.getByTestId('sign-out').waitFor();
  return app;
}

/** The names in the roster table, top to bottom. */
const tableNames = (page: Page) => page.locator('[data-testid^="roster-table-open-"]').allTextContents();

describe('the staff app on a laptop and on a phone', () => {
  let browser: Browser;
  let school: TestService;

  beforeAll(async () => {
    browser = await launchChromium();
  });
  afterAll(() => browser.close());
  beforeEach(async () => {
    // The clock starts at the real present, so the service's today begins in step with the
    // browser's own date.
    school = await startSchool({}, { clock: new ManualClock(new Date()) });
  });
  afterEach(() => school.close());

  it("lays a teacher's class out as a sortable table at 1280 px, and takes attendance by keyboard", async () => {
    const teacher = await signIn(browser, school, SULAIMAN, LAPTOP);
    try {
      const { page } = teacher;
      await teacher.visit('laptop_staff_classes');
      // The content keeps a readable width in the middle of the screen.
      const card = await page.locator('[data-testid^="class-card-"]').first().boundingBox();
      // A column of 1120 px centred in 1280 px leaves 80 px on either side, so its cards start
      // beyond 50. Content stretched to the screen's edges would break both checks.
      expect(card!.width).toBeLessThanOrEqual(1120);
      expect(card!.x).toBeGreaterThan(50);

      // A class opens beside the list of classes, its card marked.
      const details = page.getByTestId('list-details');
      // The text asks the teacher to choose a class; it stands in the details pane while nothing
      // is open, and returns after the pane is closed below.
      await details.getByText('اختر حلقة من القائمة لعرض طلابها وأيامها هنا').waitFor();
      await page.locator('[data-testid^="class-card-"]').first().click();
      await details.getByTestId('roster-table').waitFor();
      expect(await page.locator('[data-testid^="class-card-"]').first().getAttribute('aria-current')).toBe(
        'true',
      );
      // These rows belong to the narrow layout. Finding none shows that the table replaces them
      // rather than joining them.
      expect(await page.locator('[data-testid^="roster-row-"]').count()).toBe(0);
      const names = await tableNames(page);
      // With a single name, the sorted and the reversed order would be the same and the checks
      // below would prove nothing.
      expect(names.length).toBeGreaterThan(1);
      // The names are copied first because sort works in place and would otherwise change the very
      // list it is compared with. The Arabic collation gives the expected order.
      expect(names).toEqual([...names].sort((a, b) => a.localeCompare(b, 'ar')));
      const nameHeader = page.locator('[role="columnheader"]').first();
      expect(await nameHeader.getAttribute('aria-sort')).toBe('ascending');
      // The table opens sorted by name, so one click on that same header turns the order round
      // instead of starting it.
      await page.getByTestId('roster-table-sort-name').click();
      expect(await nameHeader.getAttribute('aria-sort')).toBe('descending');
      expect(await tableNames(page)).toEqual([...names].reverse());
      // Only one column orders the table at a time: sorting by another one has to clear the mark
      // on the name.
      await page.getByTestId('roster-table-sort-matricule').click();
      expect(await nameHeader.getAttribute('aria-sort')).toBe('none');
      await teacher.visit('laptop_staff_class');
      await details.getByTestId('pane-close').click();
      await details.getByText('اختر حلقة من القائمة لعرض طلابها وأيامها هنا').waitFor();
      // Closing takes the attribute away altogether, hence null and not 'false'.
      expect(
        await page.locator('[data-testid^="class-card-"]').first().getAttribute('aria-current'),
      ).toBeNull();
      // The class is opened again because the attendance button used next comes with an open
      // class.
      await page.locator('[data-testid^="class-card-"]').first().click();

      await page.getByTestId('open-attendance').click();
      const rows = page.locator('[data-testid^="attendance-row-"]');
      // evaluateAll takes whatever rows exist at that moment without waiting, so the first row has
      // to be there before the IDs are read.
      await rows.first().waitFor();
      // The IDs are kept in the order on screen, which makes ids[0] and ids[1] neighbours for the
      // arrow keys. Cutting off the prefix turns 'attendance-row-abc' into 'abc'.
      const ids = (await rows.evaluateAll((nodes) => nodes.map((n) => n.getAttribute('data-testid')!))).map(
        (testID) => testID.slice('attendance-row-'.length),
      );
      expect(ids.length).toBeGreaterThan(1);
      await page.getByTestId(`attendance-present-${ids[0]}`).focus();
      // A digit marks the focused student and moves the focus to the chosen status: from present,
      // 3 goes to late in the same row.
      await page.keyboard.press('3');
      expect(await page.getByTestId(`attendance-late-${ids[0]}`).getAttribute('aria-checked')).toBe('true');
      expect(await focusedTestID(page)).toBe(`attendance-late-${ids[0]}`);
      // Up and down change the student and keep the status, so late of the first row leads to late
      // of the second.
      await page.keyboard.press('ArrowDown');
      expect(await focusedTestID(page)).toBe(`attendance-late-${ids[1]}`);
      await page.keyboard.press('ArrowLeft');
      expect(await focusedTestID(page)).toBe(`attendance-excused-${ids[1]}`);
      // The 2 moves the focus from excused to absent in the second row. The ArrowUp that follows
      // relies on this, as it must land on absent in the first row, although that student is
      // marked late.
      await page.keyboard.press('2');
      expect(await page.getByTestId(`attendance-absent-${ids[1]}`).getAttribute('aria-checked')).toBe('true');
      await page.keyboard.press('ArrowUp');
      expect(await focusedTestID(page)).toBe(`attendance-absent-${ids[0]}`);

      // The filter leaves the students not marked, and those marked since the sheet opened.
      await page.getByTestId('attendance-save').click();
      await page.getByText('تم حفظ الحضور').waitFor();
      const filter = page.getByTestId('attendance-unmarked-only');
      await filter.click();
      expect(await filter.getAttribute('aria-checked')).toBe('true');
      await page.getByTestId(`attendance-row-${ids[0]}`).waitFor({ state: 'detached' });
      // Two students were marked, the first late and the second absent, so a sheet of 10 would
      // show 8. This holds only while nobody else on the sheet has been marked.
      expect(await rows.count()).toBe(ids.length - 2);
      await teacher.visit('laptop_staff_attendance_unmarked');
      // The second click turns the filter off, and the first student's row comes back.
      await filter.click();
      await page.getByTestId(`attendance-row-${ids[0]}`).waitFor();
    } finally {
      await teacher.close();
    }
  });

  it('opens a guardian and a student beside their tables at 1280 px, the service sorting every page', async () => {
    const admin = await signIn(browser, school, ADMIN, LAPTOP);
    try {
      const { page } = admin;
      await page.getByTestId('admin-entry').click();
      await page.getByTestId('admin-guardians').click();
      const guardianRows = page.locator('[data-testid^="guardian-table-row-"]');
      await guardianRows.first().waitFor();
      const details = page.getByTestId('list-details');
      await details.getByText('اختر ولي أمر من القائمة لعرض بياناته هنا').waitFor();
      await page.getByRole('button', { name: 'أحمد عبد الله الحربي' }).click();
      // The name field is read at once with inputValue, so the form has to be loaded before it.
      await details.getByTestId('guardian-can-login').waitFor();
      expect(await details.getByTestId('guardian-name').inputValue()).toBe('أحمد عبد الله الحربي');
      // The table stays beside the details, the opened row marked.
      expect(await guardianRows.count()).toBeGreaterThan(1);
      expect(
        await page.getByRole('button', { name: 'أحمد عبد الله الحربي' }).getAttribute('aria-current'),
      ).toBe('true');
      await admin.visit('laptop_staff_guardian_details');

      // Another guardian, or closing, while the form has changes asks first.
      await details.getByTestId('guardian-name').fill('أحمد عبد الله');
      await page.getByRole('button', { name: 'خالد ناصر الشمري' }).click();
      const question = page.getByTestId('pane-unsaved-dialog');
      await question.getByText('لم تُحفظ التغييرات بعد. هل تريد المغادرة وترك التغييرات؟').waitFor();
      await admin.visit('laptop_staff_guardian_switch_question');
      await page.getByTestId('pane-unsaved-dialog-cancel').click();
      await question.waitFor({ state: 'detached' });
      expect(await details.getByTestId('guardian-name').inputValue()).toBe('أحمد عبد الله');
      await page.getByRole('button', { name: 'خالد ناصر الشمري' }).click();
      await page.getByTestId('pane-unsaved-dialog-confirm').click();
      // The pane already holds a name field for the previous guardian, so waiting for the field
      // would succeed at once. Only its value tells that the other guardian has loaded.
      await page.waitForFunction(
        () =>
          (
            document.querySelector(
              '[data-testid="list-details"] [data-testid="guardian-name"]',
            ) as HTMLInputElement | null
          )?.value === 'خالد ناصر الشمري',
      );
      // Unchanged, it switches without a question.
      await page.getByRole('button', { name: 'أحمد عبد الله الحربي' }).click();
      // The full name is back, not the shortened one typed earlier, so leaving through the dialog
      // did not store the draft.
      await page.waitForFunction(
        () =>
          (
            document.querySelector(
              '[data-testid="list-details"] [data-testid="guardian-name"]',
            ) as HTMLInputElement | null
          )?.value === 'أحمد عبد الله الحربي',
      );
      expect(await question.count()).toBe(0);
      await details.getByTestId('pane-close').click();
      await details.getByText('اختر ولي أمر من القائمة لعرض بياناته هنا').waitFor();

      // Sorted by the service: the e-mail order holds across the table, and reverses.
      const emailHeader = page.locator('[role="columnheader"][aria-sort]').nth(1);
      const emails = () =>
        guardianRows.evaluateAll((rows) =>
          rows.map((row) => row.querySelectorAll('[role="cell"]')[2].textContent!),
        );
      await page.getByTestId('guardian-table-sort-email').click();
      await page.waitForFunction(
        () =>
          document.querySelectorAll('[role="columnheader"][aria-sort="ascending"]').length === 1 &&
          document.querySelectorAll('[data-testid^="guardian-table-row-"]').length > 1,
      );
      expect(await emailHeader.getAttribute('aria-sort')).toBe('ascending');
      const ascending = await emails();
      // A plain sort compares code units, unlike the Arabic collation used for names in the
      // roster.
      expect(ascending).toEqual([...ascending].sort());
      await page.getByTestId('guardian-table-sort-email').click();
      await page.waitForFunction(
        () =>
          document.querySelector('[role="columnheader"][aria-sort="descending"]') !== null &&
          document.querySelectorAll('[data-testid^="guardian-table-row-"]').length > 1,
      );
      // The exact reverse holds while all the guardians fit in the rows drawn. With more of them,
      // the descending order would begin with people missing from the first reading.
      expect(await emails()).toEqual([...ascending].reverse());
      await admin.visit('laptop_staff_guardians_by_email');

      // Playwright refuses to click a locator that matches several elements, and last() narrows it
      // to one.
      await page.getByTestId('header-back').last().click();
      await page.getByTestId('admin-students').click();
      const studentRows = page.locator('[data-testid^="student-table-row-"]');
      await page.getByRole('button', { name: 'يوسف أحمد الحربي' }).click();
      await details.getByTestId('student-name').waitFor();
      expect(await details.getByTestId('student-name').inputValue()).toBe('يوسف أحمد الحربي');
      expect(await studentRows.count()).toBeGreaterThan(1);
      await admin.visit('laptop_staff_student_details');
    } finally {
      await admin.close();
    }
  });

  // The name does double duty: it labels the visits and picks the selectors and counts that differ
  // between the two layouts.
  it.each([
    ['laptop', LAPTOP],
    ['phone', PHONE],
  ])("shows the administrator's screens on a %s without accessibility findings", async (name, size) => {
    const admin = await signIn(browser, school, ADMIN, size);
    try {
      const { page } = admin;
      await page.getByTestId('admin-entry').click();
      await page.getByTestId('admin-guardians').waitFor();
      await admin.visit(`${name}_staff_admin_home`);
      await page.getByTestId('admin-guardians').click();
      // The same guardians are drawn as table rows on the laptop and as list rows on the phone,
      // each with its own test ID prefix.
      await page
        .locator(
          name === 'laptop' ? '[data-testid^="guardian-table-row-"]' : '[data-testid^="guardian-row-"]',
        )
        .first()
        .waitFor();
      await admin.visit(`${name}_staff_guardians`);
      await page.getByTestId('header-back').last().click();
      await page.getByTestId('admin-audit').click();
      await page.getByTestId('audit-person').waitFor();
      await admin.visit(`${name}_staff_audit`);
      // Two steps back are needed: from the audit to the administrator's home, then to the
      // classes.
      await page.getByTestId('header-back').last().click();
      await page.getByTestId('header-back').last().click();
      await page.locator('[data-testid^="class-card-"]').first().click();
      // Either layout ends the wait, the sort button of the table or the first row of the narrow
      // list.
      await page
        .getByTestId('roster-table-sort-name')
        .or(page.locator('[data-testid^="roster-row-"]').first())
        .waitFor();
      await admin.visit(`${name}_staff_class`);
      await page.getByTestId('open-attendance').click();
      await page.locator('[data-testid^="attendance-row-"]').first().waitFor();
      // The hint about the keyboard belongs to the laptop alone. The count does not wait, so it
      // relies on the rows having appeared just before.
      expect(await page.getByText('لوحة المفاتيح', { exact: false }).count()).toBe(name === 'laptop' ? 1 : 0);
      await admin.visit(`${name}_staff_attendance`);
    } finally {
      await admin.close();
    }
  });
});
