/*
 * Follows news between home and school with a guardian and a teacher signed in side by side on one
 * service. In the first test an absence notice travels from the father to the teacher's sheet, and
 * the saved attendance travels back; in the second a plan goes from the teacher to the father, and
 * his confirmation returns to the roster. Each test gets a new school and two new sessions, so
 * neither sees the other's data. The order of the steps matters: one side finishes its action
 * before the other opens the screen that should show it.
 */
import type { Browser } from 'playwright-core';

import { ManualClock } from '@service/clock';
import { addDays } from '@service/home/absence_notices';
import { schoolToday } from '@service/staff/school_day';
import { call, staffSignIn, SULAIMAN } from '@service/staff/testing/staff_client';
import type { TestService } from '@service/testing/test_service';

import { AppSession } from './support/app_session';
import { launchChromium } from './support/browser';
import { signInToDashboard, submitSignIn } from './support/journeys';
import { FATHER, startSchool } from './support/school_service';

/**
 * Used both for the database lookup and for the card's aria-label, so it must match the seeded
 * student's name exactly.
 */
const CHILD = 'يوسف أحمد الحربي';

/** The school's date `days` from its today, `YYYY-MM-DD` (the apps' "today" is the school's). */
async function schoolDate(school: TestService, days: number): Promise<string> {
  // The school's day can differ from that of the machine running the test, above all near
  // midnight, so the date is counted from the school's own clock and settings.
  return addDays(await schoolToday(school.app.staff.db, school.clock.now()), days);
}

async function childOf(school: TestService) {
  const row = await school.app.staff.db
    .selectFrom('students')
    .select(['id', 'class_id'])
    .where('name', '=', CHILD)
    .executeTakeFirstOrThrow();
  // The ids become strings because they are built into URLs and testIDs. A missing student has
  // already thrown by then, so no test goes on with an undefined id.
  return { childId: String(row.id), classId: String(row.class_id) };
}

