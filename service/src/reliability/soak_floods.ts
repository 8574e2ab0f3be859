import { mkdtempSync, rmSync } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { Worker } from 'node:worker_threads';

import { httpRequest, type TestResponse } from '../testing/http_client';
import { startServiceProcess } from '../testing/service_process';
import { FATHER } from '../testing/test_service';

// Soak run only (it measures times): the attacks that tried to stall the service for
// everybody, against the real service process with its production settings. Bounded:
// a fixed number of requests and connections, each run over within a minute.

export interface FloodFigure {
  readonly attack: string;
  readonly requests: number;
  readonly busy: number;
  readonly compared: number;
  readonly otherErrors: number;
  /** Sign-ins of a real guardian from another address during the flood. */
  readonly guardianSignIns: number;
  readonly guardianFailed: number;
  readonly guardianMaxMs: number;
  readonly floodMs: number;
}

export interface SlowBodyFigure {
  readonly connections: number;
  readonly answered408: number;
  readonly maxHeldMs: number;
  /** A normal request sent while every slow connection was held. */
  readonly normalRequestMs: number;
  readonly normalRequestStatus: number;
}

type Attack = { name: string; path: string; body: Record<string, string>; compared: number };

const ATTACKS: Attack[] = [
  {
    name: 'wrong sign-ins, unknown addresses',
    path: '/api/guardian/login',
    body: { password: 'wrong-password' },
    compared: 401,
  },
  {
    name: 'password resets, unknown addresses',
    path: '/api/guardian/password/reset',
    body: { otp: '123456', password: 'new-password-1', password_confirmation: 'new-password-1' },
    compared: 422,
  },
];

// The attacker runs on a thread of its own, so that the guardian's times below are not
// slowed by the attacker's own client work (they are different machines in earnest).
const ATTACKER = `
const http = require('node:http');
const { workerData: { baseUrl, path, body, requests }, parentPort } = require('node:worker_threads');
const one = (i) => new Promise((resolve) => {
  const text = JSON.stringify({ ...body, email: 'nobody-' + i + '@example.com' });
  const req = http.request(new URL(path, baseUrl), {
    method: 'POST', agent: false, localAddress: '127.0.0.1',
    headers: { 'content-type': 'application/json', 'content-length': Buffer.byteLength(text) },
  }, (res) => { res.resume(); res.on('end', () => resolve(res.statusCode)); });
  req.on('error', () => resolve(0));
  req.end(text);
});
Promise.all(Array.from({ length: requests }, (_, i) => one(i))).then((statuses) => parentPort.postMessage(statuses));
`;

function attack(baseUrl: string, attack: Attack, requests: number): Promise<number[]> {
  const worker = new Worker(ATTACKER, {
    eval: true,
    workerData: { baseUrl, path: attack.path, body: attack.body, requests },
  });
  return new Promise((resolve, reject) => {
    worker.once('message', (statuses: number[]) => {
      void worker.terminate();
      resolve(statuses);
    });
    worker.once('error', reject);
  });
}

const GUARDIAN_SIGN_INS = 5;

function post(baseUrl: string, urlPath: string, body: unknown, localAddress: string): Promise<TestResponse> {
  return httpRequest(baseUrl, {
    method: 'POST',
    path: urlPath,
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
    localAddress,
  });
}

async function flood(baseUrl: string, kind: Attack, requests: number): Promise<FloodFigure> {
  const started = Date.now();
  const answers = attack(baseUrl, kind, requests);
  await new Promise((resolve) => setTimeout(resolve, 20));
  // A real guardian signs in from another address every 100 ms while the flood is on.
  const guardian: { ms: number; ok: boolean }[] = [];
  for (let i = 0; i < GUARDIAN_SIGN_INS; i += 1) {
    const sent = Date.now();
    const answer = await post(baseUrl, '/api/guardian/login', FATHER, '127.0.0.2').catch(() => undefined);
    guardian.push({ ms: Date.now() - sent, ok: answer?.statusCode === 200 });
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  const statuses = await answers;
  const busy = statuses.filter((status) => status === 503).length;
  const compared = statuses.filter((status) => status === kind.compared).length;
  return {
    attack: kind.name,
    requests,
    busy,
    compared,
    otherErrors: requests - busy - compared,
    guardianSignIns: guardian.length,
    guardianFailed: guardian.filter((g) => !g.ok).length,
    guardianMaxMs: Math.max(...guardian.map((g) => g.ms)),
    floodMs: Date.now() - started,
  };
}

/** A connection that sends its headers and half a body, then nothing; resolves when the service closes it. */
function slowBody(baseUrl: string): Promise<{ status: number; heldMs: number }> {
  const { port } = new URL(baseUrl);
  const opened = Date.now();
  return new Promise((resolve) => {
    const socket = net.connect(Number(port), '127.0.0.1', () =>
      socket.write(
        'POST /api/guardian/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\n' +
          'Content-Length: 100\r\n\r\n{"email":',
      ),
    );
    let answer = '';
    socket.on('data', (chunk: Buffer) => (answer += chunk.toString('utf8')));
    socket.on('error', () => undefined);
    socket.on('close', () =>
      resolve({ status: Number(/^HTTP\/1.1 (\d{3})/.exec(answer)?.[1] ?? 0), heldMs: Date.now() - opened }),
    );
  });
}

export async function measureFloods(
  requests: number,
  slowConnections: number,
): Promise<{ floods: FloodFigure[]; slow: SlowBodyFigure }> {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'school-floods-'));
  const service = await startServiceProcess(dataDir);
  try {
    const floods: FloodFigure[] = [];
    for (const attack of ATTACKS) floods.push(await flood(service.baseUrl, attack, requests));

    const held = Array.from({ length: slowConnections }, () => slowBody(service.baseUrl));
    await new Promise((resolve) => setTimeout(resolve, 1_000));
    const sent = Date.now();
    const normal = await post(service.baseUrl, '/api/app/check-version', { version: '1.0.0' }, '127.0.0.3');
    const normalRequestMs = Date.now() - sent;
    const closed = await Promise.all(held);
    return {
      floods,
      slow: {
        connections: slowConnections,
        answered408: closed.filter((c) => c.status === 408).length,
        maxHeldMs: Math.max(...closed.map((c) => c.heldMs)),
        normalRequestMs,
        normalRequestStatus: normal.statusCode,
      },
    };
  } finally {
    await service.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
}
