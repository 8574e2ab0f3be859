/*
 * Follows one school day across both apps: a teacher records attendance, a recitation and an
 * announcement at the staff address, and a guardian then finds them at the root address. The two
 * halves share nothing but the running school, so whatever the guardian sees has passed through
 * the service. The recording half must run first, and the texts it enters are the constants the
 * reading half looks for. A second test checks that a teacher who types the address of another
 * teacher's class gets an error view. The browser is shared by the suite; each test starts and
 * closes its own school.
 */
import type { Browser, Page } from 'playwright-core';

import { ManualClock } from '@service/clock';
import { call, NOURA, staffSignIn, SULAIMAN } from '@service/staff/testing/staff_client';
import type { TestService } from '@service/testing/test_service';

import { AppSession } from './support/app_session';
import { launchChromium } from './support/browser';
import { eventually, signInToDashboard, submitSignIn } from './support/journeys';
import { FATHER, startSchool } from './support/school_service';

const CHILD = 'يوسف أحمد الحربي';
const REMARKS = 'أحسنت، راجع الآيات الأخيرة';
const NOTE = 'وصل بعد بدء الحلقة';
const ANNOUNCEMENT = 'اختبار سورة الملك يوم الخميس';

/** The demo school around the real date; the staff app's today is the school's date as the service reckons it. */
let browser: Browser;

const startTodaysSchool = () => startSchool({}, { clock: new ManualClock(new Date()) });

/**
 * Asks the API with the account's own token and takes the first class listed, so the account must
 * have at least one.
 */
async function classIdOf(school: TestService, account: { email: string; password: string }): Promise<string> {
  const { token } = await staffSignIn(school, account);
  return (await call(school, 'GET', '/api/staff/classes', { token })).json().data[0].id;
}

/**
 * Signs in through the form and waits for the first class card, so callers can read or click the
 * class list at once.
 */
async function signInAsTeacher(app: AppSession): Promise<void> {
  await app.page.getByTestId('sign-in-submit').waitFor();
  await app.visit('staff_sign_in');
  await submitSignIn(app.page, SULAIMAN);
  await app.page.locator('[data-testid^="class-card-"]').first().waitFor();
}

/**
 * Returns the part of the test id after the prefix, taken from the first row that shows the name;
 * `attendance-row-7` gives `7`. The same id serves for the attendance controls and for the student
 * picker.
 */
async function rowOf(page: Page, prefix: string, name: string) {
  const row = page.locator(`[data-testid^="${prefix}"]`).filter({ hasText: name });
  await row.first().waitFor();
  return (await row.first().getAttribute('data-testid'))!.slice(prefix.length);
}

