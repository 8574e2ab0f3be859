import { TermReportTexts } from './term_report_page';
import { registerClass } from '../staff/testing/register_fixture';
import { ADMIN, call, expectStatus, NOURA, staffSignIn, SULAIMAN } from '../staff/testing/staff_client';
import { FATHER, signIn, startTestService, type TestService } from '../testing/test_service';

describe("teachers' remarks on the term reports", () => {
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
  });
  afterAll(() => service.close());

  const put = (who: string, body: object, term = '2025-1', student = anasId) =>
    call(service, 'PUT', `/api/staff/students/${student}/term-remarks/${term}`, { token: tokens[who], body });
  const reportOf = async (query: string) =>
    (
      await call(service, 'GET', `/api/staff/students/${anasId}/term-report.html?${query}`, {
        token: tokens.admin,
      })
    ).body;
  const auditOf = () =>
    service.app.ctx.store.db
      .selectFrom('audit_entries')
      .select(['action', 'actor_id', 'before_json', 'after_json'])
      .where('entity', '=', 'term_remark')
      .orderBy('id')
      .execute();

  it('is written by the teacher, edited over its version by an administrator, audited, and printed on its term only', async () => {
    const first = await expectStatus(
      put('sulaiman', { remark: 'حفظ متقن\nويحتاج إلى مراجعة', version: null }),
      201,
    );
    expect(first.data).toMatchObject({ term: '2025-1', version: 1, teacher: { name: expect.any(String) } });

    const stale = await expectStatus(put('admin', { remark: 'تأخر', version: null }), 409);
    expect(stale.current).toMatchObject({ remark: 'حفظ متقن\nويحتاج إلى مراجعة', version: 1 });

    const edited = await expectStatus(put('admin', { remark: 'أحسنت يا أنس', version: 1 }), 200);
    expect(edited.data.version).toBe(2);
    expect((await expectStatus(put('sulaiman', { remark: 'قديم', version: 1 }), 409)).current.remark).toBe(
      'أحسنت يا أنس',
    );

    const audit = await auditOf();
    expect(
      audit.map((a) => [
        a.action,
        a.before_json && JSON.parse(a.before_json).remark,
        JSON.parse(a.after_json!).remark,
      ]),
    ).toEqual([
      ['create', null, 'حفظ متقن\nويحتاج إلى مراجعة'],
      ['update', 'حفظ متقن\nويحتاج إلى مراجعة', 'أحسنت يا أنس'],
    ]);

    const listed = await expectStatus(
      call(service, 'GET', `/api/staff/classes/${classId}/term-remarks?term=2025-1`, {
        token: tokens.sulaiman,
      }),
      200,
    );
    expect(listed.data.term).toEqual({ id: '2025-1', from: '2025-01-01', to: '2025-06-30' });
    expect(
      listed.data.students.find((s: { student: { id: string } }) => s.student.id === anasId).remark.remark,
    ).toBe('أحسنت يا أنس');

    // The named term, and dates that end inside it, carry the remark; the term after does not.
    expect(await reportOf('term=2025-1')).toContain(
      `<h2>${TermReportTexts.remark}</h2>\n<p class="remark">أحسنت يا أنس</p>`,
    );
    expect(await reportOf('from=2025-02-01&to=2025-02-28')).toContain('أحسنت يا أنس');
    expect(await reportOf('term=2025-2')).not.toContain(TermReportTexts.remark);
  });

  it('leaves the report without a remark once it is cleared', async () => {
    const current = await expectStatus(put('sulaiman', { remark: 'جيد', version: null }, '2024-2'), 201);
    await expectStatus(put('sulaiman', { remark: '  ', version: current.data.version }, '2024-2'), 200);
    expect(await reportOf('term=2024-2')).not.toContain(TermReportTexts.remark);
  });

  it('keeps the remark as text in the printed page', async () => {
    await expectStatus(put('sulaiman', { remark: '<b>ممتاز</b>', version: null }, '2023-1'), 201);
    expect(await reportOf('term=2023-1')).toContain('&#60;b&#62;ممتاز&#60;/b&#62;');
  });

  it.each([
    [
      'a remark too long',
      { remark: 'م'.repeat(1001), version: null },
      '2025-2',
      { remark: [TermReportTexts.remarkLength] },
    ],
    [
      'a term that is none',
      { remark: 'جيد', version: null },
      '2025-3',
      { term: [TermReportTexts.termIdInvalid] },
    ],
    [
      'a version that is no number',
      { remark: 'جيد', version: 'x' },
      '2025-2',
      { version: [expect.any(String)] },
    ],
  ])('refuses %s in Arabic', async (_name, body, term, errors) => {
    expect((await expectStatus(put('sulaiman', body, term), 422)).errors).toEqual(errors);
  });

  it.each([
    ['a teacher of another class writes', () => put('noura', { remark: 'جيد', version: null }, '2026-1')],
    [
      'a teacher of another class reads the class',
      () =>
        call(service, 'GET', `/api/staff/classes/${classId}/term-remarks?term=2025-1`, {
          token: tokens.noura,
        }),
    ],
    [
      'a student that does not exist',
      () => put('admin', { remark: 'جيد', version: null }, '2026-1', '999999'),
    ],
  ])('answers 404 when %s', async (_name, send) => {
    expect((await send()).statusCode).toBe(404);
  });

  it("shows the guardian the remark on their own child's report for a chosen term", async () => {
    const guardian = await signIn(service, FATHER);
    const terms = (await service.get('/api/guardian/terms', guardian.token)).json().data;
    // The service's clock stands at 1 March 2025.
    expect(terms.slice(0, 2)).toEqual([
      { id: '2025-1', from: '2025-01-01', to: '2025-06-30' },
      { id: '2024-2', from: '2024-07-01', to: '2024-12-31' },
    ]);
    const children = (
      await service.get(`/api/guardian/parents/${guardian.guardianId}/children/summaries`, guardian.token)
    ).json().data;
    const own = children[0].id as string;
    const writtenFor = await expectStatus(
      put('admin', { remark: 'بارك الله فيه', version: null }, '2024-2', own),
      201,
    );
    expect(writtenFor.data.version).toBe(1);
    const page = await service.get(
      `/api/guardian/children/${own}/term-report.html?term=2024-2`,
      guardian.token,
    );
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain('بارك الله فيه');
    expect(page.body).toContain('<span dir="ltr">2024-07-01</span>');
    expect(
      (await service.get(`/api/guardian/children/${own}/term-report.html?term=2024-9`, guardian.token))
        .statusCode,
    ).toBe(422);
  });
});
