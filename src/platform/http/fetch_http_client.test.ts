/*
 * Runs the client against a real HTTP server on the loopback interface, so methods, headers, bytes
 * and status codes really cross a connection. One client serves most tests, while the server is
 * started anew for each. A test first sets the server's answer, then calls the client and checks
 * the response, the requests the server recorded, or the error thrown.
 */
import { LoopbackServer, refusedPortUrl } from '@/testing/loopback_server';

import { SocketException, TimeoutException } from './exceptions';
import { FetchHttpClient } from './fetch_http_client';

describe('FetchHttpClient', () => {
  let server: LoopbackServer;
  const client = new FetchHttpClient();

  beforeEach(async () => {
    // A new server starts with no recorded requests, which the counts of exactly one request below
    // rely on.
    server = await LoopbackServer.start();
  });
  afterEach(() => server.stop());

  describe('post', () => {
    it('sends the headers and a JSON body as UTF-8 with charset added', async () => {
      server.respondWith(200, { ok: true });
      await client.post(
        `${server.url}/x`,
        { 'Content-Type': 'application/json', 'X-A': 'b' },
        '{"n":"سلام"}',
      );
      const [request] = server.requests;
      expect(request.method).toBe('POST');
      // Node gives incoming header names in lower case, hence the lower-case lookups.
      expect(request.headers['content-type']).toBe('application/json; charset=utf-8');
      expect(request.headers['x-a']).toBe('b');
      expect(JSON.parse(request.body)).toEqual({ n: 'سلام' });
    });

    it('does not follow a redirect', async () => {
      // The redirect points back to this same server, so a client that followed it would leave a
      // second recorded request.
      server.respond((_req, res) => {
        res.writeHead(302, { Location: '/elsewhere' });
        res.end();
      });
      const response = await client.post(`${server.url}/login`, {}, '{}');
      expect(response.status).toBe(302);
      expect(server.requests).toHaveLength(1);
    });
  });

  describe('edit', () => {
    it.each(['PATCH', 'PUT', 'DELETE'] as const)(
      'sends %s with its headers and a UTF-8 JSON body, following no redirect',
      async (method) => {
        server.respond((_req, res) => {
          res.writeHead(302, { Location: '/elsewhere' });
          res.end();
        });
        const response = await client.edit(
          method,
          `${server.url}/records/7?version=2`,
          { 'Content-Type': 'application/json', Authorization: 'Bearer t' },
          '{"n":"سلام"}',
        );
        expect(response.status).toBe(302);
        expect(server.requests).toHaveLength(1);
        const [request] = server.requests;
        // The server sees only the path and query; the version parameter must arrive unchanged.
        expect([request.method, request.url]).toEqual([method, '/records/7?version=2']);
        expect(request.headers['content-type']).toBe('application/json; charset=utf-8');
        expect(request.headers.authorization).toBe('Bearer t');
        expect(JSON.parse(request.body)).toEqual({ n: 'سلام' });
      },
    );
  });

  describe('get', () => {
    // The rows cover three ways to choose a decoder: the declared charset, UTF-8 for JSON, and
    // Latin-1 for the rest. The lone byte 0xe9 is not valid UTF-8, so the last row would fail if
    // UTF-8 were the general default.
    it.each([
      [
        'a declared windows-1256 charset',
        'text/plain; charset=windows-1256',
        Buffer.from([0xc7, 0xe1, 0xd3]),
        'الس',
      ],
      ['JSON without charset as UTF-8', 'application/json', Buffer.from('"مرحبا"', 'utf8'), '"مرحبا"'],
      ['other text without charset as Latin-1', 'text/plain', Buffer.from([0xe9]), 'é'],
    ])('decodes %s', async (_name, contentType, bytes, expected) => {
      server.respond((_req, res) => {
        res.writeHead(200, { 'Content-Type': contentType });
        res.end(bytes);
      });
      const response = await client.get(server.url);
      expect(response.body).toBe(expected);
      expect(response.headers['content-type']).toBe(contentType);
    });

    it('reports a refused connection as a socket error', async () => {
      await expect(client.get(await refusedPortUrl())).rejects.toBeInstanceOf(SocketException);
    });

    it('fails with a timeout text when no answer arrives in time', async () => {
      // The handler never ends the response, so only the client's own limit can finish the call.
      server.respond(() => undefined);
      const impatient = new FetchHttpClient({ responseTimeoutMs: 100 });
      // Turns the rejection into a value to inspect; a call that succeeded would yield a response
      // and fail the type check.
      const failure = await impatient.get(server.url).catch((error: unknown) => error);
      expect(failure).toBeInstanceOf(TimeoutException);
      // With a limit of 100 ms the text ends in "no response within 0.1 seconds".
      const text = String(failure).toLowerCase();
      expect(text).toContain('timeout');
      // A timeout must not read like a connection failure, which has its own exception type.
      expect(text).not.toMatch(/connection|network|socket/);
    });
  });
});
