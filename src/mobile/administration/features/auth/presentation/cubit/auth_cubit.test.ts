/*
 * Runs the auth cubit with its real use cases, repository, data source and HTTP client against a
 * running test service; only the secure store is an in-memory one. Each test builds a cubit,
 * records its states as short strings and then checks those strings, the store's entries and
 * sometimes the service's own view of the token. The store is new for each test, but the service
 * is shared by the whole suite, so what a test changes there stays for the ones after it and their
 * order matters.
 */
import { AUTH_TOKEN_KEY, GUARDIAN_DATA_KEY } from '@/core/utils/request_headers';
import { STAFF_EXPIRES_KEY, STAFF_SIGN_IN_LIFETIME_MS } from '@/mobile/administration/core/sign_in_expiry';
import {
  SessionEndedException,
  STAFF_DATA_KEY,
  STAFF_TOKEN_KEY,
  StaffApi,
} from '@/mobile/administration/core/staff_api';
import { StaffSessionSignal } from '@/mobile/administration/core/staff_session';
import { AuthRemoteDataSourceImpl } from '@/mobile/administration/features/auth/data/datasources/auth_remote_datasource';
import { AuthRepositoryImpl } from '@/mobile/administration/features/auth/data/repositories/auth_repository_impl';
import { GetUser } from '@/mobile/administration/features/auth/domain/usecases/get_user';
import { Login } from '@/mobile/administration/features/auth/domain/usecases/login';
import { Logout } from '@/mobile/administration/features/auth/domain/usecases/logout';
import {
  apiUrl,
  FATHER,
  NOURA,
  startStaffSchool,
  SULAIMAN,
} from '@/mobile/administration/testing/staff_school';
import { FetchHttpClient } from '@/platform/http/fetch_http_client';
import { PasswordResetRemoteDataSourceImpl } from '@/shared/features/auth/data/datasources/password_reset_remote_datasource';
import { PasswordResetRepositoryImpl } from '@/shared/features/auth/data/repositories/password_reset_repository_impl';
import { LoopbackServer, refusedPortUrl } from '@/testing/loopback_server';
import { MemorySecureStore } from '@/testing/memory_secure_store';
import { outboxCodes } from '@service/testing/test_service';
import type { TestService } from '@service/testing/test_service';

import { AuthCubit, STAFF_WRONG_CREDENTIALS } from './auth_cubit';
import {
  AuthError,
  AuthInitial,
  AuthLoading,
  type AuthState,
  Authenticated,
  Unauthenticated,
} from './auth_state';

/**
 * Flattens a state to a string so that whole sequences compare in one toEqual. The account an
 * Unauthenticated state may carry is not in the string, so tests that care about it look at the
 * cubit directly.
 */
function describeState(state: AuthState): string {
  if (state instanceof Authenticated) return `Authenticated(${state.staff.email}, ${state.staff.role})`;
  if (state instanceof AuthError) return `Error(${state.message})`;
  if (state instanceof AuthLoading) return 'Loading';
  if (state instanceof Unauthenticated) return 'Unauthenticated';
  if (state instanceof AuthInitial) return 'Initial';
  return 'unknown';
}

