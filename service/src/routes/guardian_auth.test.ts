/*
 * Checks guardian sign-in, sign-out, bearer tokens and the sign-in limit over HTTP. Each test gets
 * a service of its own, so no token, failure count or clock shift carries over to the next. Tests
 * about time advance `service.clock` instead of waiting. To learn whether a token still counts,
 * they request the children's summaries with it and read the status: 200 for a live one, 401 for a
 * dead one.
 */
import { DAY_MS, MINUTE_MS } from '../clock';
import { Messages } from '../errors';
import { GUARDIAN, SIGN_IN } from '../testing/contract';
import { shapeErrors } from '../testing/shape';
import { FATHER, REFUSED, signIn, startTestService, type TestService } from '../testing/test_service';

const LOGIN = '/api/guardian/login';
const LOGOUT = '/api/guardian/logout';

describe('guardian sign-in and sign-out', () => {
  let service: TestService;

  beforeEach(async () => {
    // The loops of three failures and the expected 600 seconds in the sign-in limit tests follow
    // from these two numbers and must change with them.
    service = await startTestService({ rateLimits: { login: { max: 3, windowMs: 10 * MINUTE_MS } } });
  });

  afterEach(() => service.close());

  const summariesOf = (guardianId: string, token: string) =>
    service.get(`/api/guardian/parents/${guardianId}/children/summaries`, token);

  describe('POST /api/guardian/login', () => {
    it('answers a 43-character token and the guardian record with the types the app reads', async () => {
      const response = await service.post(LOGIN, { email: FATHER.email, password: FATHER.password });
      expect(response.statusCode).toBe(200);
      const body = response.json();
      // An empty list means the body has the shape of the contract; the values themselves are
      // pinned by the expectations that follow.
      expect(shapeErrors(body, SIGN_IN)).toEqual([]);
      // Anchored at both ends, so `=` padding or a single extra character fails.
      expect(body.token).toMatch(/^[A-Za-z0-9_-]{43}$/);
      // `toEqual` also fails on additional keys, so any further account field that slipped into
      // the answer would show up here.
      expect(body.guardian).toEqual({
        id: expect.any(String),
        name: FATHER.name,
        phone: FATHER.phone,
        email: FATHER.email,
        canLogin: true,
        relation: 'father',
        relationDetail: null,
      });
    });

    it('finds the e-mail without regard to case or surrounding blanks', async () => {
      const response = await service.post(LOGIN, {
        email: ` ${FATHER.email.toUpperCase()} `,
        password: FATHER.password,
      });
      expect(response.statusCode).toBe(200);
    });

    // The three rows expect one identical body, so the answer does not tell whether the e-mail is
    // known. The last row shows that the password, unlike the e-mail, is compared with its case;
    // it needs a test password that holds at least one lower-case letter.
    it.each([
      ['a wrong password', FATHER.email, 'wrong-password'],
      ['an unknown e-mail', 'nobody@example.com', FATHER.password],
      ['the password in another case', FATHER.email, FATHER.password.toUpperCase()],
    ])('answers 401 with the same Arabic message for %s', async (_label, email, password) => {
      const response = await service.post(LOGIN, { email, password });
      expect(response.statusCode).toBe(401);
      expect(response.json()).toEqual({ message: Messages.wrongCredentials });
    });

    it.each([
      [{}, ['email', 'password']],
      [{ email: FATHER.email }, ['password']],
      [{ email: 'not-an-email', password: 'x' }, ['email']],
      [{ email: 5, password: ['x'] }, ['email', 'password']],
    ])('answers 422 with messages by field for %j', async (body, fields) => {
      const response = await service.post(LOGIN, body);
      expect(response.statusCode).toBe(422);
      const json = response.json();
      // The keys are sorted before the comparison, so the expected fields in the table must be
      // written alphabetically.
      expect(Object.keys(json.errors).sort()).toEqual(fields);
      // The top-level message repeats the first message of the first failing field: for `{}` that
      // is the one for `email`, although `password` fails too.
      expect(json.message).toBe(json.errors[fields[0]][0]);
    });

    it('signs in a guardian who may not use the app, with canLogin false', async () => {
      // Right credentials are enough for a token even here. The refusal comes later, from the data
      // endpoints, as the next group shows.
      const response = await service.post(LOGIN, { email: REFUSED.email, password: REFUSED.password });
      expect(response.statusCode).toBe(200);
      expect(shapeErrors(response.json().guardian, GUARDIAN)).toEqual([]);
      expect(response.json().guardian).toMatchObject({
        canLogin: false,
        relation: 'other',
        relationDetail: 'العم',
      });
    });
  });

  describe('refused guardian', () => {
    it('gets 403 with an Arabic message from every data endpoint, yet may sign out', async () => {
      const { token, guardianId } = await signIn(service, REFUSED);
      const paths = [
        `/api/guardian/parents/${guardianId}/children/summaries`,
        '/api/guardian/parents/children/4/details',
        '/api/guardian/parents/children/4/attendances',
        '/api/guardian/parents/children/4/recitations',
        '/api/guardian/announcements?filter=all&page=1&perPage=15',
      ];
      for (const path of paths) {
        const response = await service.get(path, token);
        // The path is part of the compared value so that a failure names the endpoint it came
        // from.
        expect([path, response.statusCode, response.json()]).toEqual([
          path,
          403,
          { message: Messages.accountDisabled },
        ]);
      }
      // Signing out comes last because it ends the session the loop needs. It must work for an
      // account that is refused everything else.
      const logout = await service.post(LOGOUT, undefined, { authorization: `Bearer ${token}` });
      expect(logout.statusCode).toBe(200);
    });
  });

  describe('bearer tokens', () => {
    it.each([
      ['no header', undefined],
      ['a malformed token', 'abc'],
      ['an unknown token of the right form', 'A'.repeat(43)],
    ])('answers 401 with an Arabic message for %s', async (_label, token) => {
      const { guardianId } = await signIn(service);
      // The cast lets the `undefined` of the first row past the parameter type. The third token
      // matches the pattern a real one has, so its form alone gives no ground to refuse it.
      const response = await summariesOf(guardianId, token as string);
      expect(response.statusCode).toBe(401);
      expect(response.json()).toEqual({ message: Messages.unauthenticated });
    });

    it('stays valid for 30 days and no longer', async () => {
      const { token, guardianId } = await signIn(service);
      // Probes both sides of the limit: one second before 30 days the token works, at exactly 30
      // days it is refused. The successful request in between does not extend its life.
      service.clock.advance(30 * DAY_MS - 1000);
      expect((await summariesOf(guardianId, token)).statusCode).toBe(200);
      service.clock.advance(1000);
      expect((await summariesOf(guardianId, token)).statusCode).toBe(401);
    });

    it('gives each sign-in its own token', async () => {
      const first = await signIn(service);
      const second = await signIn(service);
      expect(first.token).not.toBe(second.token);
      // The older token is the one tried, which shows that a second sign-in does not end the first
      // session.
      expect((await summariesOf(first.guardianId, first.token)).statusCode).toBe(200);
    });
  });

  describe('POST /api/guardian/logout', () => {
    it('revokes the token it is sent with, and only that one; an empty JSON body is fine', async () => {
      // Both sessions belong to the same guardian, so revoking by account instead of by session
      // would fail the last expectation.
      const kept = await signIn(service);
      const { token, guardianId } = await signIn(service);
      // Sends the JSON content type with no body at all. Fastify's own JSON parser answers that
      // combination with an error, so the service has to allow for it.
      const response = await service.request({
        method: 'POST',
        path: LOGOUT,
        headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
      });
      expect(response.statusCode).toBe(200);
      expect(response.json()).toEqual({ message: expect.any(String) });
      expect((await summariesOf(guardianId, token)).statusCode).toBe(401);
      expect((await summariesOf(kept.guardianId, kept.token)).statusCode).toBe(200);
    });

    it('answers 401 without a live token', async () => {
      const { token } = await signIn(service);
      // The first call uses up the token; the two expectations then cover a revoked token and a
      // missing one.
      await service.post(LOGOUT, {}, { authorization: `Bearer ${token}` });
      const again = await service.post(LOGOUT, {}, { authorization: `Bearer ${token}` });
      expect(again.statusCode).toBe(401);
      expect((await service.post(LOGOUT, {})).statusCode).toBe(401);
    });
  });

  describe('sign-in limit', () => {
    // One failed sign-in. The local address is the one the connection comes from, so a test can
    // vary the client address and the e-mail separately.
    const fail = (localAddress = '127.0.0.1', email = FATHER.email) =>
      service.request({
        method: 'POST',
        path: LOGIN,
        localAddress,
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ email, password: 'wrong-password' }),
      });

    it('answers 429 with Retry-After once the failures per e-mail and address reach the limit', async () => {
      for (let i = 0; i < 3; i += 1) expect((await fail()).statusCode).toBe(401);
      // The password is right this time: once three failures are counted, the block wins over
      // correct credentials.
      const blocked = await service.post(LOGIN, { email: FATHER.email, password: FATHER.password });
      expect(blocked.statusCode).toBe(429);
      expect(blocked.json()).toEqual({ message: Messages.tooManyLogins });
      // The full window in seconds, 10 × 60, since the test does not advance the clock after the
      // failures.
      expect(Number(blocked.headers['retry-after'])).toBe(600);
    });

    it('keeps other addresses and other e-mails free', async () => {
      for (let i = 0; i < 3; i += 1) await fail();
      // Each of the two requests changes just one half of the pair the limit counts by, and each
      // half alone is enough to start a fresh count.
      expect((await fail('127.0.0.2')).statusCode).toBe(401);
      expect((await fail('127.0.0.1', 'fatima@example.com')).statusCode).toBe(401);
    });

    it('lifts the block when the window has passed, and a success clears the count', async () => {
      for (let i = 0; i < 3; i += 1) await fail();
      service.clock.advance(10 * MINUTE_MS);
      // Two failures, a success, then two more failures. Without the reset by the success, the
      // last one would be the fourth in the window and get 429, so it is the final expectation
      // that proves the clearing.
      for (let i = 0; i < 2; i += 1) await fail();
      await signIn(service);
      expect((await fail()).statusCode).toBe(401);
      expect((await fail()).statusCode).toBe(401);
    });
  });
});
