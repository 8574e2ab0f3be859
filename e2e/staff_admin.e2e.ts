/*
 * Follows changes made by the administrator in the staff app through to the screens where they
 * take effect. A test usually opens an administrator session, changes something and closes it, and
 * some then open a guardian session on the same service to see the result there. The browser is
 * shared by the whole file, but the service is started anew before each test, so guardians,
 * versions and settings do not carry over. Because the second session depends on what the first
 * one saved, the success message or changed state is awaited before the administrator's session is
 * closed.
 */
import type { Browser } from 'playwright-core';

import { ManualClock } from '@service/clock';
import { ADMIN, mailedSetPasswordTokens, SULAIMAN } from '@service/staff/testing/staff_client';
import type { TestService } from '@service/testing/test_service';

import { AppSession } from './support/app_session';
import { launchChromium } from './support/browser';
import { signInToDashboard, submitSignIn } from './support/journeys';
import { FATHER, startSchool } from './support/school_service';

/**
 * Must match the demo school's data letter for letter: it filters rows by text here, and on the
 * guardian's dashboard it has to equal a card's whole aria-label.
 */
const CHILD = 'يوسف أحمد الحربي';
const FATHER_NAME = 'أحمد عبد الله الحربي';
/** A 1×1 PNG. */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);
/**
 * The first three values are typed into the administrator's form. The password is not: the
 * guardian sets it later through the mailed link, and the whole object then serves as the account
 * to sign in with.
 */
const NEW_GUARDIAN = {
  name: 'منى سالم الزهراني',
  phone: '0567778899',
  email: 'mona.parent@example.com',
  password: 'sabr-2025-mona',
};

/**
 * Kept at module level because the helpers below open sessions on it. It is assigned in beforeAll,
 * so they can be called only from inside a test or a later hook.
 */
let browser: Browser;

/** Signs the administrator in at /staff/ and opens the administrator's screens. */
async function openAdmin(school: TestService): Promise<AppSession> {
  const admin = await AppSession.open(browser, `${school.baseUrl}/staff/`);
  const { page } = admin;
  await page.getByTestId('sign-in-submit').waitFor();
  await submitSignIn(page, ADMIN);
  await page.getByTestId('admin-entry').click();
  await page.getByTestId('admin-guardians').waitFor();
  // The session is handed over open; the caller closes it in its own finally block.
  return admin;
}

/**
 * Expects the administrator's entry screen, where the guardians button is, and ends on the page of
 * the one guardian who matches the query. The query must therefore single out one person, such as
 * a full e-mail address.
 */
async function openGuardian(admin: AppSession, query: string): Promise<void> {
  const { page } = admin;
  await page.getByTestId('admin-guardians').click();
  await page.getByTestId('guardian-search').fill(query);
  // Playwright refuses to wait on a locator that matches several elements, hence first() on lists
  // of unknown length.
  await page.locator('[data-testid^="guardian-row-"]').first().waitFor();
  // The unfiltered list has a first row too, so a visible row does not show that the search has
  // run. Only when the count reads one guardian is the first row sure to be the one searched for.
  await page.getByTestId('guardian-count').filter({ hasText: 'ولي أمر واحد' }).waitFor();
  await page.locator('[data-testid^="guardian-row-"]').first().click();
  await page.getByTestId('guardian-can-login').waitFor();
}

/**
 * Submits the form and returns without waiting for an outcome, so that a refusal can be awaited by
 * the caller. Tests that expect success use signInToDashboard instead. The caller closes the
 * session.
 */
async function guardianSignsIn(school: TestService, account: { email: string; password: string }) {
  const guardian = await AppSession.open(browser, school.baseUrl);
  await guardian.page.getByTestId('sign-in-submit').waitFor();
  await submitSignIn(guardian.page, account);
  return guardian;
}

