/*
 * Drives the cubit through real use cases, repository and data source against a loopback server,
 * and compares the published states as short strings. `build` makes the cubit and starts recording
 * before any action, so a state published twice or out of order fails a comparison of the full
 * list. The store's entries and the server's requests are checked next to the states, since a
 * refusal or a sign-out also has to leave the right things on the device.
 */
import { AUTH_TOKEN_KEY, GUARDIAN_DATA_KEY } from '@/core/utils/request_headers';
import { GuardianAuthRemoteDataSourceImpl } from '@/mobile/parent/features/auth/data/datasources/guardian_auth_remote_datasource';
import { GuardianAuthRepositoryImpl } from '@/mobile/parent/features/auth/data/repositories/guardian_auth_repository_impl';
import { GetGuardianUseCase } from '@/mobile/parent/features/auth/domain/usecases/get_guardian';
import { GuardianLoginUseCase } from '@/mobile/parent/features/auth/domain/usecases/guardian_login';
import { GuardianLogoutUseCase } from '@/mobile/parent/features/auth/domain/usecases/guardian_logout';
import { guardianRecord, signInAnswer } from '@/mobile/parent/features/auth/testing/guardian_fixtures';
import { FetchHttpClient } from '@/platform/http/fetch_http_client';
import { firstStateWhere } from '@/platform/state/cubit';
import { LoopbackServer, refusedPortUrl } from '@/testing/loopback_server';
import { MemorySecureStore } from '@/testing/memory_secure_store';

import { GuardianAuthCubit } from './guardian_auth_cubit';
import {
  GuardianAuthenticated,
  GuardianAuthError,
  GuardianAuthInitial,
  GuardianAuthLoading,
  type GuardianAuthState,
  GuardianUnauthenticated,
} from './guardian_auth_state';

const REFUSAL = 'حسابك غير مفعّل للدخول. يرجى التواصل مع الإدارة';

/** A compact view of a state for comparing sequences. */
function describeState(state: GuardianAuthState): string {
  if (state instanceof GuardianAuthenticated) return `Authenticated(${state.guardian.id})`;
  if (state instanceof GuardianAuthError) return `Error(${state.message})`;
  if (state instanceof GuardianAuthLoading) return 'Loading';
  if (state instanceof GuardianUnauthenticated) return 'Unauthenticated';
  if (state instanceof GuardianAuthInitial) return 'Initial';
  // Makes a state class not listed above show up in the compared sequence instead of passing
  // silently.
  return 'unknown';
}

