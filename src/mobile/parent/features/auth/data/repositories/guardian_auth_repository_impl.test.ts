/*
 * Tests the sign-in repository together with the real data source, over a loopback server and an
 * in-memory store. The checks concern what the repository adds: errors arrive as a failure inside
 * a `Result`, a model arrives as a plain entity, and sign-out completes even when the store does
 * not cooperate. `build` connects the parts to the current server and store, and `failureOf` takes
 * the failure out of a result.
 */
import { CacheFailure, type Failure, ServerFailure } from '@/core/errors/failures';
import { AUTH_TOKEN_KEY, GUARDIAN_DATA_KEY } from '@/core/utils/request_headers';
import type { Result } from '@/core/utils/result';
import { GuardianAuthRemoteDataSourceImpl } from '@/mobile/parent/features/auth/data/datasources/guardian_auth_remote_datasource';
import { Guardian } from '@/mobile/parent/features/auth/domain/entities/guardian';
import { guardianRecord, signInAnswer } from '@/mobile/parent/features/auth/testing/guardian_fixtures';
import { FetchHttpClient } from '@/platform/http/fetch_http_client';
import { LoopbackServer, refusedPortUrl } from '@/testing/loopback_server';
import { MemorySecureStore } from '@/testing/memory_secure_store';

import { GuardianAuthRepositoryImpl } from './guardian_auth_repository_impl';

/**
 * Gives undefined for a success, so a call that unexpectedly succeeds fails the comparison with
 * the expected failure.
 */
const failureOf = <T>(result: Result<T>): Failure | undefined =>
  result.fold(
    (failure) => failure,
    () => undefined,
  );

describe('GuardianAuthRepositoryImpl', () => {
  let server: LoopbackServer;
  let store: MemorySecureStore;
  const build = (baseUrl = server.url) =>
    new GuardianAuthRepositoryImpl(
      new GuardianAuthRemoteDataSourceImpl(new FetchHttpClient(), store, baseUrl),
    );

  beforeEach(async () => {
    server = await LoopbackServer.start();
    store = new MemorySecureStore();
  });
  afterEach(() => server.stop());

  describe('login', () => {
    it('returns the guardian as a plain entity', async () => {
      server.respondWith(200, signInAnswer({ relation: 'mother', relationDetail: 'خالة' }));
      // A failure becomes undefined here, and `Object.getPrototypeOf` then throws, so a failed
      // sign-in can't pass this test.
      const value = (await build().login('e@x', 'secret1')).fold(
        () => undefined,
        (guardian) => guardian,
      );
      expect(Object.getPrototypeOf(value)).toBe(Guardian.prototype);
      expect(value?.relationDetail).toBe('خالة');
    });

    // The rows show which text wins. A wrong or missing member ends in the general text with the
    // operation name, while a body that is not JSON has a text of its own. A 401 shows the
    // service's message and falls back to a fixed text without one; for a 500 the message "boom"
    // is not shown.
    it.each([
      ['a numeric guardian id', 200, signInAnswer({ id: 42 }), 'حدث خطأ في تسجيل الدخول'],
      ['a missing token', 200, { guardian: guardianRecord() }, 'حدث خطأ في تسجيل الدخول'],
      ['a body that is not JSON', 200, 'not json', 'خطأ في تنسيق البيانات'],
      ['a 401 with an English message', 401, { message: 'Invalid credentials' }, 'Invalid credentials'],
      ['a 401 without a message', 401, '', 'البريد الإلكتروني أو كلمة المرور غير صحيحة'],
      ['a 500', 500, { message: 'boom' }, 'خطأ في الخادم. يرجى المحاولة لاحقاً'],
    ])('fails for %s with its text and stores nothing', async (_name, status, body, message) => {
      server.respondWith(status, body);
      const result = await build().login('e@x', 'secret1');
      expect(failureOf(result)).toEqual(new ServerFailure(message));
      expect(store.entries.size).toBe(0);
    });

    it('fails with the connection text when the service cannot be reached', async () => {
      const result = await build(await refusedPortUrl()).login('e@x', 'secret1');
      expect(failureOf(result)).toEqual(new ServerFailure('تعذر الاتصال بالخادم. تحقق من اتصالك بالإنترنت'));
    });
  });

  describe('getCurrentGuardian', () => {
    // The second record has a numeric id and lacks the other members, so it is found but fails in
    // `GuardianModel.fromJson`. Both rows end in the same failure, as the repository does not tell
    // the causes apart.
    it.each([
      ['nothing stored', undefined],
      ['an unreadable record', '{"id":1}'],
    ])('gives a CacheFailure for %s', async (_name, stored) => {
      if (stored !== undefined) store.entries.set(GUARDIAN_DATA_KEY, stored);
      const failure = failureOf(await build().getCurrentGuardian());
      expect(failure).toBeInstanceOf(CacheFailure);
      expect(failure?.message).toBe('لم يتم العثور على بيانات المصادقة');
    });
  });

  describe('logout', () => {
    it('completes when the store fails to delete', async () => {
      store.entries.set(AUTH_TOKEN_KEY, 't');
      // The token is read, then the first deletion rejects, so the data source gives up before the
      // second deletion and before any request. The repository swallows the error, which is why
      // the token is still there afterwards.
      store.delete = () => Promise.reject(new Error('locked'));
      await expect(build().logout()).resolves.toBeUndefined();
      expect(store.entries.get(AUTH_TOKEN_KEY)).toBe('t');
    });
  });
});
