/*
 * Tests certificates at two levels: the code and name helpers directly, then the issue, print,
 * withdraw and verify routes against a running test service. The second block starts that service
 * once, and its tests share the service's clock, three staff tokens and one child, while making
 * their own milestones. Wrong guesses are counted per caller address, so tests that guess send
 * from loopback addresses of their own and do not use up another test's allowance.
 */
import { VERIFY_GUESS_LIMIT } from './verify_page';
import { startTestService, type TestService } from '../../testing/test_service';
import { CODE_LENGTH, newCertificateCode, normaliseCertificateCode } from '../certificates/certificate_codes';
import { CertificateTexts, firstName } from '../certificates/certificate_texts';
import { ADMIN, call, expectStatus, NOURA, staffSignIn, SULAIMAN } from '../testing/staff_client';

const SCHOOL = 'مدرسة النور لتحفيظ القرآن';

describe('certificate codes', () => {
  it('are long, random, and read back however they are typed', () => {
    // The set drops duplicates, so a size of 200 proves that no code came up twice. Array.from
    // hands its callback a value and an index, which would reach newCertificateCode if it were
    // ever given parameters.
    const codes = new Set(Array.from({ length: 200 }, newCertificateCode));
    expect(codes.size).toBe(200);
    for (const code of codes) {
      // Five groups of five, from an alphabet without I, L, O, U, 0 and 1.
      expect(code).toMatch(/^([A-HJKMNP-TV-Z2-9]{5}-){4}[A-HJKMNP-TV-Z2-9]{5}$/);
      // Lower case and spaces in place of hyphens must lead back to the exact code, hyphens and
      // capitals included.
      expect(normaliseCertificateCode(code.toLowerCase().replace(/-/g, ' '))).toBe(code);
    }
    // Counts the characters without hyphens: 5 groups of 5 make 25, and the 4 hyphens bring the
    // printed form to 29.
    expect(CODE_LENGTH).toBe(25);
  });

  // The third code has the full 25 characters and fails only by its last one, an O, which the
  // alphabet leaves out: a look-alike letter is refused, not swapped for another.
  it.each(['', 'ABCDE', 'ABCDE-FGHJK-MNPQR-STVWX-YZ23O', '../../etc/passwd'])(
    'refuses %p as a code',
    (raw) => {
      expect(normaliseCertificateCode(raw)).toBeUndefined();
    },
  );

  // The second name shows why splitting at the first space is not enough: its first name is made
  // of two words and must stay whole. The third has no space at all.
  it.each([
    ['يوسف أحمد الحربي', 'يوسف'],
    ['عبد الله محمد القحطاني', 'عبد الله'],
    ['مريم', 'مريم'],
  ])('takes the first name of %s', (name, first) => {
    expect(firstName(name)).toBe(first);
  });
});

