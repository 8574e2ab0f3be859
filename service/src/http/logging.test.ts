/*
 * Checks what the service writes to its log, by handing it a logger whose stream gathers the
 * output in memory. One suite drives a sign-in and a password reset, then searches the raw text
 * for secrets; another parses the lines and checks the level of each answered request. The last
 * two call `boundedError` and `requestLine` directly, without a service.
 */
import { Writable } from 'node:stream';

import { boundedError, requestLine } from '../app';
import { FATHER, outboxCodes, signIn, startTestService, type TestService } from '../testing/test_service';

describe('service log', () => {
  it('never holds a password, token, code or Authorization header in the clear', async () => {
    const lines: string[] = [];
    const stream = new Writable({
      write(chunk, _encoding, done) {
        lines.push(String(chunk));
        done();
      },
    });
    // Level "trace" lets every line through, so a secret logged at a low level is found too.
    const service = await startTestService({ logger: { level: 'trace', stream } });
    try {
      const { token, guardianId } = await signIn(service);
      await service.get(`/api/guardian/parents/${guardianId}/children/summaries`, token);
      await service.post('/api/guardian/password/send-otp', { email: FATHER.email });
      const [code] = await outboxCodes(service);
      await service.post('/api/guardian/password/verify-otp', { email: FATHER.email, otp: code });
      await service.post('/api/guardian/password/reset', {
        email: FATHER.email,
        otp: code,
        password: 'brand-new-pass',
        password_confirmation: 'brand-new-pass',
      });
      // Fields that code might log one day are masked by the logger itself.
      service.app.log.info(
        {
          password: FATHER.password,
          otp: code,
          token,
          req: { headers: { authorization: `Bearer ${token}` } },
        },
        'fields that must be masked',
      );

      const log = lines.join('');
      // These two checks show that the log was captured and masking took place; an empty log would
      // pass the search for secrets below.
      expect(log).toContain('mail delivered');
      expect(log).toContain('[redacted]');
      // The code as a JSON text or as in the mail (a bare number may turn up in timings).
      for (const secret of [FATHER.password, 'brand-new-pass', token, `"${code}"`, `: ${code}`]) {
        // Comparing a pair puts the leaked secret itself in the failure message, where a bare
        // false would not tell which one it was.
        expect([secret, log.includes(secret)]).toEqual([secret, false]);
      }
    } finally {
      await service.close();
    }
  });
});

describe('request log', () => {
  const lines: { level: number; msg: string; req?: { url: string }; res?: { statusCode: number } }[] = [];
  const stream = new Writable({
    write(chunk, _encoding, done) {
      // A chunk may hold several lines, and its closing newline leaves an empty piece that
      // `JSON.parse` would throw on, hence the filter.
      for (const line of String(chunk).split('\n').filter(Boolean)) lines.push(JSON.parse(line));
      done();
    },
  });
  let service: TestService;
  let token: string;
  let guardianId: string;

  beforeAll(async () => {
    service = await startTestService({ logger: { level: 'debug', stream } });
    ({ token, guardianId } = await signIn(service));
  });
  afterAll(() => service.close());

  // Pino writes levels as numbers, so the parsed lines are compared with these.
  const DEBUG = 20;
  const INFO = 30;
  const WARN = 40;

  // The table of cases is built before `beforeAll` runs, when `service`, `token` and `guardianId`
  // are still unset; a function reads them only once its case is sent.
  type Send = () => Promise<unknown>;
  const cases: [string, Send, number, number][] = [
    [
      'a successful read',
      () => service.get(`/api/guardian/parents/${guardianId}/children/summaries`, token),
      200,
      DEBUG,
    ],
    [
      'a read without a token',
      () => service.get(`/api/guardian/parents/${guardianId}/children/summaries`),
      401,
      WARN,
    ],
    [
      'a wrong password',
      () => service.post('/api/guardian/login', { email: FATHER.email, password: 'not-the-password' }),
      401,
      WARN,
    ],
    [
      'a sign-in',
      () => service.post('/api/guardian/login', { email: FATHER.email, password: FATHER.password }),
      200,
      INFO,
    ],
    ['a path that names nothing', () => service.get('/api/guardian/nothing-here', token), 404, INFO],
  ];

  it.each(cases)('logs %s once, at the level its answer calls for', async (_name, send, status, level) => {
    // Emptied in place because the stream keeps pushing to this same array; it drops the lines of
    // the sign-in and of earlier cases.
    lines.length = 0;
    await send();
    const completed = lines.filter((line) => line.msg === 'request completed');
    // Comparing the whole list also fails on a second line for the same request: a wrong password
    // must give exactly [[401, 40]].
    expect(completed.map((line) => [line.res?.statusCode, line.level])).toEqual([[status, level]]);
    expect(lines.filter((line) => line.msg === 'incoming request')).toEqual([]);
  });
});

describe('boundedError', () => {
  it('keeps an error of a long message and a deep stack to a few kilobytes', () => {
    const error = Object.assign(new Error(`invalid input: ${'x'.repeat(20_000)}`), { code: '22021' });
    // 80 frames of over 500 characters, plus the message of 20,000, make a stack of more than
    // 60,000 characters to cut below 4,000.
    error.stack = [
      `Error: ${error.message}`,
      ...Array.from({ length: 80 }, (_, i) => `    at frame${i} (${'y'.repeat(500)})`),
    ].join('\n');
    const logged = boundedError(error);
    expect(logged).toMatchObject({ type: 'Error', code: '22021' });
    expect(JSON.stringify(logged).length).toBeLessThan(4000);
    expect(String(logged.message).startsWith('invalid input: xxx')).toBe(true);
  });
});

describe('requestLine', () => {
  it.each([
    ['/api/photos/0123456789abcdef0123456789abcdef', '/api/photos/[redacted]'],
    ['/api/photos/0123456789abcdef0123456789abcdef?x=1', '/api/photos/[redacted]?x=1'],
    ['/api/staff/students/2/photo', '/api/staff/students/2/photo'],
  ])('logs %s as %s', (url, logged) => {
    // The photo's key is masked while a query after it stays; a path with only a student's number
    // is logged whole.
    expect(requestLine({ method: 'GET', url }).url).toBe(logged);
  });
});
