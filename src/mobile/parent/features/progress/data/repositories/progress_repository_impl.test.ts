/*
 * Runs the repository against a local HTTP server, with the real data source and FetchHttpClient
 * in between, so the URL, the authorization header, the decoding and the mapping of errors are
 * tested together. The token store is the one piece held in memory. All cases share one server,
 * whose request log and prepared answer are reset before each of them; a case that needs another
 * answer sets it before making its call.
 */
import type { Failure } from '@/core/errors/failures';
import { AUTH_TOKEN_KEY } from '@/core/utils/request_headers';
import type { Result } from '@/core/utils/result';
import { ProgressRemoteDataSourceImpl } from '@/mobile/parent/features/progress/data/datasources/progress_remote_datasource';
import type { ChildProgress } from '@/mobile/parent/features/progress/domain/entities/child_progress';
import { aProgressJson } from '@/mobile/parent/features/progress/testing/progress_fixtures';
import { FetchHttpClient } from '@/platform/http/fetch_http_client';
import { LoopbackServer, refusedPortUrl } from '@/testing/loopback_server';
import { MemorySecureStore } from '@/testing/memory_secure_store';

import { ProgressRepositoryImpl } from './progress_repository_impl';

/**
 * Gives undefined for the value arm, so a call that succeeds unexpectedly fails the message check
 * that follows.
 */
function failureOf(result: Result<ChildProgress>): Failure | undefined {
  return result.fold(
    (failure) => failure,
    () => undefined,
  );
}

/**
 * The default store is created anew on each call and starts without a token, so cases share no
 * login state.
 */
function repositoryAt(baseUrl: string, store = new MemorySecureStore()): ProgressRepositoryImpl {
  return new ProgressRepositoryImpl(new ProgressRemoteDataSourceImpl(new FetchHttpClient(), store, baseUrl));
}

describe('ProgressRepositoryImpl.getChildProgress', () => {
  let server: LoopbackServer;

  beforeAll(async () => {
    server = await LoopbackServer.start();
  });

  afterAll(() => server.stop());

  beforeEach(() => {
    // Without this reset the check for exactly one GET would also see the requests of earlier
    // cases.
    server.requests.length = 0;
    server.respondWith(200, { data: aProgressJson() });
  });

  // The id must stay a single path segment: unencoded, the slash in "a/b?c" would start a new
  // segment and the question mark a query. Arabic letters travel as percent-encoded UTF-8 bytes.
  it.each([
    ['15', '/api/guardian/parents/children/15/progress'],
    ['a/b?c', '/api/guardian/parents/children/a%2Fb%3Fc/progress'],
    ['طفل', '/api/guardian/parents/children/%D8%B7%D9%81%D9%84/progress'],
  ])('asks for child %s with one authenticated GET of %s', async (childId, path) => {
    const store = new MemorySecureStore({ [AUTH_TOKEN_KEY]: 'tok-1' });
    await repositoryAt(`${server.url}/api`, store).getChildProgress(childId);
    expect(server.requests.map((r) => [r.method, r.url, r.headers.authorization])).toEqual([
      ['GET', path, 'Bearer tok-1'],
    ]);
  });

  it('gives the progress in the value arm', async () => {
    const result = await repositoryAt(`${server.url}/api`).getChildProgress('15');
    const progress = result.fold(
      () => undefined,
      (value) => value,
    );
    expect(progress?.totals.recitations).toBe(4);
    expect(progress?.surahs).toHaveLength(2);
  });

  // The 403 row expects the message sent by the server, while the 404 and 500 rows have empty
  // bodies and expect fixed texts. Two rows answer 200 and fail only when the body is read; the
  // one without "data" expects a text that contains LOAD_PROGRESS.
  it.each<[string, number, unknown, string]>([
    ['a foreign child', 404, {}, 'البيانات المطلوبة غير موجودة'],
    ['a refused guardian', 403, { message: 'refused' }, 'refused'],
    ['a body without "data"', 200, aProgressJson(), 'حدث خطأ في تحميل التقدم'],
    [
      'an unreadable date',
      200,
      { data: aProgressJson({ scoreTrend: [{ date: 'x', averageScore: 1, recitations: 1 }] }) },
      'خطأ في تنسيق البيانات',
    ],
    ['a server error', 500, {}, 'خطأ في الخادم. يرجى المحاولة لاحقاً'],
  ])('turns %s into a failure with its message', async (_name, status, body, message) => {
    server.respondWith(status, body);
    const failure = failureOf(await repositoryAt(`${server.url}/api`).getChildProgress('15'));
    expect(failure?.message).toContain(message);
  });

  it('turns a refused connection into the connection failure', async () => {
    // No HTTP status exists here, because the connection fails before any answer arrives.
    const failure = failureOf(await repositoryAt(`${await refusedPortUrl()}/api`).getChildProgress('15'));
    expect(failure?.message).toBe('تعذر الاتصال بالخادم. تحقق من اتصالك بالإنترنت');
  });
});
