/*
 * Takes a new school from a roster file to a guardian who can see the child. An administrator
 * downloads the template, uploads a file with two bad rows, reads the errors, then uploads the
 * corrected file and commits it. The guardian of row 7 then sets a password with the mailed token
 * and signs in. The stages depend on one another: the token exists only after the import, and the
 * sign-in works only after the password is set.
 */
import { readFileSync } from 'node:fs';
import type { Browser } from 'playwright-core';

import { ManualClock } from '@service/clock';
import { ROSTER_COLUMNS } from '@service/staff/imports/roster_columns';
import { ADMIN, mailedSetPasswordTokens } from '@service/staff/testing/staff_client';
import type { TestService } from '@service/testing/test_service';

import { AppSession } from './support/app_session';
import { launchChromium } from './support/browser';
import { signInToDashboard, submitSignIn } from './support/journeys';
import { startSchool } from './support/school_service';

const CLASS = 'حلقة أبي بكر الصديق';
/**
 * The child and the guardian below belong to row 7 of rosterFile, so the names and addresses built
 * there must keep matching these constants.
 */
const CHILD = 'طالب رقم 7 الجديد';
const PARENT = { email: 'parent.7@example.com', password: 'import-2027-parent' };

/** 50 students, each with a new guardian; `broken` spoils two rows (a bad e-mail, a class that does not exist). */
function rosterFile(broken: boolean): Buffer {
  // Numbers are padded to a fixed width: n = 7 gives the student number IMP-007 and the phone
  // 0500000007.
  const rows = Array.from({ length: 50 }, (_, i) => {
    const n = i + 1;
    return [
      `طالب رقم ${n} الجديد`,
      `IMP-${String(n).padStart(3, '0')}`,
      'primary1',
      '2024-09-01',
      broken && n === 30 ? 'حلقة لا توجد' : CLASS,
      `ولي أمر الطالب ${n}`,
      broken && n === 10 ? 'parent.10@' : `parent.${n}@example.com`,
      `05000000${String(n).padStart(2, '0')}`,
      'father',
      '',
    ].join(';');
  });
  // The file starts with a byte order mark and uses semicolons and CRLF line ends, as spreadsheet
  // programs often write CSV. The Arabic text is encoded as UTF-8.
  return Buffer.from(`\uFEFF${[ROSTER_COLUMNS.join(';'), ...rows].join('\r\n')}\r\n`, 'utf8');
}

let browser: Browser;

describe('a school starts from a roster file', () => {
  beforeAll(async () => {
    browser = await launchChromium();
  });
  afterAll(() => browser.close());

  let school: TestService;
  beforeEach(async () => {
    school = await startSchool({}, { clock: new ManualClock(new Date()) });
  });
  afterEach(() => school.close());

  it('imports a 50-row file once its two bad rows are fixed, and a new guardian from it sets a password and sees the child', async () => {
    const admin = await AppSession.open(browser, `${school.baseUrl}/staff/`);
    try {
      const { page } = admin;
      await page.getByTestId('sign-in-submit').waitFor();
      await submitSignIn(page, ADMIN);
      await page.getByTestId('admin-entry').click();
      await page.getByTestId('admin-roster-import').click();

      // The wait for the download starts together with the click; started afterwards, it could
      // miss the event.
      const [download] = await Promise.all([
        page.waitForEvent('download'),
        page.getByTestId('roster-template').click(),
      ]);
      const template = readFileSync((await download.path())!, 'utf8');
      // The template separates its columns with commas while the uploaded files use semicolons, so
      // the import has to read a separator other than the template's own.
      expect(template.startsWith(`\uFEFF${ROSTER_COLUMNS.join(',')}`)).toBe(true);
      expect(template).toContain('عبد الله أحمد الفاسي');

      const choose = async (name: string, buffer: Buffer) => {
        // The file chooser is caught in the same way as the download, with the wait in place
        // before the click.
        const [chooser] = await Promise.all([
          page.waitForEvent('filechooser'),
          page.getByTestId('roster-choose').click(),
        ]);
        await chooser.setFiles({ name, mimeType: 'text/csv', buffer });
      };
      await choose('الطلاب.csv', rosterFile(true));
      await page
        .getByTestId('roster-error-11')
        .filter({ hasText: 'البريد الإلكتروني لولي الأمر: البريد الإلكتروني غير صالح' })
        .waitFor();
      await page
        .getByTestId('roster-error-31')
        .filter({ hasText: 'لا يوجد فصل بهذا الاسم: «حلقة لا توجد»' })
        .waitFor();
      await page.getByTestId('roster-summary').filter({ hasText: 'أخطاء: 2' }).waitFor();
      // Two bad rows block the whole file, so the 48 good ones cannot be imported on their own.
      expect(await page.getByTestId('roster-commit').isDisabled()).toBe(true);
      await admin.visit('staff_roster_import_errors');

      await page.getByTestId('roster-again').click();
      await choose('الطلاب.csv', rosterFile(false));
      // All 50 rows count as new, which also shows that the rejected upload left no students
      // behind.
      await page
        .getByTestId('roster-summary')
        .filter({ hasText: 'إنشاء: 50 · تعديل: 0 · بلا تغيير: 0 · أخطاء: 0' })
        .waitFor();
      await page.getByTestId('roster-commit').click();
      await page.getByText('تم الاستيراد: 50 صف أُنشئ و0 صف عُدّل').waitFor();
      await admin.visit('staff_roster_import_done');
    } finally {
      await admin.close();
    }

    // Read only after the commit, since the import is what brings this guardian into the school.
    // The first token mailed to the address is used.
    const [token] = await mailedSetPasswordTokens(school, PARENT.email);
    // The token stands after the #, a part of the address that browsers do not send to the server;
    // the page has to read it itself.
    const link = await AppSession.open(browser, `${school.baseUrl}/account/set-password#token=${token}`);
    try {
      await link.page.locator('#password').fill(PARENT.password);
      await link.page.locator('#password_confirmation').fill(PARENT.password);
      await link.page.locator('#submit').click();
      // The password must be confirmed as set before the sign-in below tries it.
      await link.page.locator('#message.done').waitFor();
    } finally {
      await link.close();
    }

    // A new session, so the sign-in rests on the new password alone and not on anything left from
    // the administrator or the link.
    const guardian = await AppSession.open(browser, school.baseUrl);
    try {
      await signInToDashboard(guardian.page, PARENT);
      await guardian.page.locator(`[data-testid^="child-card-"][aria-label="${CHILD}"]`).waitFor();
    } finally {
      await guardian.close();
    }
  });
});