/** At /staff/: today's attendance of the class, then a recitation with remarks. */
async function teacherRecordsTheDay(school: TestService): Promise<void> {
  // This session belongs to the function and is closed here, while the school stays open for the
  // guardian's half.
  const teacher = await AppSession.open(browser, `${school.baseUrl}/staff/`);
  try {
    const { page } = teacher;
    await signInAsTeacher(teacher);
    expect(await page.title()).toBe('فيلنور - للمعلمين والإدارة');
    await teacher.visit('staff_classes');
    await page.locator('[data-testid^="class-card-"]').first().click();
    await page.getByTestId('open-attendance').waitFor();
    await teacher.visit('staff_class');

    await page.getByTestId('open-attendance').click();
    const studentId = await rowOf(page, 'attendance-row-', CHILD);
    // Everyone is marked present first and the one late student is set on top of that. The other
    // way round, the blanket choice would come after the exception.
    await page.getByTestId('attendance-all-present').click();
    await page.getByTestId(`attendance-late-${studentId}`).click();
    // The note's field is opened by its toggle before it can be filled.
    await page.getByTestId(`attendance-note-toggle-${studentId}`).click();
    await page.getByTestId(`attendance-note-${studentId}`).fill(NOTE);
    expect(await page.getByTestId(`attendance-late-${studentId}`).getAttribute('aria-checked')).toBe('true');
    // The exact text asks for one late student, so the exception must not have touched any other
    // row.
    expect(await page.getByTestId('attendance-count-late').textContent()).toBe('متأخر 1');
    await teacher.visit('staff_attendance');
    await page.getByTestId('attendance-save').click();
    await page.getByText('تم حفظ الحضور').waitFor();

    // Clicking a locator that matches several elements is an error in Playwright, so `last()`
    // settles on one back button if more than one is in the page.
    await page.getByTestId('header-back').last().click();
    await page.getByTestId('open-recitations').click();
    await page.getByTestId('recitation-save').waitFor();
    // Saves the untouched form on purpose: the missing student and the missing surah must both be
    // reported by the same attempt.
    await page.getByTestId('recitation-save').click();
    await page.getByText('يرجى اختيار الطالب').waitFor();
    expect(await page.getByText('يرجى اختيار السورة').count()).toBe(1);

    await page.getByTestId('recitation-student').click();
    await page.getByTestId('student-picker-search').fill('يوسف');
    await page.getByTestId(`student-picker-item-${studentId}`).click();
    await page.getByTestId('kind-new').click();
    await page.getByTestId('recitation-surah').click();
    await page.getByTestId('surah-picker-search').fill('الملك');
    await page.getByTestId('surah-picker-item-67').click();
    await page.getByTestId('recitation-ayah-start').fill('1');
    // One past the end of the surah, which has 30 ayahs. The save is refused with the allowed
    // range, and the 10 entered afterwards makes a valid range of 1 to 10.
    await page.getByTestId('recitation-ayah-end').fill('31');
    await page.getByTestId('recitation-save').click();
    await page.getByText('رقم الآية يجب أن يكون من 1 إلى 30').waitFor();
    await page.getByTestId('recitation-ayah-end').fill('10');
    // The guardian's half expects this 9 again, with its grade "ممتاز" and a green badge, so
    // changing it means changing those checks too.
    await page.getByTestId('score-9').click();
    await page.getByTestId('recitation-remarks').fill(REMARKS);
    await teacher.visit('staff_recitation');
    await page.getByTestId('recitation-save').click();
    await page.getByText('تم حفظ التسميع').waitFor();
    // Searches inside today's list only, as the same words were typed into the form and could be
    // matched there.
    await page.getByTestId('recitations-today').getByText(REMARKS).waitFor();

    await page.getByTestId('header-back').last().click();
    await page.getByTestId('open-announcements').click();
    await page.getByTestId('announcement-title').fill(ANNOUNCEMENT);
    await page.getByTestId('announcement-content').fill('يبدأ اختبار سورة الملك بعد صلاة العصر');
    await page.getByTestId('announcement-preview-toggle').click();
    await page.getByTestId('announcement-preview').getByText(ANNOUNCEMENT).waitFor();
    await teacher.visit('staff_announcement_preview');
    await page.getByTestId('announcement-save').click();
    await page.getByText('تم نشر الإعلان').waitFor();
    const published = page
      .locator('[data-testid^="staff-announcement-"]')
      .filter({ hasText: ANNOUNCEMENT })
      .first();
    // The announcement's own test id is the stem of its date's: `staff-announcement-5` leads to
    // `staff-announcement-5-date`.
    const publishedID = (await published.getAttribute('data-testid'))!;
    // Only the shape is checked, a four-digit year and two digits for every other part, since the
    // value depends on when the test runs.
    expect(await page.getByTestId(`${publishedID}-date`).textContent()).toMatch(
      /^\d{4}\/\d{2}\/\d{2} \d{2}:\d{2}$/,
    );
  } finally {
    await teacher.close();
  }
}

