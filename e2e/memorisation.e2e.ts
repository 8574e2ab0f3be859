/*
 * Follows one stretch of memorised text from the teacher's form to the father's map. The database
 * is first prepared so that juz 30 was last heard 60 days ago; the father sees it as due, the
 * teacher records a review and a passed test, and the father refreshes to find it fresh. Values
 * read before the review, such as the list of due entries, are kept and compared with those read
 * afterwards. Colours are compared with the map's own legend, so a change of palette does not
 * break the test.
 */
import type { Browser, Page } from 'playwright-core';

import { ManualClock } from '@service/clock';
import { rangeColumns } from '@service/memorisation/recitation_record';
import { call, staffSignIn, SULAIMAN } from '@service/staff/testing/staff_client';
import type { TestService } from '@service/testing/test_service';

import { AppSession } from './support/app_session';
import { launchChromium } from './support/browser';
import { signInToDashboard, submitSignIn } from './support/journeys';
import { FATHER, startSchool } from './support/school_service';

const CHILD = 'يوسف أحمد الحربي';
/**
 * 24 * 60 * 60 * 1000 milliseconds.
 */
const DAY_MS = 86_400_000;

/**
 * The computed style gives the colour in one resolved form, so a cell and a legend entry can be
 * compared as strings however their styles were written.
 */
const background = (page: Page, testID: string) =>
  page.getByTestId(testID).evaluate((node) => getComputedStyle(node).backgroundColor);
const fillOf = (page: Page, pageNumber: number) => background(page, `page-cell-${pageNumber}`);
/** The colour the map's legend gives a freshness. */
const legend = (page: Page, freshness: 'fresh' | 'due') => background(page, `legend-${freshness}`);

/**
 * The child's history before the journey: juz 30 last heard as a far review 60 days ago, so
 * its pages are due; the rest of the demo history is left as it is.
 */
async function juz30HeardLongAgo(school: TestService): Promise<string> {
  const db = school.app.staff.db;
  const child = await db
    .selectFrom('students')
    .select(['id', 'class_id'])
    .where('name', '=', CHILD)
    .executeTakeFirstOrThrow();
  // The first ten characters of the ISO form are the date in UTC. A run on 2025-03-02 would give
  // 2025-01-01.
  const date = new Date(Date.now() - 60 * DAY_MS).toISOString().slice(0, 10);
  const { token } = await staffSignIn(school, SULAIMAN);
  const answer = await call(school, 'POST', `/api/staff/classes/${child.class_id}/teaching-days`, {
    token,
    body: { date, startsAt: '15:30' },
  });
  // The class may already have met that day (409 with that day).
  const day = answer.statusCode === 409 ? answer.json().current : answer.json().data;
  // An answer that is neither a new lesson nor a conflict has no day in it. Stopping here shows
  // the status and body instead of a puzzling failure at the insert.
  if (!day) throw new Error(`no teaching day: ${answer.statusCode} ${answer.body}`);
  // Juz 30 has 564 ayahs and the Quran 6236, so its first one is number 6236 - 564 + 1 = 5673.
  const juz30 = { first_ayah_id: 5673 };
  // The test is on the last ayah, so a recitation that began earlier but ran into juz 30 goes too;
  // a recent one left behind could keep some pages from being due. This must run before the
  // insert, whose own range would match as well.
  await db
    .deleteFrom('recitations')
    .where('student_id', '=', child.id)
    .where('last_ayah_id', '>=', juz30.first_ayah_id)
    .execute();
  // Written straight to the table, because the review has to lie in the past. The range runs from
  // the first ayah of surah 78 to the last of surah 114, which is the whole of juz 30, and
  // recited_at falls on the date of the lesson it is tied to.
  await db
    .insertInto('recitations')
    .values({
      student_id: child.id,
      teaching_day_id: Number(day.id),
      teacher_id: null,
      kind: 'review',
      ...rangeColumns({ from: { surah: 78, ayah: 1 }, to: { surah: 114, ayah: 6 } }),
      score: 8,
      remark: null,
      recited_at: `${date}T16:00:00.000Z`,
    })
    .execute();
  return String(child.id);
}

/**
 * Starts from the dashboard and ends when the map is in view, so the colours can be read right
 * after it returns.
 */
async function openProgress(page: Page): Promise<void> {
  await page.locator(`[data-testid^="child-card-"][aria-label="${CHILD}"]`).click();
  await page.getByTestId('overview-stats').waitFor();
  await page.getByTestId('overview-progress').click();
  await page.getByTestId('mushaf-map').waitFor();
}

/**
 * Elements with no text are dropped, so the lengths compared before and after the review count
 * real entries.
 */
const dueEntries = async (page: Page) =>
  (await page.locator('[data-testid^="due-"]').allTextContents()).filter((t) => t !== '');

