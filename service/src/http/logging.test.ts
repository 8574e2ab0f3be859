import { Writable } from 'node:stream';

import { boundedError, requestLine } from '../app';
import { FATHER, outboxCodes, signIn, startTestService } from '../testing/test_service';

describe('service log', () => {
  it('never holds a password, token, code or Authorization header in the clear', async () => {
    const lines: string[] = [];
    const stream = new Writable({
      write(chunk, _encoding, done) {
        lines.push(String(chunk));
        done();
      },
    });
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
      expect(log).toContain('mail delivered');
      expect(log).toContain('[redacted]');
      // The code as a JSON text or as in the mail (a bare number may turn up in timings).
      for (const secret of [FATHER.password, 'brand-new-pass', token, `"${code}"`, `: ${code}`]) {
        expect([secret, log.includes(secret)]).toEqual([secret, false]);
      }
    } finally {
      await service.close();
    }
  });
});

describe('boundedError', () => {
  it('keeps an error of a long message and a deep stack to a few kilobytes', () => {
    const error = Object.assign(new Error(`invalid input: ${'x'.repeat(20_000)}`), { code: '22021' });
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
    expect(requestLine({ method: 'GET', url }).url).toBe(logged);
  });
});
