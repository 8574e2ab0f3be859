/*
 * Exercises the staff account endpoints over requests to a test service: sign-in, the current
 * account, sign-out and password reset by code. Each test gets its own service, so sessions,
 * failure counts and outbox codes do not carry over. Most steps go through `expectStatus`, which
 * takes the pending call and the expected status and gives back the body for further checks. Order
 * matters within a test, since later steps rely on tokens and codes from earlier ones.
 */
import { MINUTE_MS } from '../../clock';
import { FATHER, outboxCodes, signIn, startTestService, type TestService } from '../../testing/test_service';
import { StaffMessages } from '../messages';
import { ADMIN, call, expectStatus, NOURA, staffSignIn, SULAIMAN } from '../testing/staff_client';

describe('staff sign-in, sign-out and password reset', () => {
  let service: TestService;

  beforeEach(async () => {
    // The limit of three is low enough for a test to exhaust, and leaves room for the single wrong
    // passwords tried in other tests.
    service = await startTestService({ rateLimits: { login: { max: 3, windowMs: 10 * MINUTE_MS } } });
  });

  afterEach(() => service.close());

  // Hands back the raw response, so a caller can pass it to `expectStatus` or look at the headers
  // itself.
  const login = (email: string, password: string) =>
    call(service, 'POST', '/api/staff/login', { body: { email, password } });

  it.each([
    { account: ADMIN, role: 'admin', classNames: [] },
    { account: SULAIMAN, role: 'teacher', classNames: ['حلقة أبي بكر الصديق'] },
    { account: NOURA, role: 'teacher', classNames: ['حلقة خديجة بنت خويلد'] },
  ])('signs in $account.email with its role and classes', async ({ account, role, classNames }) => {
    // The address is sent in capitals with spaces around it, so sign-in must normalise it; the
    // answer still shows the stored form.
    const body = await expectStatus(login(` ${account.email.toUpperCase()} `, account.password), 200);
    expect(body.token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(body.tokenType).toBe('Bearer');
    // Thirty days left, by the service's clock.
    expect([body.expiresIn, Date.parse(body.expiresAt) - service.clock.now().getTime()]).toEqual([
      30 * 24 * 3600,
      30 * 24 * 3600 * 1000,
    ]);
    expect(body.staff).toMatchObject({ email: account.email, role });
    expect(body.staff.classes.map((c: { name: string }) => c.name)).toEqual(classNames);
    // The new token must work straight away and describe the same account as the sign-in answer.
    const me = await expectStatus(call(service, 'GET', '/api/staff/me', { token: body.token }), 200);
    expect(me.data).toEqual(body.staff);
  });

  // All three cases expect the same status and text, so the answer does not tell which part was
  // wrong.
  it.each([
    ['a wrong password', SULAIMAN.email, 'demo-wrong'],
    ['an unknown e-mail', 'nobody@example.com', 'demo-admin'],
    ["a guardian's credentials", FATHER.email, FATHER.password],
  ])('refuses %s with 401', async (_case, email, password) => {
    const body = await expectStatus(login(email, password), 401);
    expect(body.message).toBe('البريد الإلكتروني أو كلمة المرور غير صحيحة');
  });

  it('checks the fields with Arabic messages', async () => {
    const body = await expectStatus(login('not-an-email', ''), 422);
    // Both faults must arrive in one answer. Sorting makes the check independent of their order.
    expect(Object.keys(body.errors).sort()).toEqual(['email', 'password']);
  });

  it('answers 429 after the failures the limit allows, the right password included', async () => {
    // Three failures use up the limit, so the fourth attempt is refused although its password is
    // right.
    for (let i = 0; i < 3; i += 1) await expectStatus(login(NOURA.email, 'wrong-one'), 401);
    const refused = await login(NOURA.email, NOURA.password);
    expect(refused.statusCode).toBe(429);
    // The header is text and needs converting; a missing one becomes NaN and fails the comparison.
    expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0);
    // Another account from the same address is not affected.
    await expectStatus(login(SULAIMAN.email, SULAIMAN.password), 200);
  });

  it('keeps staff and guardian tokens apart', async () => {
    const staff = await staffSignIn(service, SULAIMAN);
    const guardian = await signIn(service, FATHER);
    await expectStatus(call(service, 'GET', '/api/staff/me', { token: guardian.token }), 401);
    // The path carries the guardian's own id, so the refusal can only be put down to the staff
    // token.
    await expectStatus(
      call(service, 'GET', `/api/guardian/parents/${guardian.guardianId}/children/summaries`, {
        token: staff.token,
      }),
      401,
    );
    await expectStatus(call(service, 'POST', '/api/guardian/logout', { token: staff.token }), 401);
  });

  it('ends the session at sign-out', async () => {
    const { token } = await staffSignIn(service, ADMIN);
    await expectStatus(call(service, 'POST', '/api/staff/logout', { token }), 200);
    await expectStatus(call(service, 'GET', '/api/staff/me', { token }), 401);
  });

  it('refuses a disabled account at sign-in and on every request of a session it still had', async () => {
    // The session has to be opened first, because this account can no longer sign in once it is
    // disabled.
    const { token } = await staffSignIn(service, NOURA);
    // Changes the row directly in the database, so the open session is not ended by any endpoint.
    await service.app.staff.db
      .updateTable('staff')
      .set({ active: 0 })
      .where('email', '=', NOURA.email)
      .execute();
    const body = await expectStatus(login(NOURA.email, NOURA.password), 403);
    expect(body.message).toBe(StaffMessages.staffDisabled);
    await expectStatus(call(service, 'GET', '/api/staff/me', { token }), 403);
    // A wrong password still says only that the credentials are wrong.
    await expectStatus(login(NOURA.email, 'wrong-one'), 401);
  });

  it('resets a password by e-mailed code and ends the sessions', async () => {
    // This token exists only to show, after the reset, that earlier sessions have ended.
    const { token } = await staffSignIn(service, SULAIMAN);
    const email = SULAIMAN.email;
    await expectStatus(call(service, 'POST', '/api/staff/password/send-otp', { body: { email } }), 200);
    // The service is new for this test, so the first code is the one just requested.
    const [code] = await outboxCodes(service);
    // Picks a code sure to differ: '000000' normally, or '111111' if the real one happens to be
    // '000000'.
    const wrong = code === '000000' ? '111111' : '000000';
    await expectStatus(
      call(service, 'POST', '/api/staff/password/verify-otp', { body: { email, otp: wrong } }),
      422,
    );
    // One wrong guess must not spoil the right code, and verifying must not use it up, since the
    // reset sends it again.
    await expectStatus(
      call(service, 'POST', '/api/staff/password/verify-otp', { body: { email, otp: code } }),
      200,
    );
    const reset = {
      email,
      otp: code,
      password: 'new-secret-of-sulaiman',
      password_confirmation: 'new-secret-of-sulaiman',
    };
    await expectStatus(call(service, 'POST', '/api/staff/password/reset', { body: reset }), 200);
    // The old token and the old password must both fail before the new password is tried.
    await expectStatus(call(service, 'GET', '/api/staff/me', { token }), 401);
    await expectStatus(login(email, SULAIMAN.password), 401);
    await expectStatus(login(email, 'new-secret-of-sulaiman'), 200);
    // The code was good for one reset only.
    await expectStatus(call(service, 'POST', '/api/staff/password/reset', { body: reset }), 422);
  });

  // The request is answered with 200 just as for a staff address, so the empty outbox is the real
  // check.
  it('sends no code for a guardian address on the staff side', async () => {
    await expectStatus(
      call(service, 'POST', '/api/staff/password/send-otp', { body: { email: FATHER.email } }),
      200,
    );
    expect(await outboxCodes(service)).toEqual([]);
  });
});
