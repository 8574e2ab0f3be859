/*
 * Checks the printed papers of the school, a certificate and a term report, as a reader would get
 * them. The data is set up through the staff API, the returned HTML is loaded into a blank page,
 * its text is checked for reading order, and then it is printed to PDF for its size and text. The
 * certificate test goes on to the public verification page. Screenshots and PDFs are left in the
 * artifacts folder for a person to look at.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';

import { ManualClock } from '@service/clock';
import { registerClass } from '@service/staff/testing/register_fixture';
import { call, staffSignIn, SULAIMAN } from '@service/staff/testing/staff_client';
import type { TestService } from '@service/testing/test_service';

import { launchChromium } from './support/browser';
import { startSchool } from './support/school_service';

const SCHOOL = 'مدرسة النور لتحفيظ القرآن';
const ARTIFACTS = path.resolve(__dirname, 'artifacts');

let browser: Browser;

/** The page printed to PDF: its paper size in points, and whether its letters are kept as text. */
async function printed(page: Page, name: string): Promise<{ width: number; height: number; text: boolean }> {
  // Print styles must be on before the screenshot, so that the picture shows the same styles as
  // the PDF.
  await page.emulateMedia({ media: 'print' });
  mkdirSync(path.join(ARTIFACTS, 'screenshots'), { recursive: true });
  await page.screenshot({ path: path.join(ARTIFACTS, 'screenshots', `${name}.png`), fullPage: true });
  // The paper size comes from the page's own CSS. Without this option Playwright would print on
  // Letter, 612 by 792 points, and the A4 checks would fail.
  const pdf = await page.pdf({ preferCSSPageSize: true, printBackground: true });
  writeFileSync(path.join(ARTIFACTS, `${name}.pdf`), pdf);
  // latin1 maps each byte to one character, so the binary PDF can be searched as a string without
  // bytes being lost or merged.
  const raw = pdf.toString('latin1');
  // If no page box is found, width and height stay undefined and become NaN, which fails the size
  // comparison in the tests.
  const [, width, height] = /\/MediaBox \[0 0 ([\d.]+) ([\d.]+)\]/.exec(raw) ?? [];
  return {
    width: Math.round(Number(width)),
    height: Math.round(Number(height)),
    text: raw.includes('/ToUnicode'),
  };
}

/** Whether the parts come in this order in the page's text. */
async function inOrder(page: Page, parts: readonly string[]): Promise<boolean> {
  // innerText holds the text as rendered, so parts hidden by CSS do not count as present.
  const text = (await page.evaluate('document.body.innerText')) as string;
  const at = parts.map((part) => text.indexOf(part));
  // A missing part has index -1 and fails. Positions 5, 20, 12 fail too, because 12 is not after
  // 20. Only the first occurrence of a part counts, so a part that also appears earlier in the
  // page is measured there.
  return at.every((index, i) => index >= 0 && (i === 0 || index > at[i - 1]));
}

describe('printed certificates and term reports', () => {
  beforeAll(async () => {
    browser = await launchChromium();
  });
  afterAll(() => browser.close());

  let school: TestService;
  let token: string;
  let studentId: string;
  beforeEach(async () => {
    school = await startSchool({ schoolName: SCHOOL }, { clock: new ManualClock(new Date()) });
    await registerClass(school);
    token = (await staffSignIn(school, SULAIMAN)).token;
    // The search relies on the class registered above and on the teacher's token, so these steps
    // must stay in this order.
    studentId = (await call(school, 'GET', '/api/staff/students?q=REG-1', { token })).json().data.students[0]
      .id;
  });
  afterEach(() => school.close());

  it('prints a certificate whose QR code and code open a page with only the first name, milestone, date and school', async () => {
    const milestone = (
      await call(school, 'POST', `/api/staff/students/${studentId}/milestones`, {
        token,
        body: { kind: 'khatm', date: '2025-02-20' },
      })
    ).json().data;
    // The answer gives both the code that must be printed on the paper and the address of the
    // verification page opened below.
    const issued = (
      await call(school, 'POST', `/api/staff/milestones/${milestone.id}/certificate`, { token, body: {} })
    ).json().data;
    const html = (
      await call(school, 'GET', `/api/staff/milestones/${milestone.id}/certificate.html`, { token })
    ).body;

    const page = await browser.newPage();
    try {
      await page.setContent(html);
      expect(
        await inOrder(page, [
          'شهادة إتمام',
          SCHOOL,
          'أنس سالم',
          'ختم القرآن الكريم كاملاً',
          '2025-02-20',
          issued.code,
        ]),
      ).toBe(true);
      expect(await page.locator('.qr svg path').count()).toBeGreaterThan(0);
      // A4 lying on its side: 297 mm is 841.89 points and 210 mm is 595.28, rounded to 842 and
      // 595.
      expect(await printed(page, 'certificate')).toEqual({ width: 842, height: 595, text: true });

      await page.goto(issued.verifyUrl);
      expect(await page.locator('#outcome').textContent()).toBe('الشهادة صحيحة');
      // The whole list is compared, so an additional field would fail. The paper carries the full
      // name, but this page may show only the first one.
      expect(await page.locator('dd').allTextContents()).toEqual([
        'أنس',
        'ختم القرآن الكريم كاملاً',
        '2025-02-20',
        SCHOOL,
      ]);
      await page.screenshot({ path: path.join(ARTIFACTS, 'screenshots', 'verify_page.png') });
      // This code was not issued by the test, and the answer is one message for both an invalid
      // code and a withdrawn certificate.
      await page.goto(`${school.baseUrl}/verify/AAAAA-BBBBB-CCCCC-DDDDD-EEEEE`);
      expect(await page.locator('#outcome').textContent()).toBe('رمز التحقق غير صالح، أو أن الشهادة سُحبت');
    } finally {
      await page.close();
    }
  });

  it('prints a term report on A4 with its Arabic as text, in reading order', async () => {
    // The remark has a line break, and its two lines are looked for separately in the report, one
    // after the other.
    await call(school, 'PUT', `/api/staff/students/${studentId}/term-remarks/2025-1`, {
      token,
      body: { remark: 'حفظ متقن للجزء الثلاثين\nويحتاج إلى مراجعة سورة النبأ', version: null },
    });
    // The period, February 2025, must lie within the term the remark was saved under for the
    // remark to appear. The 66.7% expected below is two thirds to one decimal and rests on
    // attendance the school already holds, since this test records none.
    const html = (
      await call(
        school,
        'GET',
        `/api/staff/students/${studentId}/term-report.html?from=2025-02-01&to=2025-02-28`,
        {
          token,
        },
      )
    ).body;
    const page = await browser.newPage();
    try {
      await page.setContent(html);
      expect(
        await inOrder(page, [
          SCHOOL,
          'التقرير الفصلي',
          'أنس سالم',
          'الحضور',
          'نسبة الحضور: 66.7%',
          'التسميع',
          'المحفوظ',
          'الإنجازات',
          'ملاحظة المعلم',
          'حفظ متقن للجزء الثلاثين',
          'ويحتاج إلى مراجعة سورة النبأ',
        ]),
      ).toBe(true);
      // The same A4 sheet as the certificate, but upright, so width and height change places.
      expect(await printed(page, 'term_report')).toEqual({ width: 595, height: 842, text: true });
    } finally {
      await page.close();
    }
  });
});