describe('milestone certificates', () => {
  let service: TestService;
  let teacher: string;
  let other: string;
  let admin: string;
  let childId: string;

  beforeAll(async () => {
    service = await startTestService({ config: { schoolName: SCHOOL } });
    teacher = (await staffSignIn(service, SULAIMAN)).token;
    other = (await staffSignIn(service, NOURA)).token;
    admin = (await staffSignIn(service, ADMIN)).token;
    // The child comes from the first class this teacher sees, so the teacher's token reaches every
    // milestone made below.
    const classes = (await expectStatus(call(service, 'GET', '/api/staff/classes', { token: teacher }), 200))
      .data;
    const roster = (
      await expectStatus(
        call(service, 'GET', `/api/staff/classes/${classes[0].id}/students`, { token: teacher }),
        200,
      )
    ).data;
    // Takes the roster either as an object with a students list or as a bare list.
    childId = (roster.students ?? roster)[0].id;
  });
  afterAll(() => service.close());

  const milestone = async (body: object) =>
    (
      await expectStatus(
        call(service, 'POST', `/api/staff/students/${childId}/milestones`, { token: teacher, body }),
        201,
      )
    ).data;
  // Hands back the raw answer without checking its status, because the tests expect 201, 200, 404
  // or 422 from it.
  const issue = (id: string, token = teacher) =>
    call(service, 'POST', `/api/staff/milestones/${id}/certificate`, { token, body: {} });
  // localAddress sets the address the request is sent from, which is what the guess limit counts
  // by. Other 127.0.0.x addresses therefore act as other callers on one machine.
  const verify = (code: string, localAddress = '127.0.0.1') =>
    service.request({ method: 'GET', path: `/verify/${encodeURIComponent(code)}`, localAddress });

  it('issues once, prints with the code and its QR code, and the public page shows only the first name, milestone, date and school', async () => {
    const khatm = await milestone({ kind: 'khatm', date: '2025-02-20' });
    const issued = (await expectStatus(issue(khatm.id), 201)).data;
    expect(issued.code).toMatch(/^[A-Z2-9-]{29}$/);
    expect(issued.verifyUrl).toBe(`${service.baseUrl}/verify/${issued.code}`);
    // The second call, by another member of staff, answers 200 instead of 201 with an equal body,
    // so the code on a certificate already printed stays good.
    expect((await expectStatus(issue(khatm.id, admin), 200)).data).toEqual(issued);

    const page = await call(service, 'GET', `/api/staff/milestones/${khatm.id}/certificate.html`, {
      token: teacher,
    });
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain('<html lang="ar" dir="rtl">');
    expect(page.body).toContain('size: A4 landscape');
    expect(page.body).toContain(SCHOOL);
    expect(page.body).toContain('ختم القرآن الكريم كاملاً');
    expect(page.body).toContain(issued.code);
    expect(page.body).toContain('<svg');

    // Asks with the code in lower case, so the page must normalise it before the lookup.
    const shown = await verify(issued.code.toLowerCase());
    expect(shown.statusCode).toBe(200);
    expect(shown.headers['cache-control']).toBe('no-store');
    // Collects the text of every dd element in page order. Comparing the whole list below means
    // that an extra field on the public page fails the test, not just a wrong one.
    const dd = [...shown.body.matchAll(/<dd[^>]*>([^<]*)<\/dd>/g)].map((m) => m[1]);
    const child = (
      await expectStatus(call(service, 'GET', `/api/staff/students/${childId}`, { token: teacher }), 200)
    ).data;
    expect(dd).toEqual([firstName(child.name), 'ختم القرآن الكريم كاملاً', '2025-02-20', SCHOOL]);
    // Looks for the name without its first word as one string, so the child used here needs a name
    // of at least two words.
    expect(shown.body).not.toContain(child.name.split(' ').slice(1).join(' '));
    expect(shown.body).not.toContain(child.matricule);
  });

  it('says a withdrawn or made-up code is not valid', async () => {
    const juz = await milestone({ kind: 'juz_test', date: '2025-02-21', juz: 30, passed: true });
    const { code } = (await expectStatus(issue(juz.id), 201)).data;
    expect((await verify(code)).statusCode).toBe(200);
    // The teacher who issued the certificate still may not withdraw it; the same call succeeds
    // with the administrator's token.
    expect(
      (await call(service, 'DELETE', `/api/staff/milestones/${juz.id}/certificate`, { token: teacher }))
        .statusCode,
    ).toBe(403);
    await expectStatus(
      call(service, 'DELETE', `/api/staff/milestones/${juz.id}/certificate`, { token: admin }),
      200,
    );
    // A withdrawn code, a well-formed one that was never issued and a malformed one must give the
    // same status and text, so the page does not tell which case it met.
    for (const tried of [code, newCertificateCode(), 'not-a-code']) {
      const answer = await verify(tried, '127.0.0.2');
      expect(answer.statusCode).toBe(404);
      expect(answer.body).toContain(CertificateTexts.invalid);
    }
    // Issuing again gives a new code; the withdrawn one stays invalid.
    const again = (await expectStatus(issue(juz.id), 201)).data;
    expect(again.code).not.toBe(code);
  });

  it("refuses a certificate for a juz test not passed, and reaches only the child's teachers and the administrators", async () => {
    const failed = await milestone({ kind: 'juz_test', date: '2025-02-22', juz: 29, passed: false });
    // A test not passed is refused as invalid input with 422, before any certificate is made.
    expect((await expectStatus(issue(failed.id), 422)).message).toBe(CertificateTexts.notPassed);
    const khatm = await milestone({ kind: 'khatm', date: '2025-02-23' });
    // A teacher who does not reach the child's class gets 404, not 403, just as for the unknown
    // milestone 999999 below. The answer does not give away that the milestone exists.
    expect((await issue(khatm.id, other)).statusCode).toBe(404);
    expect(
      (await call(service, 'GET', `/api/staff/milestones/${khatm.id}/certificate.html`, { token: other }))
        .statusCode,
    ).toBe(404);
    expect((await issue('999999')).statusCode).toBe(404);
  });

  it('slows a guesser down per address, while a valid code costs nothing', async () => {
    const khatm = await milestone({ kind: 'khatm', date: '2025-02-24' });
    const { code } = (await expectStatus(issue(khatm.id), 201)).data;
    // Five requests more than the limit all succeed, which shows that valid codes are not counted.
    for (let i = 0; i < VERIFY_GUESS_LIMIT.max + 5; i += 1)
      expect((await verify(code, '127.0.0.3')).statusCode).toBe(200);
    // Uses up exactly the allowance of wrong guesses; each of them still gets the ordinary 404.
    for (let i = 0; i < VERIFY_GUESS_LIMIT.max; i += 1)
      expect((await verify(newCertificateCode(), '127.0.0.4')).statusCode).toBe(404);
    // Once the allowance is spent even a valid code is refused from that address, while the next
    // address is still served.
    const refused = await verify(code, '127.0.0.4');
    expect(refused.statusCode).toBe(429);
    expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0);
    expect(refused.body).toContain(CertificateTexts.tooMany);
    expect((await verify(code, '127.0.0.5')).statusCode).toBe(200);
    // Moves the service's clock on by one whole window instead of waiting, after which the blocked
    // address is answered again.
    service.clock.advance(VERIFY_GUESS_LIMIT.windowMs);
    expect((await verify(code, '127.0.0.4')).statusCode).toBe(200);
  });
});