describe('home and school', () => {
  let browser: Browser;
  let school: TestService;
  let guardian: AppSession;
  let teacher: AppSession;

  beforeAll(async () => {
    browser = await launchChromium();
  });
  afterAll(() => browser.close());

  beforeEach(async () => {
    school = await startSchool({}, { clock: new ManualClock(new Date()) });
    guardian = await AppSession.open(browser, school.baseUrl);
    teacher = await AppSession.open(browser, `${school.baseUrl}/staff/`);
  });
  afterEach(async () => {
    // Both pages are closed before the service they talk to.
    await teacher.close();
    await guardian.close();
    await school.close();
  });

  // Reads guardian when called, not when defined, so it uses the session that beforeEach has just
  // opened. The dashboard must already be showing.
  const openChild = async () => {
    await guardian.page.locator(`[data-testid^="child-card-"][aria-label="${CHILD}"]`).click();
    await guardian.page.getByTestId('overview-personal').waitFor();
  };
  // Signs in and opens the first class card, which has to be the class of the child under test for
  // the later steps to find that child.
  const teacherToClass = async () => {
    const page = teacher.page;
    await page.getByTestId('sign-in-submit').waitFor();
    await submitSignIn(page, SULAIMAN);
    await page.locator('[data-testid^="class-card-"]').first().click();
  };

  it('a guardian reports tomorrow’s absence, the sheet starts as excused, the save reaches the guardian', async () => {
    const { childId, classId } = await childOf(school);
    const tomorrow = await schoolDate(school, 1);
    const { token } = await staffSignIn(school, SULAIMAN);
    // The lesson is created through the API so that tomorrow has a sheet to open, whatever the
    // timetable says.
    const opened = await call(school, 'POST', `/api/staff/classes/${classId}/teaching-days`, {
      token,
      body: { date: tomorrow, startsAt: '15:30' },
    });
    // A 409 means that the class already has a lesson that day and carries it as current;
    // otherwise the new one is in data. Both lead to the same day.id below.
    const day = opened.statusCode === 409 ? opened.json().current : opened.json().data;

    const father = guardian.page;
    await signInToDashboard(father, FATHER);
    await openChild();
    await father.getByTestId('open-absence-notices').click();
    await father.getByTestId('notice-tomorrow').click();
    await father.getByTestId('notice-reason-illness').click();
    await father.getByTestId('notice-note').fill('حرارة');
    // Sent before the teacher opens the sheet, because the notice is what should set the child's
    // starting status there.
    await father.getByTestId('notice-send').click();
    await father.getByText('تم إرسال البلاغ إلى المعلم').waitFor();
    await father.getByText('مرض: حرارة').waitFor();
    await guardian.visit('absence_notice_sent');

    await teacherToClass();
    const page = teacher.page;
    await page.getByTestId('tab-days').click();
    await page.getByTestId(`day-row-${day.id}`).click();
    const notice = page.getByTestId(`attendance-notice-${childId}`);
    await notice.waitFor();
    // The text joins the chosen reason and the typed note, so this one line shows that both fields
    // arrived.
    expect(await notice.textContent()).toBe('أبلغ ولي الأمر بالغياب (مرض: حرارة)');
    expect(await page.getByTestId(`attendance-excused-${childId}`).getAttribute('aria-checked')).toBe('true');
    await teacher.visit('staff_sheet_absence_notice');
    // The teacher touches no status before saving. The excused mark that the father reads
    // afterwards therefore comes from the preset choice.
    await page.getByTestId('attendance-save').click();
    await page.getByText('تم حفظ الحضور').waitFor();

    await father.getByTestId('notices-back').click();
    await father.getByTestId('details-tab-1').click();
    const record = father.getByTestId('attendance-record-0');
    await record.waitFor();
    expect(await record.textContent()).toContain('معذور');
  }); // prettier-ignore

  it('the teacher accepts the proposed plans, the father confirms at home, the roster shows it', async () => {
    const { childId } = await childOf(school);
    await teacherToClass();
    const page = teacher.page;
    await page.getByTestId('open-plans').click();
    await page.getByTestId(`plan-proposal-${childId}`).waitFor();
    // Accepting turns the proposal into the current plan, which the change of testID from
    // plan-proposal to plan-current shows. Nothing has been confirmed at home yet, as the next
    // text says.
    await page.getByTestId('plans-accept-all').click();
    await page.getByTestId(`plan-current-${childId}`).waitFor();
    expect(await page.getByTestId(`plan-home-${childId}`).textContent()).toBe('لم يؤكَّد في البيت بعد');
    await teacher.visit('staff_class_plans');

    const father = guardian.page;
    // The father signs in after the plan was accepted, so his first load of the dashboard already
    // contains it.
    await signInToDashboard(father, FATHER);
    const line = father.getByTestId(`card-plan-${childId}`);
    await line.waitFor();
    expect(await line.textContent()).toContain('واجب اليوم');
    await openChild();
    const card = father.getByTestId(`todays-plan-${childId}`);
    await card.getByTestId(`plan-parts-${childId}`).waitFor();
    expect(await card.textContent()).toContain('الصفح');
    // The note is typed before the confirm button is pressed so that it goes along with the
    // confirmation; the roster is expected to show it after the colon.
    await father.getByTestId(`plan-revision-note-${childId}`).fill('راجعناه مع أبيه');
    await father.getByTestId(`plan-confirm-${childId}`).click();
    await father.getByTestId(`plan-revised-${childId}`).waitFor();
    expect(await father.getByTestId(`plan-take-back-${childId}`).isVisible()).toBe(true);
    await guardian.visit('todays_plan_revised');

    // The teacher's page has been open since before the confirmation. Going back and opening the
    // roster tab must bring the new state without a reload of the page.
    await page.getByTestId('header-back').last().click();
    await page.getByTestId('tab-roster').click();
    const home = page.getByTestId(`roster-home-${childId}`);
    await home.waitFor();
    expect(await home.textContent()).toBe('راجعناه في البيت: راجعناه مع أبيه');
  }); // prettier-ignore
});
