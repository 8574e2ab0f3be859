/*
 * Sends text with NUL, control, invisible and direction characters to guardian, account and staff
 * routes of one running service, and checks which are refused with a 422 and which come back
 * unchanged. The service is started once with a small sign-in limit and a log stream kept in
 * memory, so one test can prove that refused text neither used up a sign-in try nor logged an
 * error. Staff routes are called with a single administrator token taken at the start. The last
 * group sends ready-made JSON text, because there the size of the encoding is what matters.
 */
import { Writable } from 'node:stream';

import { MINUTE_MS } from '../../clock';
import { FATHER, startTestService, type TestService } from '../../testing/test_service';
import { TextMessages } from '../../text_checks';
import { FieldMessages } from '../../validation';
import { InputMessages } from '../messages';
import { ADMIN, call, expectStatus, staffSignIn } from '../testing/staff_client';

/** A JSON text with every character outside ASCII written as \u escapes (as some clients send). */
function escapedJson(value: unknown): string {
  return JSON.stringify(value).replace(
    /[\u0080-\uffff]/g,
    (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
}

describe('hostile text in requests', () => {
  let service: TestService;
  let admin: string;
  // Filled by the log stream for as long as the service runs, across the tests of this suite.
  const lines: string[] = [];

  beforeAll(async () => {
    const stream = new Writable({
      // `done` has to be called for each chunk, or the stream holds back the later ones and log
      // lines go missing from `lines`.
      write(chunk, _encoding, done) {
        lines.push(String(chunk));
        done();
      },
    });
    // Three tries is fewer than the six bad sign-ins sent further down, so a refused request that
    // was counted would show there. The window of ten minutes is long enough not to reset in the
    // middle of that test.
    service = await startTestService({
      logger: { level: 'info', stream },
      rateLimits: { login: { max: 3, windowMs: 10 * MINUTE_MS } },
    });
    admin = (await staffSignIn(service, ADMIN)).token;
  });

  afterAll(() => service.close());

  // For staff routes only; the sign-in and password routes below are called without a token, as a
  // client would before signing in.
  const as = (method: string, path: string, body?: unknown) =>
    call(service, method, path, { token: admin, body });

  describe('a NUL character', () => {
    const nul = 'a\u0000b';
    // `toEqual` on the whole `errors` object means that the named field is the only one complained
    // of. In the last case the NUL sits at `extra[0].deep`, yet the error is filed under the
    // top-level member `extra`; e-mail and password are plain there, so the check has to walk the
    // whole body.
    it.each([
      [
        'guardian sign-in e-mail',
        '/api/guardian/login',
        { email: `f${nul}@example.com`, password: 'x' },
        'email',
      ],
      [
        'guardian sign-in password',
        '/api/guardian/login',
        { email: FATHER.email, password: nul },
        'password',
      ],
      ['guardian code request', '/api/guardian/password/send-otp', { email: `${nul}@example.com` }, 'email'],
      ['staff sign-in', '/api/staff/login', { email: `${nul}@example.com`, password: 'x' }, 'email'],
      ['staff code check', '/api/staff/password/verify-otp', { email: ADMIN.email, otp: nul }, 'otp'],
      [
        'set-password link',
        '/api/account/set-password',
        { token: nul, password: 'x', password_confirmation: 'x' },
        'token',
      ],
      [
        'a nested member',
        '/api/guardian/login',
        { email: FATHER.email, password: 'x', extra: [{ deep: nul }] },
        'extra',
      ],
    ])('in the %s is a 422 before any account is looked up', async (_case, path, body, field) => {
      const answer = await expectStatus(call(service, 'POST', path, { body }), 422);
      expect(answer.errors).toEqual({ [field]: [TextMessages.nul] });
    });

    // Just the status is checked here, so these cases don't pin down which field the answer names.
    // The NUL is in a name, a multi-line content and a matricule in turn.
    it.each([
      [
        'a guardian',
        '/api/staff/guardians',
        { name: nul, phone: '+966 500000001', email: 'n@example.com', relation: 'father' },
      ],
      ['an announcement', '/api/staff/announcements', { title: 'عنوان', content: `نص${nul}` }],
      ['a student', '/api/staff/students', { name: 'طالب', matricule: nul, enrollmentDate: '2025-09-01' }],
    ])('in %s of the staff side is a 422', async (_case, path, body) => {
      await expectStatus(as('POST', path, body), 422);
    });

    // `%00` is the URL form of NUL, so this text arrives through the query string and not through
    // a JSON body. The second path has a letter before it, to show that the NUL is found inside a
    // longer term too.
    it.each(['/api/staff/guardians?q=%00', '/api/staff/students?q=a%00', '/api/staff/accounts?q=%00'])(
      'in the search %s is a 422',
      async (path) => {
        const answer = await expectStatus(as('GET', path), 422);
        expect(answer.errors).toEqual({ q: [TextMessages.nul] });
      },
    );

    it('counts no sign-in try, and writes no error to the log', async () => {
      // Six tries are twice the limit of three. Were they counted, the later ones would meet the
      // limit and no longer answer 422.
      for (let i = 0; i < 6; i += 1) {
        await expectStatus(
          call(service, 'POST', '/api/guardian/login', {
            body: { email: FATHER.email, password: `p${nul}` },
          }),
          422,
        );
      }
      // The right password for the same e-mail must still be let in, which shows that the six
      // refused requests left its tries untouched.
      await expectStatus(
        service.post('/api/guardian/login', { email: FATHER.email, password: FATHER.password }),
        200,
      );
      // Levels are the numbers of pino, Fastify's logger: 50 is error and 60 is fatal. `lines`
      // reaches back to the start of the service, so an error logged by an earlier test fails this
      // one as well. Each chunk must be one whole JSON line, or `JSON.parse` throws.
      const errors = lines.filter((line) => JSON.parse(line).level >= 50);
      expect(errors).toEqual([]);
    });
  });

  describe('control characters', () => {
    // Single-line fields refuse a line feed that announcement content may hold. The escape case
    // shows that content still refuses other controls. For an e-mail the answer is the ordinary
    // message for an invalid address, not the one for control characters.
    it.each([
      [
        'a bell in a name',
        '/api/staff/students',
        { name: 'يوسف\u0007', matricule: 'QS-C0-1', enrollmentDate: '2025-09-01' },
        'name',
        TextMessages.controls,
      ],
      [
        'a line feed in a title',
        '/api/staff/announcements',
        { title: 'عنوان\nثان', content: 'نص الإعلان' },
        'title',
        TextMessages.controls,
      ],
      [
        'an escape in the content',
        '/api/staff/announcements',
        { title: 'عنوان', content: 'نص\u001b[31m' },
        'content',
        TextMessages.controls,
      ],
      [
        'a control in an e-mail',
        '/api/staff/guardians',
        { name: 'ولي أمر', phone: '+966 500000002', email: 'a\u0001@example.com', relation: 'father' },
        'email',
        FieldMessages.emailInvalid,
      ],
    ])('refuses %s', async (_case, path, body, field, message) => {
      const answer = await expectStatus(as('POST', path, body), 422);
      expect(answer.errors).toEqual({ [field]: [message] });
    });

    it('keeps line breaks and tabs in an announcement', async () => {
      const content = 'السطر الأول\r\nالسطر الثاني\n\tبند';
      const created = (
        await expectStatus(as('POST', '/api/staff/announcements', { title: 'سطور', content }), 201)
      ).data;
      // `toBe` on the exact text also rules out tidying: `\r\n` must not be turned into `\n`, nor
      // the tab into spaces.
      expect(created.content).toBe(content);
    });
  });

  describe('invisible and direction characters', () => {
    // The override U+202E makes the text after it read backwards on screen, so `gnp.exe` looks
    // like `exe.png`. The last case differs from the others: joiners and direction marks are
    // allowed characters, so it isn't refused as invisible text, but a title made of them and a
    // space counts as empty and gets the message for a missing title.
    it.each([
      [
        'a right-to-left override in a student name',
        '/api/staff/students',
        { name: 'يوسف \u202Egnp.exe', matricule: 'QS-BIDI-1', enrollmentDate: '2025-09-01' },
        'name',
        TextMessages.invisible,
      ],
      [
        'an isolate in a guardian name',
        '/api/staff/guardians',
        { name: 'ولي \u2067أمر', phone: '+966 500000003', email: 'iso@example.com', relation: 'father' },
        'name',
        TextMessages.invisible,
      ],
      [
        'an embedding in a relation detail',
        '/api/staff/guardians',
        {
          name: 'ولي أمر',
          phone: '+966 500000004',
          email: 'emb@example.com',
          relation: 'other',
          relationDetail: 'عم\u202B',
        },
        'relationDetail',
        TextMessages.invisible,
      ],
      [
        'zero-width spaces as a title',
        '/api/staff/announcements',
        { title: '\u200B\u200B', content: 'نص الإعلان' },
        'title',
        TextMessages.invisible,
      ],
      [
        'a byte-order mark in the content',
        '/api/staff/announcements',
        { title: 'عنوان', content: 'نص\uFEFFآخر' },
        'content',
        TextMessages.invisible,
      ],
      [
        'joiners and marks alone as a title',
        '/api/staff/announcements',
        { title: '\u200D\u200C\u200F ', content: 'نص الإعلان' },
        'title',
        InputMessages.titleRequired,
      ],
    ])('refuses %s', async (_case, path, body, field, message) => {
      const answer = await expectStatus(as('POST', path, body), 422);
      expect(answer.errors).toEqual({ [field]: [message] });
    });

    it('refuses an override in a recitation remark', async () => {
      // A real teaching day and a real student of the same class are needed, so that the remark is
      // the one thing wrong with the recitation. Verses 1 to 7 are the whole of surah 1, so the
      // range is valid too.
      const day = (await expectStatus(as('GET', '/api/staff/classes/1/teaching-days?perPage=1'), 200)).data
        .teachingDays[0];
      const student = (await expectStatus(as('GET', '/api/staff/students?classId=1&perPage=1'), 200)).data
        .students[0];
      const answer = await expectStatus(
        as('POST', '/api/staff/recitations', {
          studentId: student.id,
          teachingDayId: day.id,
          surahNumber: 1,
          ayahStart: 1,
          ayahEnd: 7,
          score: 9,
          remarks: 'ممتاز \u202Dabc',
        }),
        422,
      );
      expect(answer.errors).toEqual({ remarks: [TextMessages.invisible] });
    });

    // The counterpart of the refusals above: U+200D holds the family emoji together and U+200F is
    // ordinary in Arabic text, so removing either would alter what was written.
    it('keeps an emoji sequence joined by U+200D and a right-to-left mark', async () => {
      const title = 'أسرة 👨‍👩‍👧 \u200Fرائعة';
      const created = (
        await expectStatus(as('POST', '/api/staff/announcements', { title, content: 'نص الإعلان' }), 201)
      ).data;
      expect(created.title).toBe(title);
    });
  });

  describe('the body limit of announcements', () => {
    // Takes finished JSON text, since encoding an object here would undo the difference between
    // raw characters and escapes. The length header counts bytes, not characters: one Arabic
    // letter is 2 bytes raw.
    const post = (text: string) =>
      service.request({
        method: 'POST',
        path: '/api/staff/announcements',
        headers: {
          authorization: `Bearer ${admin}`,
          'content-type': 'application/json',
          'content-length': String(Buffer.byteLength(text)),
        },
        body: text,
      });

    // The same 5,000 characters differ widely in size: about 20,000 bytes as raw emoji, 30,000 as
    // escaped Arabic letters and 60,000 as escaped emoji. The title adds up to 1,800 more. The
    // body limit must leave room for the largest, or a client that escapes its text could not send
    // a permitted announcement.
    it.each([
      [
        '5,000 emoji',
        { title: '🌙'.repeat(150), content: '😀'.repeat(5000) },
        (t: unknown) => JSON.stringify(t),
      ],
      ['5,000 emoji as \\u escapes', { title: '🌙'.repeat(150), content: '😀'.repeat(5000) }, escapedJson],
      [
        '5,000 Arabic letters as \\u escapes',
        { title: 'ع'.repeat(150), content: 'ق'.repeat(5000) },
        escapedJson,
      ],
    ])('takes the longest announcement written with %s', async (_case, body, encode) => {
      const created = await expectStatus(post(encode(body)), 201);
      // Spreading counts code points, so 5,000 emoji give 5,000; `length` would give 10,000.
      expect([...created.data.content]).toHaveLength(5000);
    });

    it('answers a text over the length with its 422, not 413', async () => {
      // One letter too many makes about 30,000 bytes, well under the escaped emoji accepted above.
      // The body is therefore read in full and the length rule answers, naming the field.
      const answer = await expectStatus(
        post(escapedJson({ title: 'عنوان', content: 'ق'.repeat(5001) })),
        422,
      );
      expect(answer.errors).toEqual({ content: [InputMessages.contentLength] });
    });
  });
});
