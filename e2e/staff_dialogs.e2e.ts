/*
 * Works through the staff app's dialogs and pickers, much of it by keyboard, once as a teacher and
 * once as an administrator. Each test is one long path in a single session, where later steps rely
 * on the screen, and often on the focus, left by earlier ones. expectModal holds the checks shared
 * by the dialogs and leaves the dialog open for the caller to answer. Questions are often
 * cancelled first and confirmed on a second try, to show that cancelling changes nothing.
 */
import type { Browser, Page } from 'playwright-core';

import { ManualClock } from '@service/clock';
import { ADMIN, SULAIMAN } from '@service/staff/testing/staff_client';
import type { TestService } from '@service/testing/test_service';

import { AppSession } from './support/app_session';
import { launchChromium } from './support/browser';
import { eventually, submitSignIn } from './support/journeys';
import { startSchool } from './support/school_service';

const CHILD = 'يوسف أحمد الحربي';

/**
 * Looks upwards from the focused element to the nearest one with a test id, so focus on an inner
 * part still names its control. The result is null when there is none.
 */
const focusedTestID = (page: Page) =>
  page.evaluate(`document.activeElement?.closest('[data-testid]')?.getAttribute('data-testid') ?? null`);
/**
 * An element contains itself, so focus on the dialog's own frame counts as inside. A dialog that
 * is not in the page gives false and not an error.
 */
const focusInside = (page: Page, testID: string) =>
  page.evaluate(`!!document.querySelector('[data-testid="${testID}"]')?.contains(document.activeElement)`);

/**
 * The dialog with this testID is a named modal dialog holding the focus; its backdrop is neither
 * reachable by Tab nor named in English; and Tab, all the way round, never leaves it.
 */
async function expectModal(page: Page, testID: string, name: RegExp): Promise<void> {
  const dialog = page.getByTestId(testID);
  await dialog.waitFor();
  expect(await dialog.getAttribute('role')).toBe('dialog');
  expect(await dialog.getAttribute('aria-modal')).toBe('true');
  expect(await dialog.getAttribute('aria-label')).toMatch(name);
  // Read once, without retrying: the focus has to be inside by the time the dialog is visible.
  expect(await focusInside(page, testID)).toBe(true);
  const backdrop = page.getByTestId(`${testID}-backdrop`);
  expect(await backdrop.getAttribute('tabindex')).not.toBe('0');
  expect(await backdrop.getAttribute('aria-label')).toBeNull();
  expect(await page.getByLabel('Close modal').count()).toBe(0);
  // Only sets how long the loop below runs, so it need not equal the exact number of Tab stops.
  const controls: number = await dialog.evaluate(
    (node) => node.querySelectorAll('button, input, textarea, [tabindex="0"]').length,
  );
  // Even rounds press Tab twice; odd ones go back and forward again, which also tries the backward
  // direction. With 3 controls there are 5 rounds, and the 3 even ones move 6 stops forward,
  // enough to pass the last control and come round. The focus is checked after each pair of
  // presses.
  for (let step = 0; step < controls + 2; step += 1) {
    await page.keyboard.press(step % 2 === 0 ? 'Tab' : 'Shift+Tab');
    await page.keyboard.press('Tab');
    expect(await focusInside(page, testID)).toBe(true);
  }
}

async function signIn(browser: Browser, school: TestService, account: typeof ADMIN): Promise<AppSession> {
  const app = await AppSession.open(browser, `${school.baseUrl}/staff/`);
  await app.page.getByTestId('sign-in-submit').waitFor();
  await submitSignIn(app.page, account);
  // Both roles get a sign-out button, so waiting for it works for a teacher as well as for an
  // administrator. The caller closes the returned session.
  await app.page.getByTestId('sign-out').waitFor();
  return app;
}