describe('the memorisation record', () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchChromium();
  });
  afterAll(() => browser.close());

  it('a far review of juz 30 and its test, recorded by the teacher, reach the father', async () => {
    // The school's clock starts at the real time because the prepared review is dated from
    // Date.now(). With another start, the 60 days would not hold.
    const school = await startSchool({}, { clock: new ManualClock(new Date()) });
    const guardian = await AppSession.open(browser, school.baseUrl);
    const teacher = await AppSession.open(browser, `${school.baseUrl}/staff/`);
    try {
      // Has to come before the father signs in, so that his first view of the map is built on the
      // prepared history.
      await juz30HeardLongAgo(school);

      // The father sees juz 30 due for review.
      const father = guardian.page;
      await signInToDashboard(father, FATHER);
      await openProgress(father);
      expect(await fillOf(father, 600)).toBe(await legend(father, 'due'));
      const dueBefore = await dueEntries(father);
      expect(dueBefore.some((entry) => entry.startsWith('الجزء 30:'))).toBe(true);
      await guardian.visit('memorisation_due');

      // The teacher records a far review of juz 30 with two hidden errors, then the juz test.
      const page = teacher.page;
      await page.getByTestId('sign-in-submit').waitFor();
      await submitSignIn(page, SULAIMAN);
      await page.locator('[data-testid^="class-card-"]').first().click();
      await page.getByTestId('open-recitations').click();
      await page.getByTestId('recitation-student').click();
      await page.getByTestId('student-picker-search').fill('يوسف');
      await page.locator('[data-testid^="student-picker-item-"]').first().click();
      await page.getByTestId('kind-review').click();
      await page.getByTestId('quick-juz').click();
      // Juz 30 is entered by its number, and the form works out the range: 564 ayahs on pages 582
      // to 604, as the coverage line must show.
      await page.getByTestId('quick-first').fill('30');
      await page.getByTestId('quick-apply').click();
      expect(await page.getByTestId('recitation-coverage').textContent()).toContain(
        '564 آية • الصفحات 582–604',
      );
      // Two clicks record two hidden errors. They lead to the proposed score of 9 here and come
      // back as the count of 2 in the father's history at the end.
      await page.getByTestId('mistake-hidden-plus').first().click();
      await page.getByTestId('mistake-hidden-plus').first().click();
      expect(await page.getByTestId('recitation-proposed-score').textContent()).toContain('9');
      await teacher.visit('staff_memorisation_form');
      await page.getByTestId('recitation-save').click();
      await page.getByText('تم حفظ التسميع').waitFor();

      // The test is a record of its own, entered after the review has been saved. The due list and
      // colours answer to the review, the milestone card to this step.
      await page.getByTestId('milestone-record').click();
      await page.getByTestId('milestone-kind-juz_test').click();
      await page.getByTestId('milestone-juz').fill('30');
      await page.getByTestId('milestone-passed').click();
      await teacher.visit('staff_milestone_dialog');
      await page.getByTestId('milestone-save').click();
      await page.getByText('تم تسجيل الإنجاز').waitFor();

      // The father sees the kind and the mistakes, the map fresh, the list shorter, the card.
      await father.getByTestId('progress-refresh').click();
      await father.getByTestId('milestone-cards').waitFor();
      expect(await fillOf(father, 600)).toBe(await legend(father, 'fresh'));
      // Page 582 is the first of the juz and 600 lies further in, so the review has to colour more
      // than a single page.
      expect(await fillOf(father, 582)).toBe(await legend(father, 'fresh'));
      const dueAfter = await dueEntries(father);
      // Two separate facts: the list got shorter, and it was the entry for juz 30 that left.
      expect(dueAfter.length).toBeLessThan(dueBefore.length);
      expect(dueAfter.some((entry) => entry.startsWith('الجزء 30:'))).toBe(false);
      expect(await father.locator('[data-testid^="milestone-card-"]').first().textContent()).toContain(
        'اجتاز اختبار الجزء 30',
      );
      await guardian.visit('memorisation_progress');
      await father.getByTestId('mushaf-by-quarters').click();
      // At eight quarters to a juz, the 30 juz make 240, so the last cell belongs to juz 30 and
      // must be fresh like its pages.
      expect(await background(father, 'quarter-cell-240')).toBe(await legend(father, 'fresh'));
      await guardian.visit('memorisation_quarters');

      await father.getByTestId('progress-back').click();
      await father.getByTestId('details-tab-2').click();
      await father.getByTestId('recitation-0-0').waitFor();
      // One line of the newest recitation must carry all that the teacher entered: the kind of
      // review, the pages and the two hidden errors.
      const line = (await father.getByTestId('recitation-0-0-memorisation').textContent()) ?? '';
      expect(line).toContain('مراجعة بعيدة');
      expect(line).toContain('الصفحات 582–604');
      expect(line).toContain('لحن خفي 2');
      await guardian.visit('memorisation_history');
    } finally {
      await teacher.close();
      await guardian.close();
      await school.close();
    }
  });
});
