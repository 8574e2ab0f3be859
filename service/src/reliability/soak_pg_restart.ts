/*
 * Keeps two service processes on one database under a steady mix of reads and creates while
 * PostgreSQL is restarted, and counts how the requests end. Eight workers run in the background
 * and add to one shared `counts` object until `loading` turns false; meanwhile the main flow
 * performs the restarts in sequence and times the recovery after each. Sign-in happens once,
 * before the first restart, and the same tokens serve for the whole run.
 */
import { execFile } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import { SULAIMAN } from '../staff/testing/staff_client';
import { httpRequest, type TestResponse } from '../testing/http_client';
import { type ServiceProcess, startServiceProcess } from '../testing/service_process';
import { createTestDatabase } from '../testing/test_database';
import { FATHER } from '../testing/test_service';

// Soak run only: two service processes on one PostgreSQL database under mixed load while the
// server is restarted, fast and immediate, several times (scripts/with_postgres.sh gives the
// cluster and TEST_POSTGRES_CTL). Run as a script: `scripts/with_postgres.sh npx tsx
// service/src/reliability/soak_pg_restart.ts`; its last line is the figures as JSON.

export interface RestartFigures {
  /**
   * Two for each round, one per shutdown mode: 6 with the default of three rounds.
   */
  readonly restarts: number;
  /**
   * Successes have no counter of their own: 1000 requests with 40 answered 503, 0 others and 2
   * unanswered mean 958 successes.
   */
  readonly requests: number;
  readonly answered503: number;
  /** Answers that were neither a success nor a 503 with Retry-After (a 500, say). */
  readonly otherAnswers: number;
  /** Requests with no answer at all (a process gone). */
  readonly noAnswer: number;
  readonly processesAlive: number;
  /** Longest time from a restart's end until both processes served a guardian's read again. */
  readonly maxServedAgainMs: number;
}

const json = { 'content-type': 'application/json' };
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * A guardian and a teacher bound to the process they signed in at; their requests go back to that
 * one.
 */
interface Client {
  process: ServiceProcess;
  guardian: string;
  guardianId: string;
  childId: string;
  teacher: string;
}

const post = (on: ServiceProcess, urlPath: string, body: unknown, headers: Record<string, string> = {}) =>
  httpRequest(on.baseUrl, {
    method: 'POST',
    path: urlPath,
    headers: { ...json, ...headers },
    body: JSON.stringify(body),
  });
const get = (on: ServiceProcess, urlPath: string, token: string) =>
  httpRequest(on.baseUrl, { path: urlPath, headers: { ...json, authorization: `Bearer ${token}` } });

/**
 * The parameter hides Node's global `process` inside this function.
 */
async function client(process: ServiceProcess): Promise<Client> {
  const father = (await post(process, '/api/guardian/login', FATHER)).json();
  const teacher = (await post(process, '/api/staff/login', SULAIMAN)).json().token;
  const guardianId = father.guardian.id;
  const children = (
    await get(process, `/api/guardian/parents/${guardianId}/children/summaries`, father.token)
  ).json();
  return { process, guardian: father.token, guardianId, childId: children.data[0].id, teacher };
}

/**
 * Returns functions, so that every call sends a new request; the create draws a fresh idempotency
 * key each time and is not taken for a repeat of an earlier one.
 */
function requestsOf(c: Client): (() => Promise<TestResponse>)[] {
  return [
    () => get(c.process, `/api/guardian/parents/${c.guardianId}/children/summaries`, c.guardian),
    () => get(c.process, `/api/guardian/parents/children/${c.childId}/progress`, c.guardian),
    () =>
      post(
        c.process,
        '/api/staff/announcements',
        { title: 'إعلان أثناء إعادة التشغيل', content: 'نص الإعلان', classId: '1' },
        {
          authorization: `Bearer ${c.teacher}`,
          'idempotency-key': `restart-${randomBytes(8).toString('hex')}`,
        },
      ),
  ];
}

