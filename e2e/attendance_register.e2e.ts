/*
 * Takes a class's attendance register through its three outputs: the CSV download, the printed
 * pages and the PDF. Before each test a new school is started and filled by the register fixture,
 * and the classId it returns addresses that class in URLs and API calls. The first test works
 * through the teacher's screens, ending with term reports and a remark; the second fetches the
 * register's HTML straight from the service and renders it in a bare page. The February 2025
 * figures expected here come from the fixture, so the two must change together.
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import Papa from 'papaparse';
import type { Browser } from 'playwright-core';

import { ManualClock } from '@service/clock';
import { registerClass, REGISTER_CLASS } from '@service/staff/testing/register_fixture';
import { call, staffSignIn, SULAIMAN } from '@service/staff/testing/staff_client';
import type { TestService } from '@service/testing/test_service';

import { AppSession } from './support/app_session';
import { launchChromium } from './support/browser';
import { submitSignIn } from './support/journeys';
import { startSchool } from './support/school_service';

const SCHOOL = 'مدرسة النور لتحفيظ القرآن';
/**
 * Resolved from this file's folder, so the output lands in the same place whatever directory the
 * run starts in.
 */
const ARTIFACTS = path.resolve(__dirname, 'artifacts');

let browser: Browser;

describe("a class's monthly attendance register", () => {
  beforeAll(async () => {
    browser = await launchChromium();
  });
  afterAll(() => browser.close());

  let school: TestService;
  let classId: string;
  beforeEach(async () => {
    school = await startSchool({ schoolName: SCHOOL }, { clock: new ManualClock(new Date()) });
    // The parentheses are needed: a statement that starts with a brace would be parsed as a block,
    // not as a destructuring assignment.
    ({ classId } = await registerClass(school));
  });
  afterEach(() => school.close());

  it("downloads as a CSV that keeps the Arabic, and prints from the class teacher's screen", async () => {
    const teacher = await AppSession.open(browser, `${school.baseUrl}/staff/`);
    try {
      const { page } = teacher;
      await page.getByTestId('sign-in-submit').waitFor();
      await submitSignIn(page, SULAIMAN);
      await page.getByText(REGISTER_CLASS).first().click();
      await page.getByTestId('open-register').click();
      await page.getByTestId('register-month').waitFor();
      // The month is set by URL because the fixture's lessons lie in February 2025, while the test
      // runs at today's date.
      await page.goto(`${school.baseUrl}/staff/classes/${classId}/register/2025-02`);
      await page.getByTestId('register-month').filter({ hasText: 'فبراير 2025' }).waitFor();
      await page.getByTestId('register-days').filter({ hasText: 'أيام دراسية: 3' }).waitFor();
      // Of three lessons this student was present at one, late for one and absent from one. Late
      // counts as attended, so the rate is 2 / 3 = 66.7%.
      await page.getByTestId('register-line-REG-1').filter({ hasText: 'أنس سالم · 66.7%' }).waitFor();
      await teacher.visit('staff_attendance_register');

      // The wait is registered before the click; a download that started first would be missed.
      const [download] = await Promise.all([
        page.waitForEvent('download'),
        page.getByTestId('register-csv').click(),
      ]);
      const bytes = readFileSync((await download.path())!);
      // These three bytes are the UTF-8 byte order mark, by which spreadsheet programs such as
      // Excel recognise the encoding and show the Arabic correctly.
      expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
      // Decoded, the three-byte mark is a single character, so slice(1) removes exactly that
      // before the header is compared.
      const rows = Papa.parse<string[]>(bytes.toString('utf8').slice(1), { skipEmptyLines: true }).data;
      expect(rows[0].slice(0, 2)).toEqual(['الطالب', 'الرقم التسلسلي']);
      expect(rows.find((row) => row[1] === 'REG-1')).toEqual([
        'أنس سالم',
        'REG-1',
        'حاضر',
        'متأخر',
        'غائب',
        '1',
        '1',
        '1',
        '0',
        '66.7%',
      ]);

      // The printout is built in an iframe. Waiting for attached asks just that the table exists,
      // since a frame made for printing need not be visible.
      await page.getByTestId('register-print').click();
      await page
        .frameLocator('iframe')
        .locator('table')
        .filter({ hasText: 'أنس سالم' })
        .waitFor({ state: 'attached' });

      await page.getByTestId('term-from').fill('2025-02-01');
      // The format is right but the day does not exist, as February 2025 has 28 days. The refusal
      // therefore needs a calendar check, not just a pattern.
      await page.getByTestId('term-to').fill('2025-02-30');
      await page.getByTestId('term-print').click();
      await page.getByText('يرجى كتابة تاريخين صحيحين بصيغة YYYY-MM-DD، البداية قبل النهاية').waitFor();
      await page.getByTestId('term-to').fill('2025-02-28');
      await page.getByTestId('term-print').click();
      // An earlier print may have left its frame in the document, so the last one is read. count()
      // does not wait, hence the wait for one report before it.
      const reports = page.frameLocator('iframe').last().locator('section.report');
      await reports.filter({ hasText: 'أنس سالم' }).waitFor({ state: 'attached' });
      expect(await reports.count()).toBe(3);

      // The teacher's remark for the current term, written here, is printed on that term's report.
      await page.getByTestId('open-term-remarks').click();
      const current = page.locator('[role="radio"][data-testid^="term-"]').first();
      await current.and(page.locator('[aria-checked="true"]')).waitFor();
      const termId = ((await current.getAttribute('data-testid')) ?? '').slice('term-'.length);
      // An id of 2025-1 gives 2025-01-01, and one of 2025-2 gives 2025-07-01.
      const firstDay = `${termId.slice(0, 4)}-${termId.endsWith('-1') ? '01' : '07'}-01`;
      await page.locator('[data-testid^="remark-text-"]').first().fill('حفظ متقن\nويحتاج إلى مراجعة');
      await page.locator('[data-testid^="remark-save-"]').first().click();
      await page.getByText('تم حفظ الملاحظة').waitFor();
      await teacher.visit('staff_term_remarks');
      await page.getByTestId('header-back').last().click();
      // The same day goes into both fields: a range of one day is accepted, and it is enough to
      // bring up the current term's remark. The text looked for is the remark's second line, so
      // the line break must not cut it short.
      await page.getByTestId('term-from').fill(firstDay);
      await page.getByTestId('term-to').fill(firstDay);
      await page.getByTestId('term-print').click();
      await page
        .frameLocator('iframe')
        .last()
        .locator('p.remark')
        .filter({ hasText: 'ويحتاج إلى مراجعة' })
        .waitFor({ state: 'attached' });
    } finally {
      await teacher.close();
    }
  });

  it('renders to an A4 landscape PDF with its Arabic as text, in reading order', async () => {
    const { token } = await staffSignIn(school, SULAIMAN);
    const html = (
      await call(school, 'GET', `/api/staff/classes/${classId}/attendance-register.html?month=2025-02`, {
        token,
      })
    ).body;
    const page = await browser.newPage();
    try {
      await page.setContent(html);
      // Set before the text is read, because innerText follows the styles in force and leaves out
      // what they hide.
      await page.emulateMedia({ media: 'print' });
      const text = await page.evaluate('document.body.innerText');
      // Two of these entries look like markup and a formula. They have to appear letter for
      // letter; had the tags been taken as HTML, innerText would not contain them.
      const order = [
        SCHOOL,
        'سجل الحضور الشهري',
        `الحلقة: ${REGISTER_CLASS}`,
        'الشهر: فبراير 2025',
        '<i>بلال</i>',
        '=SUM(A1)',
        'أنس سالم',
      ];
      // indexOf gives -1 for a missing part, so presence is checked first and order second. The
      // numeric comparator matters, as the default sort compares as text and would put 100 before
      // 20.
      const at = order.map((part) => (text as string).indexOf(part));
      expect(at.every((index) => index >= 0)).toBe(true);
      expect([...at].sort((a, b) => a - b)).toEqual(at);

      // preferCSSPageSize lets the document's own page rule decide the paper, so the size measured
      // below is that of the register and not a default of the PDF call.
      const pdf = await page.pdf({ preferCSSPageSize: true, printBackground: true });
      mkdirSync(ARTIFACTS, { recursive: true });
      writeFileSync(path.join(ARTIFACTS, 'attendance_register.pdf'), pdf);
      // latin1 maps each byte to one character, so the binary file can be searched as a string
      // without loss.
      const raw = pdf.toString('latin1');
      expect(raw.startsWith('%PDF-')).toBe(true);
      // Without a match, width and height are undefined, become NaN and fail the checks. A point
      // is 1/72 inch: 297 / 25.4 * 72 = 841.9 and 210 / 25.4 * 72 = 595.3, hence the rounding.
      const [, width, height] = /\/MediaBox \[0 0 ([\d.]+) ([\d.]+)\]/.exec(raw) ?? [];
      // A4 landscape: 297 x 210 mm, 842 x 595 points.
      expect(Math.round(Number(width))).toBe(842);
      expect(Math.round(Number(height))).toBe(595);
      // The letters are kept as text with their Unicode values, not drawn as pictures.
      expect(raw).toContain('/ToUnicode');
      await page.screenshot({
        path: path.join(ARTIFACTS, 'screenshots', 'attendance_register_print.png'),
        fullPage: true,
      });
    } finally {
      await page.close();
    }
  });
});