describe("the administrator's school in the staff app, seen by guardians", () => {
  beforeAll(async () => {
    browser = await launchChromium();
  });
  afterAll(() => browser.close());

  // Replaced before each test, so a guardian refused or a minimum version raised in one test
  // cannot block the sign-in of another.
  let school: TestService;
  beforeEach(async () => {
    // The demo school around the real date, so the browser's today is the service's too.
    school = await startSchool({}, { clock: new ManualClock(new Date()) });
  });
  afterEach(() => school.close());

  it('creates a guardian and links a child; the guardian sets a password from the e-mail and sees the child', async () => {
    const admin = await openAdmin(school);
    try {
      const { page } = admin;
      await admin.visit('staff_admin_home');
      await page.getByTestId('admin-guardians').click();
      await page.getByTestId('guardian-add').click();
      // Saving the still empty form brings up the rule on the name's length, 2 to 100 characters,
      // and leaves the form open for the fields filled next.
      await page.getByTestId('guardian-save').click();
      await page.getByText('الاسم يجب أن يكون بين 2 و 100 حرف').waitFor();
      await page.getByTestId('guardian-name').fill(NEW_GUARDIAN.name);
      await page.getByTestId('guardian-phone').fill(NEW_GUARDIAN.phone);
      await page.getByTestId('guardian-email').fill(NEW_GUARDIAN.email);
      await page.getByTestId('guardian-relation-mother').click();
      // Attributes are read as text, so the comparison is with the string 'true' and not with a
      // boolean.
      expect(await page.getByTestId('guardian-relation-mother').getAttribute('aria-checked')).toBe('true');
      await admin.visit('staff_guardian_new');
      await page.getByTestId('guardian-save').click();
      // The message also says that the link was sent, which the reading of the mailed token
      // further down relies on.
      await page.getByText('تمت إضافة ولي الأمر وأُرسل إليه رابط تعيين كلمة المرور').waitFor();

      await page.getByTestId('guardian-link').click();
      // Only the first name is searched for; the filter on the full name then picks the right row
      // if the search returns several children.
      await page.getByTestId('student-picker-search').fill('يوسف');
      await page.locator('[data-testid^="student-picker-item-"]').filter({ hasText: CHILD }).click();
      await page.locator('[data-testid^="guardian-child-"]').filter({ hasText: CHILD }).first().waitFor();
      await admin.visit('staff_guardian');
    } finally {
      await admin.close();
    }

    // Takes the first token mailed to the new address. The password is thus set by the same route
    // a guardian would use, not by a direct call to the service.
    const [token] = await mailedSetPasswordTokens(school, NEW_GUARDIAN.email);
    // What follows the # stays in the browser and is not sent with the page request; the page has
    // to read the token from its own address.
    const link = await AppSession.open(browser, `${school.baseUrl}/account/set-password#token=${token}`);
    try {
      await link.page.locator('#password').fill(NEW_GUARDIAN.password);
      await link.page.locator('#password_confirmation').fill(NEW_GUARDIAN.password);
      await link.page.locator('#submit').click();
      // The sign-in below needs the new password to be stored, so the page's finished state is
      // awaited before the session is closed.
      await link.page.locator('#message.done').waitFor();
      // The page draws in the app's font, and leads on into the guardians' app.
      expect(
        await link.page.evaluate(
          `document.fonts.ready.then(() => [...document.fonts].some((face) => face.family.replace(/"/g, '') === 'Amiri' && face.status === 'loaded'))`,
        ),
      ).toBe(true);
      const openApp = link.page.locator('#open-app');
      expect(await openApp.getAttribute('href')).toBe('/');
      expect(await openApp.textContent()).toBe('فتح تطبيق أولياء الأمور');
      await link.visit('set_password_done');
    } finally {
      await link.close();
    }

    const guardian = await AppSession.open(browser, school.baseUrl);
    try {
      await signInToDashboard(guardian.page, NEW_GUARDIAN);
      // Equality with the child's full name shows that the link made by the administrator reached
      // this dashboard, which the mere presence of a card would not.
      await guardian.page.locator(`[data-testid^="child-card-"][aria-label="${CHILD}"]`).waitFor();
    } finally {
      await guardian.close();
    }
  });

  it("refuses a guardian's sign-in, and the guardian app shows the refusal", async () => {
    const admin = await openAdmin(school);
    try {
      const { page } = admin;
      await openGuardian(admin, FATHER.email);
      await page.getByTestId('guardian-can-login').click();
      // The switch alone does not settle it: this button answers the question that follows. With
      // exact, longer texts that merely contain these words are left out.
      await page.getByText('منع الدخول', { exact: true }).click();
      // Awaited before the session is closed, so the guardian's attempt below begins only once the
      // page shows the refusal as being in effect.
      await page.getByTestId('guardian-access-effect').filter({ hasText: 'ممنوع من الدخول' }).waitFor();
      await admin.visit('staff_guardian_refused');
    } finally {
      await admin.close();
    }

    // The password is the right one here, so the message in the bar comes from the account's
    // refusal and not from mistyped details.
    const guardian = await guardianSignsIn(school, FATHER);
    try {
      const bar = guardian.page.getByTestId('sign-in-message-bar');
      await bar.waitFor();
      expect(await bar.textContent()).toContain('حسابك غير مفعّل للدخول. يرجى التواصل مع الإدارة');
    } finally {
      await guardian.close();
    }
  });

  it('raises the minimum version after a warning, and the guardian app shows the update-required screen', async () => {
    const admin = await openAdmin(school);
    try {
      const { page } = admin;
      await page.getByTestId('admin-app-version').click();
      await page.getByTestId('app-version-minVersion').fill('2.0.0');
      await page.getByTestId('app-version-latestVersion').fill('2.1.0');
      await page.getByTestId('app-version-updateMessage').fill('نسخة جديدة من التطبيق متاحة');
      // The preview is opened before saving, so the message it shows comes from the form and not
      // from stored settings.
      await page.getByTestId('app-version-preview-toggle').click();
      await page.getByTestId('app-version-preview').getByText('نسخة جديدة من التطبيق متاحة').waitFor();
      await admin.visit('staff_app_version_preview');
      await page.getByTestId('app-version-save').click();
      await page.getByText('رفع الحد الأدنى للإصدار').first().waitFor();
      // Saving first asks a question, and its text begins with the same words as the button that
      // confirms it. Without exact the locator would match both and the click would fail.
      await page.getByText('رفع الحد الأدنى', { exact: true }).click();
      await page.getByText('تم حفظ إعدادات الإصدار').waitFor();
    } finally {
      await admin.close();
    }

    const guardian = await AppSession.open(browser, school.baseUrl);
    try {
      // No sign-in comes first: the update screen has to appear as soon as the app is opened.
      await guardian.page.getByTestId('update-required-page').waitFor();
      // The two versions typed above differ, 2.0.0 and 2.1.0, so this also shows that the minimum
      // is displayed and not the latest.
      expect(await guardian.page.getByTestId('required-version').textContent()).toBe('2.0.0');
      expect(await guardian.page.getByTestId('update-message').textContent()).toBe(
        'نسخة جديدة من التطبيق متاحة',
      );
    } finally {
      await guardian.close();
    }
  });

  it('publishes a general announcement that guardians find under "عام"', async () => {
    const title = 'عطلة منتصف الفصل';
    const admin = await openAdmin(school);
    try {
      const { page } = admin;
      await page.getByTestId('admin-announcements').click();
      await page.getByTestId('announcement-filter-general').click();
      await page.getByTestId('announcement-title').fill(title);
      await page.getByTestId('announcement-content').fill('لا حلقات يوم الأحد القادم');
      await page.getByTestId('announcement-preview-toggle').click();
      const preview = page.getByTestId('announcement-preview');
      await preview.getByText('عام').first().waitFor();
      // The guardian's card is named by exactly what it shows (its icons are hidden).
      const shown = (await preview.getByRole('button').innerText())
        .replace(/[\uE000-\uF8FF]/g, '')
        .replace(/\s+/g, ' ')
        .trim();
      // Icon glyphs lie in the private-use range U+E000 to U+F8FF. With them removed and line
      // breaks folded into single spaces, a card showing the title on one line and the content on
      // the next reads as title, one space, content.
      expect(shown).toContain(`${title} لا حلقات يوم الأحد القادم`);
      // The cleaned text is now used as the exact accessible name, so a card whose label says more
      // or less than it shows is not found and the wait times out.
      await preview.getByRole('button', { name: shown, exact: true }).waitFor();
      await admin.visit('staff_general_announcement_preview');
      await page.getByTestId('announcement-save').click();
      await page.getByText('تم نشر الإعلان').waitFor();
      await admin.visit('staff_general_announcements');
    } finally {
      await admin.close();
    }

    const guardian = await AppSession.open(browser, school.baseUrl);
    try {
      const { page } = guardian;
      await signInToDashboard(page, FATHER);
      await page.getByTestId('tab-announcements').click();
      await page.getByTestId('filter-chip-general').click();
      // Filtering by title is needed because the general list may hold other announcements from
      // the demo school.
      await page.locator('[data-testid^="announcement-card-"]').filter({ hasText: title }).first().waitFor();
    } finally {
      await guardian.close();
    }
  });

  it('saves the review cycle and a weight typed in Arabic digits, and the quiet hours and prayer windows', async () => {
    const admin = await openAdmin(school);
    try {
      const { page } = admin;
      await page.getByTestId('admin-teaching-settings').click();
      // Typed in Arabic digits, '٢١' has to come back as 21, and '١٫٥', with the Arabic decimal
      // separator, as 1.5. Both fields are read again only after the save has been reported.
      await page.getByTestId('teaching-settings-reviewCycleDays').fill('٢١');
      await page.getByTestId('teaching-settings-forgotten').fill('١٫٥');
      await admin.visit('staff_teaching_settings');
      await page.getByTestId('teaching-settings-save').click();
      await page.getByText('تم حفظ إعدادات التحفيظ').waitFor();
      expect(await page.getByTestId('teaching-settings-reviewCycleDays').inputValue()).toBe('21');
      expect(await page.getByTestId('teaching-settings-forgotten').inputValue()).toBe('1.5');
      await page.getByTestId('notification-timing-quietStart').fill('٢٢:٠٠');
      await page.getByTestId('notification-timing-prayerQuiet').click();
      await page.getByTestId('notification-timing-save').click();
      // Prayer windows were switched on before any coordinates were typed, so this first save ends
      // in an error on the switch. The latitude, longitude and method filled in next let the
      // second save through.
      await page.getByTestId('notification-timing-prayerQuiet-error').waitFor();
      await page.getByTestId('notification-timing-latitude').fill('٢١٫٤٢٢٥');
      await page.getByTestId('notification-timing-longitude').fill('٣٩٫٨٢٦٢');
      await page.getByTestId('notification-timing-prayerMethod-MuslimWorldLeague').click();
      // Today's prayer times appear once place and method are given; waiting for them shows that
      // the coordinates in Arabic digits were understood before anything is saved.
      await page.getByTestId('notification-timing-prayerToday').waitFor();
      await page.getByTestId('notification-timing-save').click();
      await page.getByText('تم حفظ أوقات الإشعارات').waitFor();
      // This value was typed before the refused save, so finding it as 22:00 shows that the error
      // did not discard the rest of the form.
      expect(await page.getByTestId('notification-timing-quietStart').inputValue()).toBe('22:00');
      expect(await page.getByTestId('notification-timing-latitude').inputValue()).toBe('21.4225');
      expect(await page.getByTestId('notification-timing-prayerMethod-chosen').textContent()).toContain(
        'رابطة العالم الإسلامي',
      );
    } finally {
      await admin.close();
    }
  });

  it('creates a class with its teacher and shows the change in the history; every screen is axe-clean', async () => {
    const admin = await openAdmin(school);
    try {
      const { page } = admin;
      await page.getByTestId('admin-school').click();
      await page.getByTestId('class-new-name').fill('حلقة الفجر');
      await page.getByTestId('class-create').click();
      await page.getByText('تم إنشاء الحلقة').waitFor();
      // A locator is looked up again at each use. It therefore still finds the class after the
      // teacher is assigned and the row is redrawn.
      const row = page.locator('[data-testid^="school-class-"]').filter({ hasText: 'حلقة الفجر' }).first();
      await row.getByText('تعيين المعلم').click();
      await page.getByTestId('teacher-picker-search').fill('سليمان');
      await page.locator('[data-testid^="teacher-picker-item-"]').first().click();
      // The teacher's name has to appear inside this row; found anywhere on the page, it could
      // belong to another class or to the account list.
      await row.getByText('سليمان', { exact: false }).waitFor();
      await admin.visit('staff_school');

      // More than one back button can match, and last() takes the final one in document order.
      await page.getByTestId('header-back').last().click();
      await page.getByTestId('admin-audit').click();
      await page.getByTestId('audit-kind-class').click();
      // The class was created in this same test, so its name in the filtered history can come only
      // from the change made above.
      await page.locator('[data-testid^="audit-entry-"]').filter({ hasText: 'حلقة الفجر' }).first().waitFor();
      await admin.visit('staff_audit');
    } finally {
      await admin.close();
    }
  });

  it('adds a student to a class and finds the student with their class; a student shows their guardians', async () => {
    const admin = await openAdmin(school);
    try {
      const { page } = admin;
      await page.getByTestId('admin-students').click();
      await page.getByTestId('student-add').click();
      // As with the guardian's form, saving it empty brings up a rule, here that the serial number
      // is required, before the fields are filled.
      await page.getByTestId('student-save').click();
      await page.getByText('الرقم التسلسلي مطلوب').waitFor();
      await page.getByTestId('student-name').fill('عمر خالد');
      await page.getByTestId('student-matricule').fill('QS-900');
      // The browser's calendar fills the field; typing does too.
      await page.getByTestId('student-enrollment-date-calendar-input').fill('2025-09-02');
      expect(await page.getByTestId('student-enrollment-date').inputValue()).toBe('2025-09-02');
      // A different day from the one set through the calendar, so the typed value really has to
      // replace the earlier one.
      await page.getByTestId('student-enrollment-date').fill('2025-09-01');
      await page.getByTestId('student-level').click();
      await page.getByTestId('level-picker-item-primary3').click();
      await page.getByTestId('student-class').click();
      // Counting starts at zero, so this picks the second class in the list.
      await page.locator('[data-testid^="class-picker-item-"]').nth(1).click();
      await admin.visit('staff_student_new');
      await page.getByTestId('student-save').click();
      await page.getByText('تمت إضافة الطالب').waitFor();
      // Listening has to start before the click that opens the chooser, or the event could be
      // missed. The promise is not awaited here, since nothing has been clicked yet and the test
      // would wait in vain.
      const chooser = page.waitForEvent('filechooser');
      await page.getByTestId('student-pick-photo').click();
      // The picture is handed over from memory, so the test needs no file on disk.
      await (await chooser).setFiles({ name: 'omar.png', mimeType: 'image/png', buffer: PNG });
      await page.getByText('تم حفظ الصورة').waitFor();
      await page.getByTestId('student-photo').waitFor();
      // Taking a photo is not offered in the browser. The count is read after the picture has
      // appeared, when the photo controls have been drawn.
      expect(await page.getByTestId('student-take-photo').count()).toBe(0);
      await page.getByTestId('student-remove-photo').click();
      await page.getByTestId('remove-photo-dialog-confirm').waitFor();
      await admin.visit('staff_student_remove_photo');
      // The picture goes only on this confirmation; the button pressed earlier merely opened the
      // dialog.
      await page.getByTestId('remove-photo-dialog-confirm').click();
      await page.getByText('تم حذف الصورة').waitFor();
      await page.getByTestId('student-no-photo').waitFor();

      await page.getByTestId('header-back').last().click();
      await page.getByTestId('student-search').fill('يوسف');
      await page.locator('[data-testid^="student-row-"]').filter({ hasText: CHILD }).first().click();
      await page.getByTestId('student-guardians').getByText(FATHER_NAME, { exact: false }).waitFor();
      await admin.visit('staff_student');
    } finally {
      await admin.close();
    }
  });

  it("gives a teacher no way into the administrator's screens, not even by their address", async () => {
    // Opened by hand because openAdmin clicks the administrator's entry, which a teacher must not
    // have.
    const teacher = await AppSession.open(browser, `${school.baseUrl}/staff/`);
    try {
      const { page } = teacher;
      await page.getByTestId('sign-in-submit').waitFor();
      await submitSignIn(page, SULAIMAN);
      // The cards show that the teacher's home has been drawn. Without this wait the zero count
      // below would also pass on an empty page.
      await page.locator('[data-testid^="class-card-"]').first().waitFor();
      expect(await page.getByTestId('admin-entry').count()).toBe(0);
      // A full page load at the address itself, so hiding the button would not be enough to pass:
      // the teacher has to end up at the class cards again.
      await page.goto(`${school.baseUrl}/staff/admin/guardians`);
      await page.locator('[data-testid^="class-card-"]').first().waitFor();
      expect(await page.getByTestId('guardian-search').count()).toBe(0);
    } finally {
      await teacher.close();
    }
  });
});
