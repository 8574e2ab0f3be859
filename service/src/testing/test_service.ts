import type { FastifyInstance } from 'fastify';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { type BuildOptions, buildApp } from '../app';
import type { RateLimits } from '../auth/limits';
import type { ScryptCost } from '../auth/password_hasher';
import { ManualClock } from '../clock';
import {
  DEFAULT_ACQUIRE_TIMEOUT_MS,
  DEFAULT_STATEMENT_TIMEOUT_MS,
  DEFAULT_UPDATE_MESSAGE,
  type ServiceConfig,
} from '../config';
import { httpRequest, type TestRequest, type TestResponse } from './http_client';
import { staleSummaries } from './recount';
import { watchSerialisation } from './serialisation_check';
import { createTestDatabase } from './test_database';
import type { EngineKind } from '../db/engine';
import { DEMO_ACCOUNTS } from '../seed/school';

const LIFTED = { max: Number.MAX_SAFE_INTEGER, windowMs: 1 };

/** Every rate limit lifted, for suites that send many requests from one address on purpose. */
export const UNLIMITED_RATE_LIMITS: RateLimits = {
  login: LIFTED,
  sendOtp: LIFTED,
  sendOtpPerAddress: LIFTED,
  sendOtpPerDay: LIFTED,
  codeFailuresPerAddress: LIFTED,
};

/** A much cheaper scrypt cost than the production one, for suites that hash often. */
export const TEST_SCRYPT_COST: ScryptCost = { N: 2 ** 10, r: 8, p: 1 };

export const FATHER = DEMO_ACCOUNTS[0];
export const MOTHER = DEMO_ACCOUNTS[1];
export const REFUSED = DEMO_ACCOUNTS[2];

export function testConfig(dataDir: string, overrides: Partial<ServiceConfig> = {}): ServiceConfig {
  return {
    port: 0,
    host: '127.0.0.1',
    dataDir,
    databasePoolSize: 4,
    databaseAcquireTimeoutMs: DEFAULT_ACQUIRE_TIMEOUT_MS,
    databaseStatementTimeoutMs: DEFAULT_STATEMENT_TIMEOUT_MS,
    minAppVersion: '1.0.0',
    latestAppVersion: '1.0.0',
    downloadUrl: 'https://example.com/download',
    updateMessage: DEFAULT_UPDATE_MESSAGE,
    mailFrom: 'no-reply@school.example',
    logLevel: 'info',
    corsLoopback: true,
    // No suite reaches the outside push service; those that push name a local stand-in.
    expoPushUrl: 'http://127.0.0.1:9/push',
    ...overrides,
  };
}

export interface TestService {
  app: FastifyInstance;
  clock: ManualClock;
  dataDir: string;
  /** http://127.0.0.1:port of the listening service. */
  baseUrl: string;
  request(request: TestRequest): Promise<TestResponse>;
  post(path: string, body: unknown, headers?: Record<string, string>): Promise<TestResponse>;
  /** A GET with the app's headers, and the bearer token when one is given. */
  get(path: string, token?: string): Promise<TestResponse>;
  close(): Promise<void>;
}

export interface TestServiceOptions extends Omit<Partial<BuildOptions>, 'config' | 'clock'> {
  config?: Partial<ServiceConfig>;
  clock?: ManualClock;
  /** The engine to use; by default the one of the test run (see `testEngine`). */
  engine?: EngineKind;
  /** Whether `close()` fails when a child's summary differs from a recount (on by default). */
  checkSummaries?: boolean;
}

/**
 * The real service on a fresh temporary data folder (and, in the PostgreSQL pass, a fresh
 * database), listening on a free loopback port, with a clock that tests move.
 */
export async function startTestService(options: TestServiceOptions = {}): Promise<TestService> {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'school-service-'));
  const clock = options.clock ?? new ManualClock();
  const { engine, checkSummaries = true, ...buildOptions } = options;
  const database = await createTestDatabase(engine);
  let app: FastifyInstance;
  try {
    app = await buildApp({
      logger: false,
      scryptCost: TEST_SCRYPT_COST,
      // The suites send bursts on purpose (guessing, parallel taps); the pool's own refusals
      // are tested with a small pool of their own, so here it never refuses.
      passwordWork: { queue: 10_000, perClient: 10_000 },
      ...buildOptions,
      config: testConfig(dataDir, { databaseUrl: database.url, ...options.config }),
      clock,
    });
  } catch (error) {
    await database.drop();
    throw error;
  }
  const serialisationDifferences = watchSerialisation(app);
  const baseUrl = await app.listen({ port: 0, host: '127.0.0.1' });
  const request = (req: TestRequest) => httpRequest(baseUrl, req);
  return {
    app,
    clock,
    dataDir,
    baseUrl,
    request,
    post: (urlPath, body, headers = {}) =>
      request({
        method: 'POST',
        path: urlPath,
        headers: { 'content-type': 'application/json', ...headers },
        body: JSON.stringify(body),
      }),
    get: (urlPath, token) =>
      request({
        path: urlPath,
        headers: {
          'content-type': 'application/json',
          accept: 'application/json',
          ...(token === undefined ? {} : { authorization: `Bearer ${token}` }),
        },
      }),
    // Whatever a suite wrote (guardian or staff side), the children's summaries must
    // still equal a recount from the rows when it ends, and every answer must have been
    // written as its value reads.
    close: async () => {
      try {
        const differences = serialisationDifferences();
        if (differences.length > 0)
          throw new Error(`answers written otherwise than their values:\n${differences.join('\n')}`);
        const stale = checkSummaries ? await staleSummaries(app.ctx.store.db) : [];
        if (stale.length > 0)
          throw new Error(`child summaries differ from a recount: students ${stale.join(', ')}`);
      } finally {
        await app.close();
        await database.drop();
        rmSync(dataDir, { recursive: true, force: true });
      }
    },
  };
}

export async function signIn(
  service: TestService,
  account: { email: string; password: string } = FATHER,
): Promise<{ token: string; guardianId: string }> {
  const response = await service.post('/api/guardian/login', {
    email: account.email,
    password: account.password,
  });
  if (response.statusCode !== 200) throw new Error(`sign-in failed: ${response.body}`);
  const body = response.json();
  return { token: body.token, guardianId: body.guardian.id };
}

/** The codes of the reset mails in the outbox, oldest first. */
export async function outboxCodes(service: TestService): Promise<string[]> {
  await service.app.ctx.mailer.whenIdle();
  const folder = path.join(service.dataDir, 'outbox');
  let files: string[];
  try {
    files = readdirSync(folder).sort();
  } catch {
    return [];
  }
  return files.map((file) => {
    const match = /: (\d{6})\n/.exec(readFileSync(path.join(folder, file), 'utf8'));
    if (!match) throw new Error(`no code in ${file}`);
    return match[1];
  });
}
