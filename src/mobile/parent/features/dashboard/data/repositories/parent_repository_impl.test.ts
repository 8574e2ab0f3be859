/*
 * Drives the repository through its real data source and a real HTTP client against a loopback
 * server, so the tests cover the path from a reply's status and body to the resulting value or
 * ServerFailure. A test first sets the server's reply, then calls the repository and unwraps the
 * Result with failureOf or valueOf. The exception is the unreachable case, which builds its own
 * repository on a port that refuses connections.
 */
import { ServerFailure } from '@/core/errors/failures';
import type { Result } from '@/core/utils/result';
import { ParentRemoteDataSourceImpl } from '@/mobile/parent/features/dashboard/data/datasources/parent_remote_datasource';
import { FetchHttpClient } from '@/platform/http/fetch_http_client';
import { LoopbackServer, refusedPortUrl } from '@/testing/loopback_server';
import { MemorySecureStore } from '@/testing/memory_secure_store';

import { ParentRepositoryImpl } from './parent_repository_impl';

/** The failure of `result`, or undefined for a value. */
function failureOf(result: Result<unknown>): unknown {
  return result.fold(
    (failure) => failure,
    () => undefined,
  );
}

/**
 * Throws on a failure so that a test expecting a value stops with the failure's message instead of
 * comparing undefined.
 */
function valueOf<T>(result: Result<T>): T {
  return result.fold(
    (failure) => {
      throw new Error(`unexpected failure: ${failure.message}`);
    },
    (value) => value,
  );
}

describe('ParentRepositoryImpl', () => {
  let server: LoopbackServer;
  let repository: ParentRepositoryImpl;

  beforeAll(async () => {
    server = await LoopbackServer.start();
  });
  afterAll(() => server.stop());
  // The server is shared by the whole suite, but the repository and its secure store are new for
  // each test, so nothing stored in one test reaches the next.
  beforeEach(() => {
    repository = new ParentRepositoryImpl(
      new ParentRemoteDataSourceImpl(new FetchHttpClient(), new MemorySecureStore(), `${server.url}/api`),
    );
  });

  // Method name, call and operation text; the text must match the method's entry in
  // ParentOperationNames, because it ends up in the user's message.
  const calls: [string, (r: ParentRepositoryImpl) => Promise<Result<unknown>>, string][] = [
    ['getChildrenSummaries', (r) => r.getChildrenSummaries('g1'), 'تحميل بيانات الأطفال'],
    ['getChildDetails', (r) => r.getChildDetails('7'), 'تحميل تفاصيل الطفل'],
    ['getChildAttendances', (r) => r.getChildAttendances('7', 1, 20), 'تحميل سجل الحضور'],
    ['getChildRecitations', (r) => r.getChildRecitations('7', 1, 10), 'تحميل سجل التسميع'],
  ];

  it.each(calls)('%s names its operation when "data" is missing', async (_name, call, operation) => {
    // The status is a success, so the failure comes from the body alone. For getChildDetails the
    // expected text is the fixed prefix followed by 'تحميل تفاصيل الطفل'.
    server.respondWith(200, {});
    expect(failureOf(await call(repository))).toEqual(new ServerFailure(`حدث خطأ في ${operation}`));
  });

  // The operation text plays no part here: all four calls share one format message.
  it.each(calls)('%s gives the format text for an HTML body', async (_name, call) => {
    server.respondWith(200, '<!doctype html><p>x</p>', 'text/html');
    expect(failureOf(await call(repository))).toEqual(new ServerFailure('خطأ في تنسيق البيانات'));
  });

  // A message sent with a 404 or 401 reaches the user unchanged, and a 404 without one gets a
  // fixed text. The 500 row shows the opposite rule: its message 'x' is dropped for the general
  // server text.
  it.each<[number, unknown, string]>([
    [404, { message: 'غير موجود هنا' }, 'غير موجود هنا'],
    [404, '', 'البيانات المطلوبة غير موجودة'],
    [401, { message: 'Unauthenticated.' }, 'Unauthenticated.'],
    [500, { message: 'x' }, 'خطأ في الخادم. يرجى المحاولة لاحقاً'],
  ])('turns a %p response into a ServerFailure', async (status, body, message) => {
    server.respondWith(status, body);
    expect(failureOf(await repository.getChildDetails('7'))).toEqual(new ServerFailure(message));
  });

  // A reply that cannot be read fails the whole page; no partial history is returned.
  it('gives the format text for a recitation with a real score', async () => {
    server.respondWith(200, {
      data: {
        teachingDays: [
          { id: 1, date: '2024-01-01', recitations: [{ surah: 's', ayahStart: 1, ayahEnd: 2, score: 8.5 }] },
        ],
      },
    });
    expect(failureOf(await repository.getChildRecitations('7', 1, 10))).toEqual(
      new ServerFailure('خطأ في تنسيق البيانات'),
    );
  });

  it('gives the connection text when the service cannot be reached', async () => {
    // The shared repository points at the running server, so this case needs one of its own.
    const offline = new ParentRepositoryImpl(
      new ParentRemoteDataSourceImpl(
        new FetchHttpClient(),
        new MemorySecureStore(),
        `${await refusedPortUrl()}/api`,
      ),
    );
    expect(failureOf(await offline.getChildrenSummaries('g1'))).toEqual(
      new ServerFailure('تعذر الاتصال بالخادم. تحقق من اتصالك بالإنترنت'),
    );
  });

  it('returns an empty children list as a value', async () => {
    server.respondWith(200, { data: [] });
    expect(valueOf(await repository.getChildrenSummaries('g1'))).toEqual([]);
  });
});
