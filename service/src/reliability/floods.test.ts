import net from 'node:net';

import { DEFAULT_SCRYPT_COST } from '../auth/password_hasher';
import { MINUTE_MS } from '../clock';
import { Messages } from '../errors';
import type { TestResponse } from '../testing/http_client';
import { FATHER, startTestService, type TestService } from '../testing/test_service';

// Attacks that try to stall the service for everybody: floods of password work, bodies
// and headers that never finish, and more connections than the service holds.

/** Opens a raw connection, writes `bytes`, and resolves with everything read once the service closes it. */
function heldConnection(baseUrl: string, bytes: string): Promise<{ answer: string; heldMs: number }> {
  const { port } = new URL(baseUrl);
  const opened = Date.now();
  return new Promise((resolve, reject) => {
    const socket = net.connect(Number(port), '127.0.0.1', () => {
      if (bytes) socket.write(bytes);
    });
    const chunks: Buffer[] = [];
    socket.on('data', (chunk: Buffer) => chunks.push(chunk));
    socket.on('error', reject);
    socket.on('close', () =>
      resolve({ answer: Buffer.concat(chunks).toString('utf8'), heldMs: Date.now() - opened }),
    );
  });
}

describe('floods of password work', () => {
  let service: TestService;

  beforeAll(async () => {
    // The production cost, so that the work is slow enough to pile up; a small pool. The
    // per-address limit on wrong codes would refuse most of the reset flood before any
    // hashing (429); it is lifted here so that the pool alone is what holds.
    service = await startTestService({
      scryptCost: DEFAULT_SCRYPT_COST,
      passwordWork: { concurrency: 2, queue: 8, perClient: 4 },
      rateLimits: { codeFailuresPerAddress: { max: 1_000, windowMs: 15 * MINUTE_MS } },
    });
  });
  afterAll(() => service.close());

  const post = (path: string, body: unknown, localAddress: string) =>
    service.request({
      method: 'POST',
      path,
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
      localAddress,
    });

  it.each([
    [
      'wrong sign-ins for unknown addresses',
      (i: number): [string, unknown] => [
        '/api/guardian/login',
        { email: `nobody-${i}@example.com`, password: 'wrong-one' },
      ],
      401,
    ],
    [
      'password resets for unknown addresses',
      (i: number): [string, unknown] => [
        '/api/guardian/password/reset',
        {
          email: `nobody-${i}@example.com`,
          otp: '123456',
          password: 'new-password-1',
          password_confirmation: 'new-password-1',
        },
      ],
      422,
    ],
  ] as const)(
    'refuses most of 200 parallel %s and still signs a guardian in from another address',
    async (_name, request, comparedStatus) => {
      const flood = Array.from({ length: 200 }, (_, i) => {
        const [path, body] = request(i);
        return post(path, body, '127.0.0.1');
      });
      const guardian = post('/api/guardian/login', FATHER, '127.0.0.2');
      const answers: TestResponse[] = await Promise.all(flood);
      expect((await guardian).statusCode).toBe(200);

      const busy = answers.filter((answer) => answer.statusCode === 503);
      const compared = answers.filter((answer) => answer.statusCode === comparedStatus);
      expect(busy.length + compared.length).toBe(200);
      // Only the flooding address's share of the pool was ever hashed at once.
      expect(busy.length).toBeGreaterThan(100);
      expect(busy[0].json()).toEqual({ message: Messages.serverBusy });
      expect(busy[0].headers['retry-after']).toBe('1');
    },
    // 200 requests through the limits and the pool at the production cost: slow on a busy machine.
    30_000,
  );
});

describe('requests that never finish', () => {
  let service: TestService;
  const limits = { requestMs: 1_000, headersMs: 600, keepAliveMs: 400, idleMs: 5_000, checkEveryMs: 100 };

  beforeAll(async () => {
    service = await startTestService({ serverLimits: limits });
  });
  afterAll(() => service.close());

  it.each([
    [
      'a body that stops half-way',
      'POST /api/guardian/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"email"',
      limits.requestMs,
    ],
    ['headers that never end', 'GET /api/app/check-version HTTP/1.1\r\nHost: x\r\n', limits.headersMs],
  ])('answers %s with 408 and closes the connection', async (_name, bytes, limitMs) => {
    const { answer, heldMs } = await heldConnection(service.baseUrl, bytes);
    expect(answer).toMatch(/^HTTP\/1.1 408 /);
    expect(JSON.parse(answer.split('\r\n\r\n')[1])).toEqual({ message: Messages.requestTimeout });
    expect(heldMs).toBeGreaterThanOrEqual(limitMs - 50);
    expect(heldMs).toBeLessThan(limitMs + 2_000);
  });

  it('closes a kept-alive connection that stays idle after its answer', async () => {
    const { answer, heldMs } = await heldConnection(
      service.baseUrl,
      'GET /api/unknown HTTP/1.1\r\nHost: x\r\n\r\n',
    );
    expect(answer).toMatch(/^HTTP\/1.1 404 /);
    expect(heldMs).toBeLessThan(limits.keepAliveMs + 2_000);
  });
});

describe('more connections than the service holds', () => {
  let service: TestService;
  const connectionsHeld = () =>
    new Promise<number>((resolve, reject) =>
      service.app.server.getConnections((error, count) => (error ? reject(error) : resolve(count))),
    );
  /** Waits (a bounded number of polls) until the service holds `count` connections. */
  async function untilHeld(count: number): Promise<void> {
    for (let poll = 0; poll < 400; poll += 1) {
      if ((await connectionsHeld()) === count) return;
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
    throw new Error(`the service never held ${count} connections`);
  }

  beforeAll(async () => {
    service = await startTestService({ serverLimits: { maxConnections: 3 } });
  });
  afterAll(() => service.close());

  it('closes connections past the cap at once, and takes new ones when some have ended', async () => {
    const { port } = new URL(service.baseUrl);
    const open = () =>
      new Promise<net.Socket>((resolve) => {
        const socket = net.connect(Number(port), '127.0.0.1', () => resolve(socket));
      });
    const held = [await open(), await open(), await open()];
    await untilHeld(3);
    const { answer, heldMs } = await heldConnection(
      service.baseUrl,
      'GET /api/unknown HTTP/1.1\r\nHost: x\r\n\r\n',
    ).catch(() => ({ answer: '', heldMs: 0 }));
    expect(answer).toBe('');
    expect(heldMs).toBeLessThan(1_000);

    held.forEach((socket) => socket.destroy());
    await untilHeld(0);
    const response = await service.request({ path: '/api/unknown' });
    expect(response.json()).toEqual({ message: Messages.routeNotFound });
  });
});
