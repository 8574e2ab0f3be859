/*
 * Exercises `VersionCheckService` over real HTTP against a loopback server that gives prepared
 * answers. Requests are examined twice: as the server received them, and as the service handed
 * them to the recording client. The failure cases check that a bad status, a wrongly shaped body,
 * undecodable text and a refused connection all surface as an `AppException` with the same Arabic
 * prefix, followed by text that tells the causes apart.
 */
import { AppException } from '@/platform/http/exceptions';
import { FetchHttpClient } from '@/platform/http/fetch_http_client';
import { HttpClient, type HttpHeaders, type HttpResponse } from '@/platform/http/http_client';
import { LoopbackServer, refusedPortUrl } from '@/testing/loopback_server';

import { VersionCheckResult, VersionCheckService } from './version_check_service';

/** Passes every request on to the real client and remembers the headers it was given. */
class RecordingClient extends HttpClient {
  readonly headers: HttpHeaders[] = [];
  private readonly inner = new FetchHttpClient();

  get(url: string, headers?: HttpHeaders): Promise<HttpResponse> {
    return this.inner.get(url, headers);
  }

  post(url: string, headers: HttpHeaders = {}, body?: string): Promise<HttpResponse> {
    // Stores the headers before the real client sees them, so the list shows what the service
    // itself passed. Only POST requests are recorded.
    this.headers.push(headers);
    return this.inner.post(url, headers, body);
  }
}

/**
 * A complete, valid answer in the server's own key names; overrides come last and so replace
 * single values.
 */
const anAnswer = (overrides: Record<string, unknown> = {}) => ({
  compatible: false,
  is_latest: false,
  current_version: '1.0.0',
  min_version: '2.0.0-beta',
  latest_version: '2.1',
  download_url: 'https://example.org/app.apk',
  update_message: 'يرجى التحديث',
  force_update: true,
  ...overrides,
});

/**
 * Removes the key altogether, which is a different case from sending it with a null value.
 */
const without = (key: string) => Object.fromEntries(Object.entries(anAnswer()).filter(([k]) => k !== key));

const CONNECTION_PREFIX = 'خطأ في الاتصال بالخادم: ';

describe('VersionCheckService', () => {
  let server: LoopbackServer;
  let client: RecordingClient;
  let service: VersionCheckService;

  beforeAll(async () => {
    server = await LoopbackServer.start();
  });
  afterAll(() => server.stop());
  beforeEach(() => {
    // The server is shared by the whole suite, so its request log is emptied in place before each
    // test. The client and service are made anew, which starts the recorded headers at zero too.
    server.requests.length = 0;
    client = new RecordingClient();
    service = new VersionCheckService(client, `${server.url}/api`);
  });

  // Turns a rejection into a value that can be inspected. A promise that unexpectedly succeeds
  // gives undefined, which fails the `instanceof` check, so a missing failure cannot pass
  // unnoticed.
  async function failureOf(promise: Promise<unknown>): Promise<AppException> {
    const error = await promise.then(
      () => undefined,
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(AppException);
    return error as AppException;
  }

  describe('checkVersion', () => {
    it('posts exactly the version and platform with the one JSON header', async () => {
      server.respondWith(200, anAnswer());
      await service.checkVersion();
      expect(server.requests).toHaveLength(1);
      const [request] = server.requests;
      expect(request.method).toBe('POST');
      expect(request.url).toBe('/api/app/check-version');
      // Comparing the raw text also fixes the key order and rules out additional members.
      expect(request.body).toBe('{"version":"1.0.0","platform":"android"}');
      // The pattern leaves room for a charset suffix on the wire, while the recorded headers below
      // must match exactly.
      expect(request.headers['content-type']).toMatch(/^application\/json/);
      expect(request.headers.authorization).toBeUndefined();
      expect(client.headers).toEqual([{ 'Content-Type': 'application/json' }]);
    });

    it('reads the six kept values in order', async () => {
      server.respondWith(200, anAnswer());
      const result = await service.checkVersion();
      expect(result).toBeInstanceOf(VersionCheckResult);
      // The spread copies the result's own fields into a plain object. `compatible` and
      // `is_latest` are in the answer but not among the fields kept.
      expect({ ...result }).toEqual({
        currentVersion: '1.0.0',
        minVersion: '2.0.0-beta',
        latestVersion: '2.1',
        downloadUrl: 'https://example.org/app.apk',
        updateMessage: 'يرجى التحديث',
        forceUpdate: true,
      });
    });

    // The flag must come straight from `force_update` and not be worked out from `compatible`.
    it('keeps a false force-update flag even when the version is not compatible', async () => {
      server.respondWith(200, anAnswer({ force_update: false, compatible: false }));
      expect((await service.checkVersion()).forceUpdate).toBe(false);
    });

    it.each([201, 204, 301, 400, 500])('fails on status %i even with a valid body', async (status) => {
      // A 204 answer cannot carry a body, so that case sends none. Status 201 is in the list
      // because success codes other than 200 count as failures too.
      server.respondWith(status, status === 204 ? '' : anAnswer());
      const error = await failureOf(service.checkVersion());
      expect(error.message).toBe(`${CONNECTION_PREFIX}Exception: فشل في التحقق من إصدار التطبيق`);
    });

    // The first two cases show that both flags are required even though the result does not keep
    // them. The others cover wrong types, a null, and a valid answer nested one level too deep.
    it.each([
      ['without "is_latest"', without('is_latest')],
      ['without "compatible"', without('compatible')],
      ['with "force_update" as a string', anAnswer({ force_update: 'true' })],
      ['with a number as "current_version"', anAnswer({ current_version: 1 })],
      ['with a null "update_message"', anAnswer({ update_message: null })],
      ['wrapped in an envelope', { data: anAnswer() }],
      ['as a list', [anAnswer()]],
    ])('fails on a body %s with the type error text', async (_case, body) => {
      server.respondWith(200, body);
      const error = await failureOf(service.checkVersion());
      // Only the start is compared, because the rest of the text may differ from case to case.
      expect(error.message.startsWith(`${CONNECTION_PREFIX}TypeError: `)).toBe(true);
    });

    it('fails on a body that is not JSON with the decoding error text', async () => {
      server.respondWith(200, '<html>oops</html>', 'text/html');
      const error = await failureOf(service.checkVersion());
      expect(error.message.startsWith(`${CONNECTION_PREFIX}FormatException: `)).toBe(true);
    });

    it('fails when nothing listens with the transport error text', async () => {
      // This service gets its own client and an address that refuses connections, so the shared
      // server plays no part.
      const offline = new VersionCheckService(new FetchHttpClient(), `${await refusedPortUrl()}/api`);
      const error = await failureOf(offline.checkVersion());
      expect(error.message.startsWith(`${CONNECTION_PREFIX}SocketException: `)).toBe(true);
    });
  });
});
