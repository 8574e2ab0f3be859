/*
 * Checks the answers to requests that are refused before a route runs. Cases that a normal HTTP
 * client would not send go over a raw socket through `rawExchange`, while well-formed requests
 * with a bad path use the service's own helper. One service is shared by all the tests, so a
 * refused request must leave it able to answer the next.
 */
import net from 'node:net';

import { Messages } from '../errors';
import { signIn, startTestService, type TestService } from '../testing/test_service';

/** Sends raw bytes on a fresh connection and reads everything until the service closes it. */
function rawExchange(baseUrl: string, bytes: string): Promise<string> {
  // Only the port is taken from the base URL; the connection goes to the IPv4 loopback address.
  const { port } = new URL(baseUrl);
  return new Promise((resolve, reject) => {
    const socket = net.connect(Number(port), '127.0.0.1', () => socket.write(bytes));
    // Joined as bytes before decoding, since an Arabic letter takes two bytes in UTF-8 and may be
    // split between chunks.
    const chunks: Buffer[] = [];
    socket.on('data', (chunk: Buffer) => chunks.push(chunk));
    socket.on('error', reject);
    // Nothing resolves before the connection closes, so a request that the service would accept
    // has to ask for `Connection: close`.
    socket.on('close', () => resolve(Buffer.concat(chunks).toString('utf8')));
  });
}

// Requests that the HTTP parser or the router refuses used to get the
// framework's English body ("Client Error", "Exceeded maximum allowed HTTP
// header size", "'<path>' is not a valid url component").
describe('requests refused before any route', () => {
  let service: TestService;

  beforeAll(async () => {
    service = await startTestService();
  });
  afterAll(() => service.close());

  // A DELETE without a length ends at its blank line, so the `null` after it is read as the start
  // of another request and fails there. The 20,000-character query exceeds Node's default header
  // limit of 16 KiB.
  it.each([
    ['bytes that are not HTTP', 'hello there\r\n\r\n', 400, Messages.badRequest],
    [
      'a body after a DELETE without a length',
      'DELETE /api/app/check-version HTTP/1.1\r\nHost: x\r\n\r\nnull',
      400,
      Messages.badRequest,
    ],
    [
      'headers over the size limit',
      `GET /api/app/check-version?x=${'a'.repeat(20_000)} HTTP/1.1\r\nHost: x\r\n\r\n`,
      431,
      Messages.headersTooLarge,
    ],
  ])('answers %s with a JSON error and an Arabic message', async (_name, bytes, status, message) => {
    const answer = await rawExchange(service.baseUrl, bytes);
    // The last blank line separates the head of the final answer from its body.
    const [head, body] = answer.split('\r\n\r\n').slice(-2);
    expect(answer).toMatch(new RegExp(`^HTTP/1.1 ${status} `, 'm'));
    expect(head).toContain('Content-Type: application/json; charset=utf-8');
    expect(JSON.parse(body)).toEqual({ message });
    // Content-Length counts bytes, not characters; with Arabic text the two differ, and a
    // character count would cut the body short.
    expect(Number(/Content-Length: (\d+)/.exec(head)![1])).toBe(Buffer.byteLength(body));
  });

  // Both are valid HTTP, so the parser lets them through and the router refuses them.
  it.each([
    [
      'a path that is not valid percent-encoding',
      '/api/guardian/parents/children/%zz/details',
      400,
      Messages.badRequest,
    ],
    [
      'an id too long to name anything',
      `/api/guardian/parents/children/${'9'.repeat(500)}/details`,
      404,
      Messages.notFound,
    ],
  ])('answers %s with a JSON error that does not repeat the path', async (_name, path, status, message) => {
    const answer = await service.get(path);
    // The exact match on the body rules out extra fields, such as one that echoes the path.
    expect([answer.statusCode, answer.json()]).toEqual([status, { message }]);
    expect(answer.headers['x-content-type-options']).toBe('nosniff');
  });

  it('keeps answering other requests', async () => {
    await rawExchange(service.baseUrl, 'garbage\r\n\r\n');
    expect((await service.post('/api/app/check-version', { version: '1.0.0' })).statusCode).toBe(200);
  });

  describe('a repeated Authorization header', () => {
    // `Connection: close` makes the service end the connection after its answer, without which
    // `rawExchange` would wait for the idle limit on an accepted request.
    const request = (headers: string[]) =>
      rawExchange(
        service.baseUrl,
        `GET /api/guardian/announcements?filter=all&page=1&perPage=15 HTTP/1.1\r\nHost: x\r\n` +
          `Connection: close\r\n${headers.map((header) => `${header}\r\n`).join('')}\r\n`,
      );

    // Node keeps the first copy and drops the rest; a proxy in front may keep another one.
    it.each([
      [
        'the live token first',
        (token: string) => [`Authorization: Bearer ${token}`, 'Authorization: Bearer x'],
      ],
      [
        'the live token last',
        (token: string) => ['Authorization: Bearer x', `Authorization: Bearer ${token}`],
      ],
      [
        'the same token twice, in other cases',
        (token: string) => [`authorization: Bearer ${token}`, `AUTHORIZATION: Bearer ${token}`],
      ],
    ])('is refused with 400 and the Arabic message: %s', async (_name, headers) => {
      const { token } = await signIn(service);
      const answer = await request(headers(token));
      expect(answer).toMatch(/^HTTP\/1.1 400 /);
      expect(JSON.parse(answer.split('\r\n\r\n')[1])).toEqual({ message: Messages.badRequest });
    });

    // The same request with a single header succeeds, so the refusals above come from the
    // repetition and not from the token or the query.
    it('is accepted once', async () => {
      const { token } = await signIn(service);
      expect(await request([`Authorization: Bearer ${token}`])).toMatch(/^HTTP\/1.1 200 /);
    });
  });
});