/** At /: the guardian of the child sees that day's attendance and the recitation. */
async function guardianSeesTheDay(school: TestService): Promise<void> {
  const guardian = await AppSession.open(browser, school.baseUrl);
  try {
    const { page } = guardian;
    await signInToDashboard(page, FATHER);
    // The child is picked by the full name in the card's label, so a sibling's card cannot be
    // opened instead.
    await page.locator(`[data-testid^="child-card-"][aria-label="${CHILD}"]`).click();
    await page.getByTestId('details-tabbed').waitFor();
    await page.getByTestId('details-tab-1').click();
    // Index 0 is the first record shown, so the attendance just taken has to head the child's
    // list.
    await page.getByTestId('attendance-record-0').waitFor();
    expect(await page.getByTestId('attendance-record-0').textContent()).toContain('متأخر');
    expect(await page.getByTestId('attendance-notes-0').textContent()).toContain(NOTE);

    await page.getByTestId('details-tab-2').click();
    await page.getByTestId('recitation-0-0').waitFor();
    const recitation = page.getByTestId('recitation-0-0');
    expect(await recitation.textContent()).toContain('الملك');
    expect(await page.getByTestId('recitation-0-0-score').textContent()).toContain('9');
    expect(await page.getByTestId('recitation-0-0-grade').textContent()).toBe('ممتاز');
    expect(await page.getByTestId('recitation-0-0-observation').textContent()).toContain(REMARKS);
    // Reads the colour the browser really applies. Computed colours come back in `rgb()` form, so
    // the expectation has to be written that way: 1F, 82 and 36 are 31, 130 and 54.
    const badge = await page
      .getByTestId('recitation-0-0-score')
      .evaluate((node) => getComputedStyle(node).backgroundColor);
    expect(badge).toBe('rgb(31, 130, 54)'); // the success green (#1F8236)

    // Leaves the child's details first, then reaches the announcements through the main tabs.
    await page.getByTestId('details-back').first().click();
    await page.getByTestId('tab-announcements').click();
    await page.getByText(ANNOUNCEMENT).first().waitFor();
  } finally {
    await guardian.close();
  }
}

describe("a teacher's day in the staff app, seen by the guardian", () => {
  beforeAll(async () => {
    browser = await launchChromium();
  });
  afterAll(() => browser.close());

  it('takes attendance and records a recitation with remarks at /staff/, which the guardian then sees at /', async () => {
    const school = await startTodaysSchool();
    try {
      await teacherRecordsTheDay(school);
      await guardianSeesTheDay(school);
    } finally {
      await school.close();
    }
  });

  it("cannot reach another teacher's class by its address", async () => {
    const school = await startTodaysSchool();
    // The id comes from the other teacher's own account, so the class does exist and the error
    // below is about access, not about a made-up id.
    const foreign = await classIdOf(school, NOURA);
    // The `finally` below does not cover this step yet, so a browser session that fails to open
    // has to close the school here before the error goes on.
    const teacher = await AppSession.open(browser, `${school.baseUrl}/staff/`).catch(
      async (error: unknown) => {
        await school.close();
        throw error;
      },
    );
    try {
      const { page } = teacher;
      await signInAsTeacher(teacher);
      const own = (await page.locator('[data-testid^="class-card-"]').first().getAttribute('data-testid'))!;
      // Makes sure that the two teachers' first classes differ; otherwise the test would be
      // visiting the teacher's own class.
      expect(own).not.toBe(`class-card-${foreign}`);

      // Tries the class page and the attendance page beneath it, as each address can be typed on
      // its own.
      for (const address of [`/staff/classes/${foreign}`, `/staff/classes/${foreign}/attendance`]) {
        await page.goto(`${school.baseUrl}${address}`);
        await page.getByTestId('error-view').waitFor();
        expect(await page.getByTestId('error-view-message').textContent()).toMatch(/غير موجود/);
      }
      // Retried until it holds, so a screen that is still being replaced does not fail the check.
      await eventually(async () => expect(await page.getByTestId('attendance-save').count()).toBe(0));
      await teacher.visit('staff_foreign_class');
    } finally {
      await teacher.close();
      await school.close();
    }
  });
});
