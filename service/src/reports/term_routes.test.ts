import { TermReportTexts } from './term_report_page';
import { registerClass } from '../staff/testing/register_fixture';
import { ADMIN, call, expectStatus, NOURA, staffSignIn, SULAIMAN } from '../staff/testing/staff_client';
import { FATHER, signIn, startTestService, type TestService } from '../testing/test_service';

const TERM = 'from=2025-02-01&to=2025-02-28';

describe('term reports', () => {
  let service: TestService;
  let classId: string;
  let anasId: string;
  const tokens: Record<string, string> = {};

  beforeAll(async () => {
    service = await startTestService({ config: { schoolName: 'مدرسة النور لتحفيظ القرآن' } });
    ({ classId } = await registerClass(service));
    for (const [who, account] of Object.entries({ admin: ADMIN, sulaiman: SULAIMAN, noura: NOURA })) {
      tokens[who] = (await staffSignIn(service, account)).token;
    }
    const roster = (
      await expectStatus(call(service, 'GET', `/api/staff/students?q=REG-1`, { token: tokens.admin }), 200)
    ).data.students;
    anasId = roster[0].id;
    const milestone = (body: object) =>
      expectStatus(
        call(service, 'POST', `/api/staff/students/${anasId}/milestones`, { token: tokens.sulaiman, body }),
        201,
      );
    await milestone({ kind: 'juz_test', date: '2025-02-20', juz: 30, passed: true });
    await milestone({ kind: 'juz_test', date: '2025-01-10', juz: 29, passed: false });
  });
  afterAll(() => service.close());

  const get = (path: string, who = 'sulaiman') => call(service, 'GET', path, { token: tokens[who] });

  it("gives a child's attendance, memorised amount with what the term added, and the term's milestones", async () => {
    const answer = await get(`/api/staff/students/${anasId}/term-report.html?${TERM}`);
    expect(answer.statusCode).toBe(200);
    const html = answer.body;
    expect(html).toContain('<html lang="ar" dir="rtl">');
    expect(html).toContain('مدرسة النور لتحفيظ القرآن');
    expect(html).toContain('أنس سالم');
    expect(html).toContain('نسبة الحضور: 66.7% · حاضر 1 · غائب 1 · متأخر 1 · بعذر 0');
    expect(html).toContain(`${TermReportTexts.memorisedAmount(1, 0)} · ${TermReportTexts.added(23)}`);
    expect(html).toContain('اختبار الجزء 30 · اجتاز');
    // The January test lies before the term.
    expect(html).not.toContain('اختبار الجزء 29');
  });

  it('prints a whole class, one report a page', async () => {
    const html = (await get(`/api/staff/classes/${classId}/term-reports.html?${TERM}`, 'admin')).body;
    expect(html.match(/<section class="report">/g)).toHaveLength(3);
    expect(html).toContain('break-after: page');
  });

  it.each([
    [
      'a teacher of another class, for a child',
      (id: string) => `/api/staff/students/${id}/term-report.html?${TERM}`,
      'noura',
    ],
    [
      'a teacher of another class, for the class',
      () => `/api/staff/classes/${classId}/term-reports.html?${TERM}`,
      'noura',
    ],
  ])('answers 404 to %s', async (_name, path, who) => {
    expect((await get(path(anasId), who)).statusCode).toBe(404);
  });

  it.each([
    'from=2025-02-28&to=2025-02-01',
    'from=2025-02-30&to=2025-03-01',
    'to=2025-02-01',
    'from=2024-01-01&to=2025-06-01',
  ])('refuses the term %s in Arabic', async (term) => {
    const refused = await expectStatus(get(`/api/staff/students/${anasId}/term-report.html?${term}`), 422);
    expect(refused.errors).toEqual({ term: [TermReportTexts.termInvalid] });
  });

  it("lets a guardian print their own child's report and no other", async () => {
    const guardian = await signIn(service, FATHER);
    const children = (
      await service.get(`/api/guardian/parents/${guardian.guardianId}/children/summaries`, guardian.token)
    ).json().data;
    const own = await service.get(
      `/api/guardian/children/${children[0].id}/term-report.html?${TERM}`,
      guardian.token,
    );
    expect(own.statusCode).toBe(200);
    expect(own.body).toContain(children[0].name);
    const foreign = await service.get(
      `/api/guardian/children/${anasId}/term-report.html?${TERM}`,
      guardian.token,
    );
    expect(foreign.statusCode).toBe(404);
    expect(
      (await service.get(`/api/guardian/children/${children[0].id}/term-report.html?${TERM}`)).statusCode,
    ).toBe(401);
  });
});