describe('AuthCubit over the staff sign-in of the school service', () => {
  let service: TestService;
  let store: MemorySecureStore;
  let states: string[];

  let session: StaffSessionSignal;
  // Each call makes a new cubit, signal and states list over the same store, so a second build
  // within a test plays the app being started again. The default address is worked out at the
  // call, when the service is already up. Leaving out now gives the data source its real clock.
  const build = (baseUrl = apiUrl(service), now?: () => Date) => {
    const repository = new AuthRepositoryImpl(
      new AuthRemoteDataSourceImpl(new FetchHttpClient(), store, baseUrl, now),
    );
    // Kept in the outer variable so that a test can end the session, or hand the signal to a
    // StaffApi, for the cubit built last.
    session = new StaffSessionSignal();
    const cubit = new AuthCubit(
      new Login(repository),
      new Logout(repository),
      new GetUser(repository),
      session,
    );
    // The starting state is written by hand, before subscribing; the expected lists hold 'Initial'
    // once, so they rely on subscribe not repeating it.
    states = [describeState(cubit.state)];
    cubit.subscribe((state) => states.push(describeState(state)));
    return cubit;
  };
  // Asks the service itself whether a token still works: 200 while it does, 401 once it is
  // revoked.
  const me = (token: string) =>
    new FetchHttpClient().get(`${apiUrl(service)}/staff/me`, { Authorization: `Bearer ${token}` });

  beforeAll(async () => {
    // One service for all tests. The disabled account and the changed password further down are
    // never restored, so tests that need those accounts as they were have to come earlier.
    service = await startStaffSchool();
  });
  afterAll(() => service.close());
  beforeEach(() => {
    store = new MemorySecureStore();
  });

  it('signs a teacher in, keeps the sign-in under the staff keys only, and reads it back at start', async () => {
    await build().login(SULAIMAN.email, SULAIMAN.password);
    expect(states).toEqual(['Initial', 'Loading', `Authenticated(${SULAIMAN.email}, teacher)`]);
    expect([...store.entries.keys()].sort()).toEqual(
      [STAFF_DATA_KEY, STAFF_EXPIRES_KEY, STAFF_TOKEN_KEY].sort(),
    );
    // The expiry the service gave: its sign-in lifetime from now.
    const expiresIn = Date.parse(store.entries.get(STAFF_EXPIRES_KEY)!) - Date.now();
    // The expiry was reckoned a moment before this check reads the clock, so the two are compared
    // with a minute's leeway and not for equality.
    expect(Math.abs(expiresIn - STAFF_SIGN_IN_LIFETIME_MS)).toBeLessThan(60_000);
    expect(store.entries.has(AUTH_TOKEN_KEY) || store.entries.has(GUARDIAN_DATA_KEY)).toBe(false);
    const stored = JSON.parse(store.entries.get(STAFF_DATA_KEY)!);
    expect(stored.classes.map((item: { name: string }) => item.name)).toEqual(['حلقة أبي بكر الصديق']);

    // A second cubit over the same store, with no login call: its states were emptied by build, so
    // the Authenticated here can only come from the stored record.
    await build().checkAuthStatus();
    expect(states).toEqual(['Initial', 'Loading', `Authenticated(${SULAIMAN.email}, teacher)`]);
  });

  describe('the stored sign-in read at start against its expiry', () => {
    const DAY = 24 * 60 * 60 * 1000;
    const signedIn = async () => {
      await build().login(SULAIMAN.email, SULAIMAN.password);
      return Date.parse(store.entries.get(STAFF_EXPIRES_KEY)!);
    };

    // The clock is moved by the offset in milliseconds from the stored expiry. The middle row
    // fixes the edge: at offset 0 the sign-in already counts as expired.
    it.each([
      ['a day before it', -DAY, `Authenticated(${SULAIMAN.email}, teacher)`, undefined],
      ['at it', 0, 'Unauthenticated', SULAIMAN.email],
      ['a day after it', DAY, 'Unauthenticated', SULAIMAN.email],
    ])('%s', async (_name, offset, state, expiredEmail) => {
      // The sign-in runs on the real clock, and only the cubit built next gets the shifted one, so
      // just the reading at start is affected.
      const expiresAt = await signedIn();
      const cubit = build(apiUrl(service), () => new Date(expiresAt + offset));
      await cubit.checkAuthStatus();
      // The store is emptied when the sign-in has expired, yet the cubit still knows whose it was.
      expect([states.at(-1), cubit.expiredAccount?.email]).toEqual([state, expiredEmail]);
      // An ended sign-in leaves nothing of itself on the device.
      expect(store.entries.size === 0).toBe(expiredEmail !== undefined);
    });

    it('gives a sign-in kept without an expiry the lifetime of one from now', async () => {
      await signedIn();
      // Only the expiry goes; token and record stay, which is the case where getUser writes a new
      // expiry instead of refusing.
      store.entries.delete(STAFF_EXPIRES_KEY);
      // A fixed clock lets the new expiry be checked to the millisecond, with no leeway.
      const now = new Date('2031-05-01T08:00:00Z');
      await build(apiUrl(service), () => now).checkAuthStatus();
      expect(states.at(-1)).toBe(`Authenticated(${SULAIMAN.email}, teacher)`);
      expect(Date.parse(store.entries.get(STAFF_EXPIRES_KEY)!)).toBe(
        now.getTime() + STAFF_SIGN_IN_LIFETIME_MS,
      );
    });

    it('forgets the expired account once someone signs in', async () => {
      const expiresAt = await signedIn();
      const cubit = build(apiUrl(service), () => new Date(expiresAt + DAY));
      await cubit.checkAuthStatus();
      await cubit.login(NOURA.email, NOURA.password);
      // Signing out brings the cubit back to Unauthenticated, the state in which it held the
      // expired account before, so the check shows that the account does not come back.
      await cubit.logout();
      expect([states.at(-1), cubit.expiredAccount]).toEqual(['Unauthenticated', undefined]);
    });
  });

  it.each([
    ['a wrong password', { email: SULAIMAN.email, password: 'wrong-password' }],
    ["a guardian's credentials", FATHER],
  ])('refuses %s with the text that names the guardian app, storing nothing', async (_name, account) => {
    await build().login(account.email, account.password);
    // Both rows expect the same text, so a guardian's valid credentials look no different from a
    // mistyped password.
    expect(states).toEqual(['Initial', 'Loading', `Error(${STAFF_WRONG_CREDENTIALS})`]);
    expect(store.entries.size).toBe(0);
  });

  it('refuses a disabled account with the service text and stores nothing', async () => {
    // Written straight into the service's database. The account stays disabled for the rest of the
    // run, so no later test can sign in with it.
    await service.app.staff.db
      .updateTable('staff')
      .set({ active: 0 })
      .where('email', '=', NOURA.email)
      .execute();
    await build().login(NOURA.email, NOURA.password);
    expect(states).toEqual(['Initial', 'Loading', 'Error(تم إيقاف هذا الحساب. يرجى التواصل مع الإدارة)']);
    expect(store.entries.size).toBe(0);
  });

  it('signs out: both entries gone and the token revoked at the service', async () => {
    const cubit = build();
    await cubit.login(SULAIMAN.email, SULAIMAN.password);
    // Read before signing out, since logout deletes it from the store and the last check still
    // needs it.
    const token = store.entries.get(STAFF_TOKEN_KEY)!;
    // Shows that the token worked first; without this, the 401 below could have another cause than
    // the sign-out.
    expect((await me(token)).status).toBe(200);
    await cubit.logout();
    expect(states.at(-1)).toBe('Unauthenticated');
    expect(store.entries.size).toBe(0);
    expect((await me(token)).status).toBe(401);
  });

  describe('a session the service ends', () => {
    /** Signed in, then the session revoked at the service by another sign-out of the same token. */
    const endedSession = async () => {
      const cubit = build();
      await cubit.login(SULAIMAN.email, SULAIMAN.password);
      const token = store.entries.get(STAFF_TOKEN_KEY)!;
      // Sent past the cubit, so the device still holds its token and believes itself signed in
      // until a request is refused.
      await new FetchHttpClient().post(
        `${apiUrl(service)}/staff/logout`,
        { Authorization: `Bearer ${token}` },
        '{}',
      );
      // Shares the cubit's signal: this is how a refusal met by the API client reaches the cubit.
      // With a signal of its own the cubit would stay Authenticated.
      const api = new StaffApi(new FetchHttpClient(), store, apiUrl(service), undefined, session);
      // The refused request is what sets things off, so it is awaited before the cubit is handed
      // to the test.
      await expect(api.get('/classes')).rejects.toBeInstanceOf(SessionEndedException);
      return cubit;
    };

    it('signs the device out and keeps the account whose screens stay open', async () => {
      const cubit = await endedSession();
      expect(states.at(-1)).toBe('Unauthenticated');
      // This would also hold with undefined on both sides; the next line makes sure that there is
      // an account.
      expect(cubit.state).toEqual(new Unauthenticated(cubit.endedAccount));
      expect(cubit.endedAccount?.email).toBe(SULAIMAN.email);
      expect(store.entries.size).toBe(0);
    });

    it('keeps that account through a failed sign-in, and lets it go at the next sign-in', async () => {
      const cubit = await endedSession();
      // The attempt is refused, so nobody has signed in and the account must still be there; the
      // correct password afterwards is what releases it.
      await cubit.login(SULAIMAN.email, 'wrong-password');
      expect(cubit.endedAccount?.email).toBe(SULAIMAN.email);
      await cubit.login(SULAIMAN.email, SULAIMAN.password);
      expect(states.at(-1)).toBe(`Authenticated(${SULAIMAN.email}, teacher)`);
      expect(cubit.endedAccount).toBeUndefined();
      expect(store.entries.has(STAFF_TOKEN_KEY)).toBe(true);
    });

    it('gives the screens up at a request to sign in as another account', async () => {
      const cubit = await endedSession();
      cubit.abandonEndedSession();
      expect(cubit.endedAccount).toBeUndefined();
      // Compared with a state built without an account, so the state itself must have let go of
      // it, not just the getter.
      expect(cubit.state).toEqual(new Unauthenticated());
    });

    it('means nothing to a device already signed out', async () => {
      const cubit = build();
      await cubit.checkAuthStatus();
      // Raised directly, without a request, after checkAuthStatus has found an empty store: no one
      // was signed in, so there is no account to keep.
      session.ended();
      expect([cubit.state, cubit.endedAccount]).toEqual([new Unauthenticated(), undefined]);
    });
  });

  it('signs out on the device while the service cannot be reached', async () => {
    // Seeded by hand because no sign-in is possible here. The token makes logout try its request,
    // and '{}' is enough as a record since logout never reads it. The entries are deleted before
    // the request, so its failure changes nothing.
    store.entries.set(STAFF_TOKEN_KEY, 't');
    store.entries.set(STAFF_DATA_KEY, '{}');
    await build(await refusedPortUrl()).logout();
    expect(store.entries.size).toBe(0);
  });

  it.each([
    ['nothing stored', {}],
    ['a record without its token', { [STAFF_DATA_KEY]: '{"id":"1"}' }],
    ['an unreadable record', { [STAFF_TOKEN_KEY]: 't', [STAFF_DATA_KEY]: '{"id":1}' }],
    ['a guardian sign-in', { [AUTH_TOKEN_KEY]: 't', [GUARDIAN_DATA_KEY]: '{"id":"1"}' }],
  ])('starts signed out with %s', async (_name, entries) => {
    // Replaces the store from beforeEach, and must come before build, which passes on the store it
    // finds at that moment. The third row's numeric id fails in the record reader, and the
    // guardian's keys are not ones the staff sign-in reads.
    store = new MemorySecureStore(entries);
    await build().checkAuthStatus();
    expect(states).toEqual(['Initial', 'Loading', 'Unauthenticated']);
  });

  it('refuses a sign-in answer that is not a staff record, storing nothing', async () => {
    const fake = await LoopbackServer.start();
    // The token is fine but 'guardian' is not a staff role, so reading the record throws before
    // the first write. That is why the store is expected to be empty and not merely cleaned up.
    fake.respondWith(200, { token: 'tok', staff: { id: '1', name: 'ن', email: 'e@x', role: 'guardian' } });
    await build(fake.url).login('e@x', 'secret1');
    // Stopped before the checks, so that a failing one does not leave the server running.
    await fake.stop();
    expect(states).toEqual(['Initial', 'Loading', 'Error(حدث خطأ في تسجيل الدخول)']);
    expect(store.entries.size).toBe(0);
  });

  it("resets a teacher's password by the e-mailed code", async () => {
    const reset = new PasswordResetRepositoryImpl(
      new PasswordResetRemoteDataSourceImpl(new FetchHttpClient(), apiUrl(service), 'staff'),
    );
    const ok = (result: { isFailure: boolean }) => expect(result.isFailure).toBe(false);
    ok(await reset.sendOtp(SULAIMAN.email));
    // Takes the first code in the service's outbox, so sendOtp has to be finished by now.
    const [code] = await outboxCodes(service);
    ok(await reset.verifyOtp(SULAIMAN.email, code));
    // The new password remains at the service, so a test that signs in with SULAIMAN.password has
    // to stand before this one.
    ok(await reset.resetPassword(SULAIMAN.email, code, 'new-secret-1'));
    await build().login(SULAIMAN.email, 'new-secret-1');
    expect(states.at(-1)).toBe(`Authenticated(${SULAIMAN.email}, teacher)`);
  });
});
