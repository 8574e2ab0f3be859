/*
 * Runs the attendance register against a started service with one fixture class, asking for it as
 * JSON, CSV and HTML. The setup signs in an administrator, the class's teacher and a teacher of
 * another class once, and the tests pick a token by short name. After that every request is a GET,
 * so the tests leave nothing behind for one another. The same February 2025 data is checked in all
 * three forms, including two student names made of markup and of a spreadsheet formula.
 */
import Papa from 'papaparse';

import { startTestService, type TestService } from '../../testing/test_service';
import { RegisterTexts } from '../exports/register_texts';
import { registerClass, REGISTER_CLASS } from '../testing/register_fixture';
import { ADMIN, call, expectStatus, NOURA, staffSignIn, SULAIMAN } from '../testing/staff_client';

describe('attendance register', () => {
  let service: TestService;
  let classId: string;
  // Keyed by the short names that the access table uses, so a row can name its caller as plain
  // text.
  const tokens: Record<string, string> = {};

  beforeAll(async () => {
    service = await startTestService({ config: { schoolName: 'مدرسة النور لتحفيظ القرآن' } });
    ({ classId } = await registerClass(service));
    for (const [who, account] of Object.entries({ admin: ADMIN, sulaiman: SULAIMAN, noura: NOURA })) {
      tokens[who] = (await staffSignIn(service, account)).token;
    }
  });
  afterAll(() => service.close());

  // Passing null leaves the token out altogether, which is how the 401 case is made. Leaving the
  // argument out signs the request as the class teacher.
  const get = (path: string, who: string | null = 'sulaiman') =>
    call(service, 'GET', path, who === null ? {} : { token: tokens[who] });
  const base = () => `/api/staff/classes/${classId}/attendance-register`;

  describe('access', () => {
    it.each([
      ['the class teacher', 'sulaiman', 200],
      ['an administrator', 'admin', 200],
      ['a teacher of another class', 'noura', 404],
      ['nobody signed in', null, 401],
    ])('answers %s with %i in every format', async (_who, who, status) => {
      // The empty suffix is the JSON route. Looping over all three keeps the access rule the same
      // whichever form is asked for.
      for (const suffix of ['', '.csv', '.html']) {
        expect((await get(`${base()}${suffix}?month=2025-02`, who)).statusCode).toBe(status);
      }
    });

    it('answers 404 for a class that does not exist', async () => {
      expect((await get('/api/staff/classes/99999/attendance-register.csv', 'admin')).statusCode).toBe(404);
    });
  });

  // Each value fails differently: 2025-2 lacks a digit, 2025-13 has no such month, 1999-12 is well
  // formed but before 2000, and the word is no date at all.
  it.each(['2025-2', '2025-13', '1999-12', 'مارس'])('refuses the month %s in Arabic', async (month) => {
    const refused = await expectStatus(get(`${base()}?month=${encodeURIComponent(month)}`), 422);
    expect(refused.errors).toEqual({ month: [RegisterTexts.monthInvalid] });
  });

  it("lists the month's teaching days, each student's statuses, totals and rate, and each day's counts", async () => {
    const register = (await expectStatus(get(`${base()}?month=2025-02`), 200)).data;
    expect(register).toMatchObject({
      schoolName: 'مدرسة النور لتحفيظ القرآن',
      className: REGISTER_CLASS,
      month: '2025-02',
      days: ['2025-02-03', '2025-02-05', '2025-02-10'],
      dayCounts: [
        { present: 1, absent: 1, late: 0, excused: 1 },
        { present: 1, absent: 1, late: 1, excused: 0 },
        { present: 1, absent: 1, late: 0, excused: 0 },
      ],
    });
    // Excused counts in the total but not as attended: two of three gives 66.7. Late counts as
    // attended, so present, late and absent also give 66.7. A null status marks a day without a
    // mark for that student.
    expect(
      register.students.map((s: { name: string; statuses: unknown; rate: unknown }) => [
        s.name,
        s.statuses,
        s.rate,
      ]),
    ).toEqual([
      ['<i>بلال</i>', ['excused', 'present', 'present'], 66.7],
      ['=SUM(A1)', ['absent', 'absent', null], 0],
      ['أنس سالم', ['present', 'late', 'absent'], 66.7],
    ]);
  });

  it('writes a CSV that a parser reads back with the Arabic intact, and no cell a spreadsheet would run', async () => {
    const answer = await get(`${base()}.csv?month=2025-02`);
    expect(answer.headers['content-type']).toBe('text/csv; charset=utf-8');
    expect(answer.headers['content-disposition']).toBe(
      `attachment; filename="attendance-${classId}-2025-02.csv"`,
    );
    // The byte order mark is checked on the raw bytes. Decoding turns it into one leading
    // character, which slice(1) drops before parsing; otherwise it would stick to the first header
    // cell.
    expect([...answer.raw.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    const rows = Papa.parse<string[]>(answer.raw.toString('utf8').slice(1), { skipEmptyLines: true }).data;
    expect(rows[0]).toEqual([
      'الطالب',
      'الرقم التسلسلي',
      '2025-02-03',
      '2025-02-05',
      '2025-02-10',
      'حاضر',
      'غائب',
      'متأخر',
      'بعذر',
      'نسبة الحضور',
    ]);
    // The formula name gains a leading apostrophe so that a spreadsheet takes it as text, while
    // the markup name stays as it is, since CSV gives tags no meaning. The null status becomes an
    // empty cell.
    expect(rows.slice(1, 4)).toEqual([
      ['<i>بلال</i>', 'REG-3', 'بعذر', 'حاضر', 'حاضر', '2', '0', '0', '1', '66.7%'],
      ["'=SUM(A1)", 'REG-2', 'غائب', 'غائب', '', '0', '2', '0', '0', '0%'],
      ['أنس سالم', 'REG-1', 'حاضر', 'متأخر', 'غائب', '1', '1', '1', '0', '66.7%'],
    ]);
    expect(rows[4]).toEqual(['مجموع اليوم: حاضر', '', '1', '1', '1']);
  });

  it('prints a right-to-left A4 landscape page with the school, the class and the month, its names escaped', async () => {
    const answer = await get(`${base()}.html?month=2025-02`);
    expect(answer.headers['content-type']).toBe('text/html; charset=utf-8');
    const html = answer.body;
    expect(html).toContain('<html lang="ar" dir="rtl">');
    expect(html).toContain('size: A4 landscape');
    expect(html).toContain('مدرسة النور لتحفيظ القرآن');
    expect(html).toContain(`الحلقة: ${REGISTER_CLASS}`);
    expect(html).toContain('الشهر: فبراير 2025');
    // The angle brackets must arrive as numeric character references. The check after it makes
    // sure the raw tag appears nowhere else in the page.
    expect(html).toContain('&#60;i&#62;بلال&#60;/i&#62;');
    expect(html).not.toContain('<i>');
  });

  it('says so for a month without teaching days', async () => {
    const html = (await get(`${base()}.html?month=2024-12`)).body;
    expect(html).toContain(RegisterTexts.noDays);
  });
});