async function servedAgain(clients: Client[], limitMs = 30_000): Promise<number> {
  const started = Date.now();
  // Clients are polled in turn against one clock, so the result is the time until the last one was
  // served; one that recovered earlier adds little more than a single read.
  for (const c of clients) {
    for (;;) {
      const answer = await get(
        c.process,
        `/api/guardian/parents/${c.guardianId}/children/summaries`,
        c.guardian,
      ).catch(() => undefined);
      if (answer?.statusCode === 200) break;
      // A process that stays down yields the limit itself, 30000 by default, rather than an error,
      // so the run goes on to its next restart.
      if (Date.now() - started > limitMs) return limitMs;
      await pause(50);
    }
  }
  return Date.now() - started;
}

export async function measurePostgresRestarts(rounds = 3): Promise<RestartFigures> {
  const ctl = process.env.TEST_POSTGRES_CTL;
  if (!ctl)
    throw new Error('TEST_POSTGRES_CTL names no cluster to restart (run through scripts/with_postgres.sh)');
  const database = await createTestDatabase('postgres');
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'school-pg-restart-'));
  const env = { DATABASE_URL: database.url!, DATABASE_POOL_SIZE: '4' };
  const processes = [
    await startServiceProcess(path.join(dataDir, 'a'), env),
    await startServiceProcess(path.join(dataDir, 'b'), env),
  ];
  try {
    const clients = await Promise.all(processes.map(client));
    const counts = { requests: 0, answered503: 0, otherAnswers: 0, noAnswer: 0 };
    let loading = true;
    const workers = Array.from({ length: 8 }, async (_, worker) => {
      const c = clients[worker % clients.length];
      const requests = requestsOf(c);
      // Even workers use the first process and odd ones the second. Workers 0, 2, 4 and 6 begin at
      // requests 0, 2, 1 and 0, so one process gets different kinds from the start.
      for (let i = worker; loading; i += 1) {
        counts.requests += 1;
        try {
          const answer = await requests[i % requests.length]();
          // A 503 without Retry-After falls through to the next branch and counts among the other
          // answers.
          if (answer.statusCode === 503 && answer.headers['retry-after']) counts.answered503 += 1;
          else if (answer.statusCode < 200 || answer.statusCode >= 300) counts.otherAnswers += 1;
        } catch {
          counts.noAnswer += 1;
          await pause(50);
        }
      }
    });
    let maxServedAgainMs = 0;
    let restarts = 0;
    for (let round = 0; round < rounds; round += 1) {
      // Fast mode disconnects the clients and shuts down in order; immediate mode skips the final
      // checkpoint, so the next start has to go through crash recovery.
      for (const mode of ['fast', 'immediate']) {
        await pause(1_000);
        // Not a synchronous call: the load goes on while the server is down.
        await promisify(execFile)(ctl, ['restart', '-m', mode]);
        restarts += 1;
        // Timing begins only after the restart command has returned, so the server's own down time
        // is not part of the figure.
        maxServedAgainMs = Math.max(maxServedAgainMs, await servedAgain(clients));
      }
    }
    await pause(1_000);
    loading = false;
    // Each worker finishes its last request first; reading `counts` before that would miss its
    // outcome.
    await Promise.all(workers);
    const processesAlive = processes.filter(
      (p) => p.child.exitCode === null && p.child.signalCode === null,
    ).length;
    return { restarts, ...counts, processesAlive, maxServedAgainMs };
  } finally {
    for (const p of processes) await p.stop();
    await database.drop();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

// Importing the module for its function starts nothing; only running it as a script does.
if (require.main === module) {
  measurePostgresRestarts().then(
    (figures) => process.stdout.write(`${JSON.stringify(figures)}\n`),
    (error: unknown) => {
      process.stderr.write(`${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`);
      // Setting the code instead of calling exit lets the error text be written out before the
      // process ends.
      process.exitCode = 1;
    },
  );
}
