/*
 * Walks through the guardians' password reset over HTTP: a code is mailed, verified, and then
 * spent on a new password. Every test has its own service, and reads the mailed codes back from
 * its outbox. The order of calls matters: a reset succeeds only after `send` and a successful
 * `verify`, so tests of the later steps go through the earlier ones first. The helpers default to
 * the father's e-mail and one new password, which leaves each test to name what it varies.
 */
import { MAX_WRONG_CODES, ResetMessages } from '../auth/password_reset_service';
import { MINUTE_MS } from '../clock';
import { Messages } from '../errors';
import { FATHER, outboxCodes, signIn, startTestService, type TestService } from '../testing/test_service';
import { FieldMessages } from '../validation';

const SEND = '/api/guardian/password/send-otp';
const VERIFY = '/api/guardian/password/verify-otp';
const RESET = '/api/guardian/password/reset';

const NEW_PASSWORD = 'new-secret-1';

describe('password reset', () => {
  let service: TestService;

  beforeEach(async () => {
    // Three codes in fifteen minutes. The limit test relies on these numbers; the other tests send
    // at most two codes to one address and so stay below them.
    service = await startTestService({ rateLimits: { sendOtp: { max: 3, windowMs: 15 * MINUTE_MS } } });
  });

  afterEach(() => service.close());

  const send = (email = FATHER.email) => service.post(SEND, { email });
  const verify = (otp: string, email = FATHER.email) => service.post(VERIFY, { email, otp });
  // The confirmation defaults to the password, so `reset(code, 'x')` sends a matching pair and a
  // mismatch has to be asked for. The e-mail is fixed to the father's.
  const reset = (otp: string, password = NEW_PASSWORD, confirmation = password) =>
    service.post(RESET, { email: FATHER.email, otp, password, password_confirmation: confirmation });
  // Reads the outbox anew on each call and takes its last code. If nothing was mailed the result
  // is `undefined`, despite the cast.
  const latestCode = async () => (await outboxCodes(service)).at(-1) as string;
  // Gives a code that is sure to differ and still has six digits, so it passes the format check
  // and counts as a wrong try. "000041" becomes "000042", and "999999" wraps round to "000000".
  const wrongCode = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');
  const login = (password: string) => service.post('/api/guardian/login', { email: FATHER.email, password });
  // One body for a wrong, expired, spent or voided code and for an unknown e-mail, so the answer
  // does not tell these cases apart.
  const rejected = { message: ResetMessages.codeRejected, errors: { otp: [ResetMessages.codeRejected] } };

  describe('the whole reset', () => {
    it('mails a six-digit code, accepts it, sets the new password and revokes every token', async () => {
      // Opened before the reset so that the end of the test can show this older session is gone.
      const before = await signIn(service);
      expect((await send()).statusCode).toBe(200);
      const code = await latestCode();
      expect(code).toMatch(/^\d{6}$/);

      expect((await verify(code)).statusCode).toBe(200);
      const done = await reset(code);
      expect(done.statusCode).toBe(200);
      expect(done.json()).toEqual({ message: expect.any(String) });

      expect((await login(FATHER.password)).statusCode).toBe(401);
      expect((await login(NEW_PASSWORD)).statusCode).toBe(200);
      const old = await service.get(
        `/api/guardian/parents/${before.guardianId}/children/summaries`,
        before.token,
      );
      expect(old.statusCode).toBe(401);
    });

    it('refuses a second reset with the same code', async () => {
      await send();
      const code = await latestCode();
      await verify(code);
      expect((await reset(code)).statusCode).toBe(200);
      // A different password is sent so that the sign-in below can tell whether the refused reset
      // changed anything.
      const again = await reset(code, 'other-secret');
      expect(again.statusCode).toBe(422);
      expect(again.json()).toEqual(rejected);
      expect((await login(NEW_PASSWORD)).statusCode).toBe(200);
    });

    it('refuses a reset whose code was never verified', async () => {
      await send();
      const response = await reset(await latestCode());
      expect(response.statusCode).toBe(422);
      // A correct code that skipped the verify step gets a message of its own, not the general
      // rejection.
      expect(response.json().message).toBe(ResetMessages.codeNotVerified);
    });

    it('replaces an earlier code by a newer one', async () => {
      await send();
      const first = await latestCode();
      await send();
      const second = await latestCode();
      // The two codes can happen to be equal, and then the first is also the current one and is
      // rightly accepted.
      expect((await verify(first)).statusCode).toBe(first === second ? 200 : 422);
      expect((await verify(second)).statusCode).toBe(200);
    });
  });

  describe('send-otp', () => {
    it('answers an unknown e-mail exactly as a known one, and mails nothing', async () => {
      const known = await send();
      const unknown = await send('nobody@example.com');
      expect(unknown.statusCode).toBe(known.statusCode);
      expect(unknown.json()).toEqual(known.json());
      // The single code in the outbox belongs to the known address; the unknown one got the same
      // answer but no mail.
      expect(await outboxCodes(service)).toHaveLength(1);
    });

    it('limits the codes per e-mail with 429 and Retry-After, known or not', async () => {
      for (const email of [FATHER.email, 'nobody@example.com']) {
        for (let i = 0; i < 3; i += 1) expect((await send(email)).statusCode).toBe(200);
        // The upper-case spelling falls under the same count, so changing case does not buy
        // further codes.
        const blocked = await send(email.toUpperCase());
        expect(blocked.statusCode).toBe(429);
        expect(blocked.json()).toEqual({ message: Messages.tooManyCodes });
        expect(Number(blocked.headers['retry-after'])).toBe(15 * 60);
      }
      // A third address is still served from the same client, so the blocks above lie on the
      // e-mails.
      expect((await send('fatima@example.com')).statusCode).toBe(200);
      service.clock.advance(15 * MINUTE_MS);
      expect((await send()).statusCode).toBe(200);
    });

    it.each([[{}], [{ email: '' }], [{ email: 'no-at-sign' }]])('answers 422 for %j', async (body) => {
      const response = await service.post(SEND, body);
      expect(response.statusCode).toBe(422);
      expect(response.json().errors.email).toEqual([expect.any(String)]);
    });
  });

  describe('verify-otp', () => {
    it('accepts the code up to ten minutes after sending, not after', async () => {
      await send();
      const code = await latestCode();
      // One second before ten minutes the code is good, at exactly ten minutes it is not. The
      // successful verify in between neither extends its life nor spends it.
      service.clock.advance(10 * MINUTE_MS - 1000);
      expect((await verify(code)).statusCode).toBe(200);
      service.clock.advance(1000);
      const late = await verify(code);
      expect(late.statusCode).toBe(422);
      expect(late.json()).toEqual(rejected);
    });

    it('refuses a reset once the code has expired, even after it was verified', async () => {
      await send();
      const code = await latestCode();
      await verify(code);
      // The verify took place while the code was live, so a refusal here means that the reset
      // checks the expiry again for itself.
      service.clock.advance(10 * MINUTE_MS);
      expect((await reset(code)).statusCode).toBe(422);
    });

    it(`voids the code after ${MAX_WRONG_CODES} wrong tries, even for the right code`, async () => {
      await send();
      const code = await latestCode();
      for (let i = 0; i < MAX_WRONG_CODES; i += 1) {
        // The last wrong try is answered just like the first, so nothing in the answer reveals
        // that the code is now void.
        expect((await verify(wrongCode(code))).json()).toEqual(rejected);
      }
      expect((await verify(code)).json()).toEqual(rejected);
    });

    it('does not count right tries against the limit', async () => {
      await send();
      const code = await latestCode();
      // Leaves exactly one wrong try. If right tries counted as well, the first verify below would
      // use it up and the second would fail.
      for (let i = 0; i < MAX_WRONG_CODES - 1; i += 1) await verify(wrongCode(code));
      expect((await verify(code)).statusCode).toBe(200);
      expect((await verify(code)).statusCode).toBe(200);
      expect((await reset(code)).statusCode).toBe(200);
    });

    it('answers an unknown e-mail like a wrong code', async () => {
      await send('nobody@example.com');
      // The code is well formed, so it passes the field check and the rejection comes from the
      // reset service.
      expect((await verify('123456', 'nobody@example.com')).json()).toEqual(rejected);
    });

    it.each([
      ['12345', FieldMessages.otpFormat],
      ['1234567', FieldMessages.otpFormat],
      ['12a456', FieldMessages.otpFormat],
      ['', FieldMessages.otpRequired],
    ])('answers 422 for the code %j before looking at it', async (otp, message) => {
      // No code was sent in this test, yet the answer is about the format and not the general
      // rejection: the field check runs first.
      const response = await verify(otp);
      expect(response.statusCode).toBe(422);
      expect(response.json().errors.otp).toEqual([message]);
    });
  });

  describe('reset', () => {
    it.each([
      ['12345', '12345', 'password', FieldMessages.passwordTooShort],
      ['', '', 'password', FieldMessages.passwordRequired],
      ['secret-1', 'secret-2', 'password_confirmation', FieldMessages.confirmationMismatch],
      ['secret-1', '', 'password_confirmation', FieldMessages.confirmationRequired],
    ])('answers 422 for password %j and confirmation %j', async (password, confirmation, field, message) => {
      await send();
      const code = await latestCode();
      await verify(code);
      const response = await reset(code, password, confirmation);
      expect(response.statusCode).toBe(422);
      // Looks at one field only, because the row with two empty strings also produces an error for
      // the confirmation. The top-level message is then still the password's, which is recorded
      // first.
      expect(response.json().errors[field]).toEqual([message]);
      expect(response.json().message).toBe(message);
      // The refused body did not use up the verified code, so a guardian can correct the password
      // and send it again.
      expect((await reset(code)).statusCode).toBe(200);
    });

    it('accepts six blanks as a password, as the app does', async () => {
      await send();
      const code = await latestCode();
      await verify(code);
      // Blanks count towards the minimum length and are not trimmed; the sign-in then needs
      // exactly the same six.
      expect((await reset(code, '      ')).statusCode).toBe(200);
      expect((await login('      ')).statusCode).toBe(200);
    });
  });
});
