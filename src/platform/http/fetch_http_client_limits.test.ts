/*
 * Runs the client against real loopback servers to pin how many body bytes it takes in and which
 * redirects a GET follows. Each test sets the answer of `server` before it sends a request, while
 * `elsewhere` plays a foreign origin whose request log shows whether the client strayed there.
 * Both servers start anew for each test, so the logs hold only that test's traffic; the client is
 * shared because it keeps nothing between requests.
 */
import { HttpErrorHandler } from '@/core/utils/http_error_handler';
import { LoopbackServer } from '@/testing/loopback_server';

import { ResponseTooLargeException } from './exceptions';
import { FetchHttpClient } from './fetch_http_client';

// An answer the client must not swallow whole, and redirects it must not follow.

const CAP = 64 * 1024;

describe('FetchHttpClient limits', () => {
  let server: LoopbackServer;
  let elsewhere: LoopbackServer;
  const client = new FetchHttpClient({ maxResponseBytes: CAP });

  beforeEach(async () => {
    server = await LoopbackServer.start();
    elsewhere = await LoopbackServer.start();
  });
  afterEach(async () => {
    await server.stop();
    await elsewhere.stop();
  });

  describe('the body size cap', () => {
    it.each([
      ['declared over the cap', CAP + 1, true],
      ['streamed without a length, over the cap', CAP + 1, false],
    ])('fails on a body %s', async (_name, size, declared) => {
      // The two cases reach different checks in `readCapped`. With a Content-Length, 65,537 >
      // 65,536 fails before any byte is read; without one the declared size counts as 0, and only
      // the running total of the stream can trip the cap.
      server.respond((_request, response) => {
        response.writeHead(200, {
          'Content-Type': 'application/json',
          ...(declared ? { 'Content-Length': String(size) } : {}),
        });
        response.end(Buffer.alloc(size, 0x20));
      });
      await expect(client.get(server.url)).rejects.toBeInstanceOf(ResponseTooLargeException);
    });

    it('reads a body of exactly the cap', async () => {
      // The cap is inclusive: both checks use `>`, so 65,536 bytes pass. A space is one byte in
      // UTF-8, so the text's length equals its byte count.
      server.respondWith(200, ' '.repeat(CAP), 'text/plain');
      expect((await client.get(server.url)).body).toHaveLength(CAP);
    });

    it('stops reading an endless stream soon after the cap, long before the time limit', async () => {
      let sent = 0;
      server.respond((_request, response) => {
        response.writeHead(200, { 'Content-Type': 'application/json' });
        const chunk = Buffer.alloc(16 * 1024, 0x20);
        // Bounded: 64 MiB at most, and only while the client reads.
        const pump = () => {
          while (sent < 64 * 1024 * 1024 && !response.destroyed) {
            sent += chunk.length;
            // Waiting for `drain` ties `sent` to what the client and the socket buffers take.
            // Without it the loop would queue all 64 MiB at once and the count would prove
            // nothing.
            if (!response.write(chunk)) return void response.once('drain', pump);
          }
          response.end();
        };
        pump();
      });
      const started = Date.now();
      const failure = await client.get(server.url).catch((error: unknown) => error);
      expect(failure).toBeInstanceOf(ResponseTooLargeException);
      // Well under the default 30-second timeout, so the cap must have ended the request.
      expect(Date.now() - started).toBeLessThan(5_000);
      // Far above the 64 KiB cap, which leaves room for bytes already buffered in transit.
      expect(sent).toBeLessThan(16 * 1024 * 1024);
    });

    it('fails with a clear Arabic text', async () => {
      server.respondWith(200, ' '.repeat(CAP + 1), 'text/plain');
      const failure = await client.get(server.url).catch((error: unknown) => error);
      expect(HttpErrorHandler.handleException(failure, 'تحميل الإعلانات').message).toBe(
        'استجابة الخادم أكبر من الحجم المسموح',
      );
    });

    it.each(['get', 'post'] as const)('applies to %s', async (method) => {
      // The body is read before anyone sees the status, so even a 500 rejects when its body is too
      // large.
      server.respondWith(500, ' '.repeat(CAP + 1), 'text/plain');
      const request = method === 'get' ? client.get(server.url) : client.post(server.url, {}, '{}');
      await expect(request).rejects.toBeInstanceOf(ResponseTooLargeException);
    });
  });

  describe('redirects of GET', () => {
    // Every path but `/target` redirects, so a location such as `/again` loops for good.
    const redirectTo = (location: string, status = 302) =>
      server.respond((request, response) => {
        if (request.url === '/target') {
          response.writeHead(200, { 'Content-Type': 'application/json' });
          response.end('{"here":true}');
          return;
        }
        response.writeHead(status, { Location: location });
        response.end();
      });

    it.each([301, 302, 303, 307, 308])('follows a %i within the origin', async (status) => {
      redirectTo('/target', status);
      const response = await client.get(`${server.url}/start`);
      expect([response.status, response.body]).toEqual([200, '{"here":true}']);
    });

    it.each([
      ['another loopback port', () => `${elsewhere.url}/target`],
      [
        'another host name for the same server',
        () => `${server.url.replace('127.0.0.1', 'localhost')}/target`,
      ],
      ['plain http to another host', () => 'http://school.invalid/target'],
      ['another scheme', () => 'https://127.0.0.1:1/target'],
    ])('does not follow a redirect to %s', async (_name, location) => {
      // Called here because the servers' addresses exist only after `beforeEach`, later than the
      // table is built.
      redirectTo(location());
      const response = await client.get(`${server.url}/start`);
      expect(response.status).toBe(302);
      expect(elsewhere.requests).toHaveLength(0);
      // Needed beside the check on `elsewhere`: the `localhost` case leads back to this same
      // server, where a followed redirect would show up as `/target`.
      expect(server.requests.map((request) => request.url)).toEqual(['/start']);
    });

    it('stops after 5 redirects within the origin', async () => {
      redirectTo('/again');
      const response = await client.get(`${server.url}/again`);
      expect(response.status).toBe(302);
      // Hops 0 to 4 are followed; at hop 5 the test `5 < 5` fails and that 302 is returned, which
      // makes 1 + 5 requests.
      expect(server.requests).toHaveLength(6);
    });
  });
});