describe('GuardianAuthCubit', () => {
  let server: LoopbackServer;
  let store: MemorySecureStore;
  let cubit: GuardianAuthCubit;
  let states: string[];

  const build = (baseUrl = server.url) => {
    const repository = new GuardianAuthRepositoryImpl(
      new GuardianAuthRemoteDataSourceImpl(new FetchHttpClient(), store, baseUrl),
    );
    cubit = new GuardianAuthCubit(
      new GetGuardianUseCase(repository),
      new GuardianLoginUseCase(repository),
      new GuardianLogoutUseCase(repository),
    );
    // The starting state is recorded by hand; the subscription adds the states that follow, which
    // is why `Initial` appears once in the expected lists.
    states = [describeState(cubit.state)];
    cubit.subscribe((state) => states.push(describeState(state)));
    return cubit;
  };
  // An error state does not count as settled, so after a refused login this waits past the error
  // for the sign-out that follows.
  const settled = () =>
    firstStateWhere(
      cubit,
      (state) => state instanceof GuardianUnauthenticated || state instanceof GuardianAuthenticated,
    );

  beforeEach(async () => {
    server = await LoopbackServer.start();
    store = new MemorySecureStore();
  });
  afterEach(() => server.stop());

  describe('checkAuthStatus', () => {
    it('is signed out when nothing is stored', async () => {
      await build().checkAuthStatus();
      expect(states).toEqual(['Initial', 'Loading', 'Unauthenticated']);
    });

    it('signs in a stored guardian whose canLogin is absent', async () => {
      // Takes the member out altogether, so the stored JSON has no `canLogin` and the model falls
      // back to true.
      const { canLogin: _dropped, ...record } = guardianRecord({ id: 'g7' });
      store.entries.set(GUARDIAN_DATA_KEY, JSON.stringify(record));
      await build().checkAuthStatus();
      expect(states).toEqual(['Initial', 'Loading', 'Authenticated(g7)']);
    });

    it('refuses a stored guardian whose canLogin is false and keeps the record', async () => {
      const stored = JSON.stringify(guardianRecord({ canLogin: false }));
      store.entries.set(GUARDIAN_DATA_KEY, stored);
      store.entries.set(AUTH_TOKEN_KEY, 'tok');
      await build().checkAuthStatus();
      expect(states).toEqual(['Initial', 'Loading', `Error(${REFUSAL})`]);
      // Unlike a refused login, a refused stored guardian is not signed out, so both entries stay
      // as they were.
      expect(store.entries.get(GUARDIAN_DATA_KEY)).toBe(stored);
      expect(store.entries.get(AUTH_TOKEN_KEY)).toBe('tok');
    });
  });

  describe('login', () => {
    it('signs in an allowed guardian with the credentials unchanged', async () => {
      server.respondWith(200, signInAnswer({ id: 'g1' }));
      await build().login('a@b.c', ' secret ');
      expect(states).toEqual(['Initial', 'Loading', 'Authenticated(g1)']);
      expect(JSON.parse(server.requests[0].body)).toEqual({ email: 'a@b.c', password: ' secret ' });
    });

    it('refuses a guardian whose canLogin is false, then signs out and leaves nothing stored', async () => {
      // One handler serves both requests: the login gets the refused guardian, and the sign-out
      // that the cubit starts by itself gets an empty object.
      server.respond((request, response) => {
        response.writeHead(200, { 'Content-Type': 'application/json' });
        response.end(
          request.url === '/guardian/login' ? JSON.stringify(signInAnswer({ canLogin: false })) : '{}',
        );
      });
      await build().login('a@b.c', 'secret1');
      // `login` completes with the error showing, before the sign-out has finished;
      // `Unauthenticated` comes later, so it has to be waited for.
      expect(states).toEqual(['Initial', 'Loading', `Error(${REFUSAL})`]);
      await settled();
      expect(states).toEqual(['Initial', 'Loading', `Error(${REFUSAL})`, 'Unauthenticated']);
      expect(store.entries.size).toBe(0);
      expect(server.requests.map((request) => request.url)).toEqual(['/guardian/login', '/guardian/logout']);
      // The data source had stored the token before the cubit refused the guardian, which is how
      // the sign-out can still present it.
      expect(server.requests[1].headers.authorization).toBe('Bearer tok-123');
    });

    it('shows wrong credentials for a 401 with an English message', async () => {
      // The English text of the answer must not reach the screen; the expected error is the Arabic
      // one.
      server.respondWith(401, { message: 'These credentials do not match our records.' });
      await build().login('a@b.c', 'wrong-pass');
      expect(states).toEqual(['Initial', 'Loading', 'Error(البريد الإلكتروني أو كلمة المرور غير صحيحة)']);
    });

    it('shows the connection text when the service cannot be reached', async () => {
      await build(await refusedPortUrl()).login('a@b.c', 'secret1');
      expect(states.at(-1)).toBe('Error(تعذر الاتصال بالخادم. تحقق من اتصالك بالإنترنت)');
    });
  });

  describe('logout', () => {
    it('signs out while offline, deletes both entries and publishes the signed-out state once', async () => {
      store.entries.set(AUTH_TOKEN_KEY, 'tok');
      store.entries.set(GUARDIAN_DATA_KEY, '{}');
      build(await refusedPortUrl());
      await cubit.logout();
      // The second call finds nothing stored and must not publish `Unauthenticated` again.
      await cubit.logout();
      expect(states).toEqual(['Initial', 'Unauthenticated']);
      expect(store.entries.size).toBe(0);
    });

    it('does not sign out a guardian who signed in again while the old sign-out request hung', async () => {
      // The handler replaces this when the sign-out request arrives, and returns without ending
      // the response, so the request hangs until the test releases it.
      let releaseLogout: () => void = () => undefined;
      server.respond((request, response) => {
        if (request.url === '/guardian/logout') {
          releaseLogout = () => response.end('{}');
          return;
        }
        response.writeHead(200, { 'Content-Type': 'application/json' });
        response.end(JSON.stringify(signInAnswer({ id: 'g2' })));
      });
      store.entries.set(AUTH_TOKEN_KEY, 'old-token');
      store.entries.set(GUARDIAN_DATA_KEY, JSON.stringify(guardianRecord({ id: 'g1' })));
      build();
      const signingOut = cubit.logout();
      // By the time the request arrives, both old entries are deleted, so the new login writes
      // into an empty store and nothing removes its token afterwards.
      await server.arrival((request) => request.url === '/guardian/logout');
      await cubit.login('a@b.c', 'secret1');
      releaseLogout();
      await signingOut;
      // The late end of the old sign-out adds no `Unauthenticated`, which would have thrown the
      // newly signed-in guardian out.
      expect(states).toEqual(['Initial', 'Loading', 'Authenticated(g2)']);
      expect(store.entries.get(AUTH_TOKEN_KEY)).toBe('tok-123');
    });
  });
});
