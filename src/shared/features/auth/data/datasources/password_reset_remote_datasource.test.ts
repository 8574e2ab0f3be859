/*
 * Runs the password reset data source and repository against a local HTTP server, so real requests
 * and answers are checked. One table drives the same set of tests for the three operations, with
 * `run` turning an operation name into a call. The data source is called directly where the
 * request matters, and through the repository where the resulting success or failure matters.
 */
import { type Failure, ServerFailure } from '@/core/errors/failures';
import type { Result } from '@/core/utils/result';
import { FetchHttpClient } from '@/platform/http/fetch_http_client';
import { HttpClient, type HttpHeaders, type HttpResponse } from '@/platform/http/http_client';
import { PasswordResetRepositoryImpl } from '@/shared/features/auth/data/repositories/password_reset_repository_impl';
import { LoopbackServer, refusedPortUrl } from '@/testing/loopback_server';

import { PasswordResetRemoteDataSourceImpl } from './password_reset_remote_datasource';

/** Forwards to the real client and keeps the headers each request was given. */
class HeaderRecordingClient extends HttpClient {
  /**
   * Kept on the client side because the server also sees headers that the HTTP layer adds by
   * itself.
   */
  readonly headers: HttpHeaders[] = [];
  private readonly inner = new FetchHttpClient();

  get(url: string, headers: HttpHeaders = {}): Promise<HttpResponse> {
    this.headers.push(headers);
    return this.inner.get(url, headers);
  }

  post(url: string, headers: HttpHeaders = {}, body?: string): Promise<HttpResponse> {
    // Recorded before forwarding, so the headers are kept even if the request then fails.
    this.headers.push(headers);
    return this.inner.post(url, headers, body);
  }
}

type Operation = 'sendOtp' | 'verifyOtp' | 'resetPassword';
/**
 * Each row holds the operation, its guardian path, the exact JSON text and the name used in its
 * error message. Bodies are compared as strings, so key order counts. The trailing space in `new
 * pass ` pins that the password is sent untrimmed.
 */
const calls: readonly (readonly [Operation, string, string, string])[] = [
  ['sendOtp', '/guardian/password/send-otp', '{"email":"a@b.c"}', 'إرسال رمز التحقق'],
  ['verifyOtp', '/guardian/password/verify-otp', '{"email":"a@b.c","otp":"123456"}', 'التحقق من الرمز'],
  [
    'resetPassword',
    '/guardian/password/reset',
    '{"email":"a@b.c","otp":"123456","password":"new pass ","password_confirmation":"new pass "}',
    'إعادة تعيين كلمة المرور',
  ],
];

interface ResetOperations<T> {
  sendOtp(email: string): Promise<T>;
  verifyOtp(email: string, otp: string): Promise<T>;
  resetPassword(email: string, otp: string, password: string): Promise<T>;
}

/**
 * Generic in the result, so it accepts both the data source, which resolves to nothing, and the
 * repository, which resolves to a `Result`.
 */
function run<T>(target: ResetOperations<T>, operation: Operation): Promise<T> {
  switch (operation) {
    case 'sendOtp':
      return target.sendOtp('a@b.c');
    case 'verifyOtp':
      return target.verifyOtp('a@b.c', '123456');
    case 'resetPassword':
      return target.resetPassword('a@b.c', '123456', 'new pass ');
  }
}

/**
 * Flattens a `Result` into one comparable value: the failure itself, or the word `success`.
 */
const outcome = async (promise: Promise<Result<void>>): Promise<Failure | 'success'> =>
  (await promise).fold<Failure | 'success'>(
    (failure) => failure,
    () => 'success',
  );

describe('PasswordResetRemoteDataSourceImpl and PasswordResetRepositoryImpl', () => {
  let server: LoopbackServer;
  let client: HeaderRecordingClient;
  // The default is evaluated at each call, so it reads the server started for the current test.
  const repository = (baseUrl = server.url) =>
    new PasswordResetRepositoryImpl(new PasswordResetRemoteDataSourceImpl(client, baseUrl));

  // A fresh server and client per test keep the recorded requests and headers from adding up
  // across tests.
  beforeEach(async () => {
    server = await LoopbackServer.start();
    client = new HeaderRecordingClient();
  });
  afterEach(() => server.stop());

  describe.each(calls)('%s', (operation, path, body, operationName) => {
    it('posts its body to its path with the content type as its only header', async () => {
      server.respondWith(200, '');
      await run(new PasswordResetRemoteDataSourceImpl(client, server.url), operation);
      expect(server.requests).toHaveLength(1);
      const [request] = server.requests;
      expect([request.method, request.url, request.body]).toEqual(['POST', path, body]);
      expect(client.headers).toEqual([{ 'Content-Type': 'application/json' }]);
      expect(request.headers.authorization).toBeUndefined();
    });

    it("posts a staff account's reset under /staff, with the same body", async () => {
      server.respondWith(200, '');
      await run(new PasswordResetRemoteDataSourceImpl(client, server.url, 'staff'), operation);
      const [request] = server.requests;
      // Only the leading segment changes: `/guardian/password/send-otp` becomes
      // `/staff/password/send-otp`.
      expect([request.url, request.body]).toEqual([path.replace(/^\/guardian\//, '/staff/'), body]);
    });

    it.each([
      ['an empty body', ''],
      ['a body that is not JSON', 'OK'],
      ['a JSON error body', '{"message":"ignored"}'],
    ])('succeeds on 200 with %s', async (_name, answer) => {
      server.respondWith(200, answer);
      expect(await outcome(run(repository(), operation))).toBe('success');
    });

    // A 422 with a `message` passes that text on; without one, or on a 404 with an empty body, a
    // fixed text for the status is expected.
    it.each([
      [422, { message: 'الرمز غير صحيح' }, 'الرمز غير صحيح'],
      [422, {}, 'البيانات المدخلة غير صحيحة'],
      [404, '', 'البيانات المطلوبة غير موجودة'],
    ])('fails on %s with %j as %s', async (status, answer, message) => {
      server.respondWith(status, answer);
      expect(await outcome(run(repository(), operation))).toEqual(new ServerFailure(message));
    });

    it('fails with the connection text when the service cannot be reached', async () => {
      const failure = await outcome(run(repository(await refusedPortUrl()), operation));
      expect(failure).toEqual(new ServerFailure('تعذر الاتصال بالخادم. تحقق من اتصالك بالإنترنت'));
    });

    it('names the operation for an error that is not an exception', async () => {
      // Replaces `post` on this instance only; the next test gets a new client. A `TypeError`
      // stands for an unexpected error, whose own text must not reach the user.
      client.post = () => Promise.reject(new TypeError('boom'));
      expect(await outcome(run(repository(), operation))).toEqual(
        new ServerFailure(`حدث خطأ في ${operationName}`),
      );
    });
  });
});