describe('dialogs, pickers and switches of the staff app, by keyboard', () => {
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

  it("a teacher's class: the switch, Space on a status, the pickers and the sign-out question", async () => {
    const teacher = await signIn(browser, school, SULAIMAN);
    try {
      const { page } = teacher;
      await page.locator('[data-testid^="class-card-"]').first().click();
      await page.getByTestId('tab-days').waitFor();
      // Both tabs are checked before and after the switch, so two tabs marked as selected at once
      // would fail.
      expect(await page.getByTestId('tab-roster').getAttribute('aria-selected')).toBe('true');
      expect(await page.getByTestId('tab-days').getAttribute('aria-selected')).toBe('false');
      // Focus and Space stand in for a click, to show that the tab answers to the keyboard.
      await page.getByTestId('tab-days').focus();
      await page.keyboard.press(' ');
      await page.getByTestId('teaching-days').waitFor();
      expect(await page.getByTestId('tab-days').getAttribute('aria-selected')).toBe('true');
      expect(await page.getByTestId('tab-roster').getAttribute('aria-selected')).toBe('false');
      await teacher.visit('staff_class_teaching_days');

      await page.getByTestId('open-attendance').click();
      const row = page.locator('[data-testid^="attendance-row-"]').filter({ hasText: CHILD }).first();
      await row.waitFor();
      // Cuts the fixed prefix off the row's test id: 'attendance-row-42' leaves '42'. The same id
      // finds the child's status button here and the child's item in the student picker later.
      const studentId = (await row.getAttribute('data-testid'))!.slice('attendance-row-'.length);
      const excused = page.getByTestId(`attendance-excused-${studentId}`);
      await excused.focus();
      await page.keyboard.press(' ');
      expect(await excused.getAttribute('aria-checked')).toBe('true');

      // The status is not saved: leaving asks first, and the question is a modal dialog too.
      await page.getByTestId('header-back').last().click();
      await expectModal(page, 'unsaved-dialog', /تغييرات غير محفوظة/);
      // Confirming gives up the unsaved status and returns to the list of days, where the
      // recitations button is.
      await page.getByTestId('unsaved-dialog-confirm').click();
      await page.getByTestId('open-recitations').click();
      const studentField = page.getByTestId('recitation-student');
      await studentField.focus();
      // Opened from the keyboard with the focus on the field, so that the return of the focus can
      // be checked after closing.
      await page.keyboard.press('Enter');
      await expectModal(page, 'student-picker', /اختر الطالب/);
      // The search field is reached at once.
      await page.getByTestId('student-picker').getByTestId('student-picker-search').waitFor();
      await page.keyboard.press('Escape');
      await page.getByTestId('student-picker').waitFor({ state: 'detached' });
      expect(await focusedTestID(page)).toBe('recitation-student');

      // Enter goes to whatever has the focus, so this reopens the picker only because Escape gave
      // the focus back to the field.
      await page.keyboard.press('Enter');
      await page.getByTestId('student-picker').waitFor();
      // Opened again, it takes the focus to its search field before anything is typed.
      await eventually(async () => expect(await focusedTestID(page)).toBe('student-picker-search'));
      // Typed on the keyboard and not filled in, so the letters reach the search field only if it
      // holds the focus, which the wait above makes sure of.
      await page.keyboard.type('يوسف');
      await page.getByTestId(`student-picker-item-${studentId}`).focus();
      await page.keyboard.press('Enter');
      await page.getByTestId('student-picker').waitFor({ state: 'detached' });
      // Picking keeps the focus on the field picked for.
      expect(await focusedTestID(page)).toBe('recitation-student');
      expect(await studentField.textContent()).toContain(CHILD);

      await page.getByTestId('recitation-surah').click();
      // Moving on to the surah with a student already picked; the view taken next shows the picker
      // in that state.
      await expectModal(page, 'surah-picker', /اختر السورة/);
      await teacher.visit('staff_surah_picker_with_student');
      await page.getByTestId('surah-picker-close').click();
      await page.getByTestId('surah-picker').waitFor({ state: 'detached' });

      // One step back leaves the recitations and the next leaves the class, to reach the screen
      // with the sign-out button.
      await page.getByTestId('header-back').last().click();
      await page.getByTestId('header-back').last().click();
      await page.getByTestId('sign-out').click();
      await expectModal(page, 'sign-out-dialog', /تسجيل الخروج/);
      await teacher.visit('staff_sign_out_question');
      // Escape has to count as a no: the dialog goes, the teacher stays signed in and the focus
      // returns to the button that asked.
      await page.keyboard.press('Escape');
      await page.getByTestId('sign-out-dialog').waitFor({ state: 'detached' });
      expect(await focusedTestID(page)).toBe('sign-out');
      await page.getByTestId('sign-out').click();
      await page.getByTestId('sign-out-dialog-confirm').click();
      await page.getByTestId('sign-in-submit').waitFor();
    } finally {
      await teacher.close();
    }
  });

  it("an administrator's lists and the questions before unlinking a child and making an administrator", async () => {
    const admin = await signIn(browser, school, ADMIN);
    try {
      const { page } = admin;
      await page.getByTestId('admin-entry').click();
      await page.getByTestId('admin-students').click();
      await page.locator('[data-testid^="student-row-"]').first().waitFor();
      await admin.visit('staff_students_list');
      await page.getByTestId('header-back').last().click();

      await page.getByTestId('admin-guardians').click();
      await page.locator('[data-testid^="guardian-row-"]').first().waitFor();
      await admin.visit('staff_guardians_list');
      await page
        .locator('[data-testid^="guardian-row-"]')
        .filter({ hasText: 'أحمد عبد الله الحربي' })
        .click();
      // The unlink button's test id is the row's own with '-unlink' added, so the prefix can match
      // both; first() takes the earliest match in the document.
      const child = page.locator('[data-testid^="guardian-child-"]').filter({ hasText: CHILD }).first();
      await child.waitFor();
      // Kept as text because the dialog's result is checked through it: the same id must still be
      // found after cancelling and be gone after confirming.
      const childID = (await child.getAttribute('data-testid'))!;
      await page.getByTestId(`${childID}-unlink`).click();
      await expectModal(page, 'unlink-dialog', /فك ربط الطالب/);
      expect(await page.getByTestId('unlink-dialog').textContent()).toContain(CHILD);
      await page.getByTestId('unlink-dialog-cancel').click();
      await page.getByTestId('unlink-dialog').waitFor({ state: 'detached' });
      // Checked after the dialog has closed, so it shows the child still linked once the question
      // was cancelled.
      expect(await page.getByTestId(childID).count()).toBe(1);
      await page.getByTestId(`${childID}-unlink`).click();
      await page.getByTestId('unlink-dialog-confirm').click();
      await page.getByTestId(childID).waitFor({ state: 'detached' });

      await page.getByTestId('header-back').last().click();
      await page.getByTestId('header-back').last().click();
      await page.getByTestId('admin-school').click();
      const account = page.locator('[data-testid^="school-account-"]').filter({ hasText: 'سليمان' }).first();
      await account.waitFor();
      const accountID = (await account.getAttribute('data-testid'))!;
      await page.getByTestId(`${accountID}-role`).click();
      await expectModal(page, 'promote-dialog', /مديراً/);
      await page.getByTestId('promote-dialog-cancel').click();
      // After cancelling, the account must still read as a teacher; only the second round,
      // confirmed, turns it into an administrator.
      expect(await account.textContent()).toContain('معلم');
      await page.getByTestId(`${accountID}-role`).click();
      await page.getByTestId('promote-dialog-confirm').click();
      // The filter is tried again until the row shows the new role, so the redraw after confirming
      // needs no separate wait.
      await account.filter({ hasText: 'مدير' }).waitFor();

      // Demoting oneself is refused where the eye is, though the refusal's text heads the page far above.
      const own = page
        .locator('[data-testid^="school-account-"]')
        .filter({ hasText: 'إدارة المدرسة' })
        .first();
      const ownID = (await own.getAttribute('data-testid'))!;
      await page.getByTestId(`${ownID}-role`).click();
      const refusal = page
        .getByTestId('school-message-bar')
        .filter({ hasText: 'لا يمكنك إيقاف حسابك أو تغيير دورك بنفسك' });
      await refusal.waitFor();
      // The box is measured from the top of the visible area, so both limits together mean that
      // the whole bar is in view without scrolling. In a window 720 high, a bar at 680 with a
      // height of 60 would end at 740 and fail.
      const box = (await refusal.boundingBox())!;
      expect(box.y).toBeGreaterThanOrEqual(0);
      expect(box.y + box.height).toBeLessThanOrEqual(page.viewportSize()!.height);

      // A new account typed and not created: leaving asks first.
      await page.getByTestId('account-name').fill('حساب لم يُنشأ');
      await page.getByTestId('header-back').last().click();
      await expectModal(page, 'unsaved-dialog', /تغييرات غير محفوظة/);
      // Cancelling has to stay on the page with the typed name intact; the value is read next to
      // show that the question itself did not clear the form.
      await page.getByTestId('unsaved-dialog-cancel').click();
      expect(await page.getByTestId('account-name').inputValue()).toBe('حساب لم يُنشأ');
    } finally {
      await admin.close();
    }
  });
});
