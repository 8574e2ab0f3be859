/*
 * Starts the real service as a child process against PostgreSQL and checks over HTTP that it stays
 * alive while its connections are terminated or refused. Each response is reduced to an Answer,
 * and `unclean` keeps those that break the rule, so a test expects an empty list from it. Both
 * tests share the `service` variable: the request helpers read it at the moment of the call, and
 * the second test stops the first one's process before it starts its own. Signing in has to
 * succeed before any load, because the tokens and ids in the paths come from it.
 */
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import pg from 'pg';

import { SULAIMAN } from '../staff/testing/staff_client';
import { recordFigure } from '../testing/fuzz_runs';
import { httpRequest, type TestResponse } from '../testing/http_client';
import { type ServiceProcess, startServiceProcess } from '../testing/service_process';
import { createTestDatabase, type TestDatabase } from '../testing/test_database';
import { FATHER } from '../testing/test_service';

// The real service in its own process on a PostgreSQL database whose connections are cut
// under load (pg_terminate_backend, as a restart or an administrator does), and whose
// user runs out of connections. The process must live through both, answer what it cannot
// serve with 503, Retry-After and an Arabic message, and serve again once the database is back.

const json = { 'content-type': 'application/json' };
/**
 * One letter of the Arabic block is enough; the wording of the message is left open.
 */
const ARABIC = /[\u0600-\u06FF]/;

interface Answer {
  status: number | 'no answer';
  retryAfter?: string;
  message?: unknown;
}

function answerOf(response: TestResponse): Answer {
  let message: unknown;
  try {
    // If the body is not JSON, the message stays undefined and a 503 with such a body counts as
    // unclean, instead of an exception being mistaken for a request without an answer.
    message = response.json().message;
  } catch {
    message = undefined;
  }
  const retryAfter = response.headers['retry-after'];
  return {
    status: response.statusCode,
    retryAfter: typeof retryAfter === 'string' ? retryAfter : undefined,
    message,
  };
}

/**
 * Uses a connection of its own, outside the service's pool, so it works even while the service has
 * none left.
 */
async function asServer<T>(url: string, work: (client: pg.Client) => Promise<T>): Promise<T> {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    // The `await` is needed: without it the finally block would begin closing the client before
    // the work had finished.
    return await work(client);
  } finally {
    await client.end();
  }
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The answers that are not a success nor a clean 503 (with its wait and an Arabic message). */
function unclean(answers: Answer[]): Answer[] {
  // For example, a 201 passes, a 503 without Retry-After is returned, and so is 'no answer', which
  // is no number. Returning the answers rather than a count makes a failed expectation print them.
  return answers.filter(
    (a) =>
      !(typeof a.status === 'number' && a.status >= 200 && a.status < 300) &&
      !(
        a.status === 503 &&
        a.retryAfter !== undefined &&
        typeof a.message === 'string' &&
        ARABIC.test(a.message)
      ),
  );
}

describe('lost PostgreSQL connections', () => {
  let database: TestDatabase;
  let databaseName: string;
  let dataDir: string;
  // Assigned inside the tests, since each needs its own environment; the cleanup uses `?.` because
  // a failed start leaves it unset.
  let service: ServiceProcess;

  beforeAll(async () => {
    database = await createTestDatabase('postgres');
    // The URL's path is the database name behind a slash; without the slash it can be compared
    // with `datname` below.
    databaseName = new URL(database.url!).pathname.slice(1);
    dataDir = mkdtempSync(path.join(os.tmpdir(), 'school-lost-connections-'));
  });

  afterAll(async () => {
    // The process goes first, because PostgreSQL refuses a plain drop of a database that still has
    // sessions.
    await service?.stop();
    await database?.drop();
    rmSync(dataDir, { recursive: true, force: true });
  });

  const post = (urlPath: string, body: unknown, headers: Record<string, string> = {}) =>
    httpRequest(service.baseUrl, {
      method: 'POST',
      path: urlPath,
      headers: { ...json, ...headers },
      body: JSON.stringify(body),
    });
  const get = (urlPath: string, token: string) =>
    httpRequest(service.baseUrl, { path: urlPath, headers: { ...json, authorization: `Bearer ${token}` } });
  // Node fills exitCode after an ordinary exit and signalCode after a kill by signal, so both must
  // still be null.
  const alive = () => service.child.exitCode === null && service.child.signalCode === null;

  async function signIn(): Promise<{
    guardian: string;
    teacher: string;
    guardianId: string;
    childId: string;
  }> {
    const father = (
      await post('/api/guardian/login', { email: FATHER.email, password: FATHER.password })
    ).json();
    const teacher = (
      await post('/api/staff/login', { email: SULAIMAN.email, password: SULAIMAN.password })
    ).json();
    const summaries = (
      await get(`/api/guardian/parents/${father.guardian.id}/children/summaries`, father.token)
    ).json();
    return {
      guardian: father.token,
      teacher: teacher.token,
      guardianId: father.guardian.id,
      childId: summaries.data[0].id,
    };
  }

  /** Guardians' reads and teachers' creates from `workers` clients at once, until `until` resolves. */
  async function load(until: Promise<unknown>, workers = 8): Promise<Answer[]> {
    const { guardian, teacher, guardianId, childId } = await signIn();
    const answers: Answer[] = [];
    // Workers look at this flag only between requests, so the request in flight when `until`
    // resolves is still finished and counted.
    let done = false;
    void until.then(() => (done = true));
    const requests = [
      () => get(`/api/guardian/parents/${guardianId}/children/summaries`, guardian),
      () => get(`/api/guardian/parents/children/${childId}/progress`, guardian),
      () => get(`/api/guardian/parents/children/${childId}/attendances?page=1`, guardian),
      () =>
        post(
          '/api/staff/announcements',
          { title: 'تذكير بالموعد', content: 'نص الإعلان', classId: '1' },
          { authorization: `Bearer ${teacher}`, 'idempotency-key': `lost-${randomBytes(8).toString('hex')}` },
        ),
    ];
    await Promise.all(
      Array.from({ length: workers }, async (_, worker) => {
        // Starting at the worker's own number spreads the kinds: workers 0 and 4 begin with the
        // summaries, 3 and 7 with the create, and each then steps through all four.
        for (let i = worker; !done; i += 1) {
          try {
            answers.push(answerOf(await requests[i % requests.length]()));
          } catch {
            answers.push({ status: 'no answer' });
            // A refused connection fails at once; without the pause a dead process would make this
            // loop spin and flood the array.
            await pause(20);
          }
        }
      }),
    );
    return answers;
  }

  /** Milliseconds until a guardian's read answers 200 again. */
  async function timeToServe(limitMs = 15_000): Promise<number> {
    // The clock covers the sign-in too, and the limit is checked only between tries, so a slow
    // last request can run past it.
    const started = Date.now();
    const { guardian, guardianId } = await signIn().catch(() => ({ guardian: '', guardianId: '' }));
    while (Date.now() - started < limitMs) {
      const token = guardian || (await signIn().catch(() => ({ guardian: '' }))).guardian;
      if (token) {
        const answer = await get(`/api/guardian/parents/${guardianId}/children/summaries`, token).catch(
          () => undefined,
        );
        if (answer?.statusCode === 200) return Date.now() - started;
      }
      await pause(100);
    }
    throw new Error(`the service did not serve again within ${limitMs} ms`);
  }

  it('lives through backends terminated under load and serves again', async () => {
    service = await startServiceProcess(path.join(dataDir, 'terminated'), {
      DATABASE_URL: database.url!,
      DATABASE_POOL_SIZE: '4',
    });
    let terminated = 0;
    // Runs beside the load and ends it by resolving: 300 ms and then 12 rounds of 150 ms give at
    // least 2.1 seconds.
    const cuts = (async () => {
      await pause(300);
      for (let round = 0; round < 12; round += 1) {
        terminated += await asServer(process.env.TEST_DATABASE_URL!, async (client) => {
          // One row comes back for each session found, so the row count is the number of sessions
          // told to end. Leaving out its own pid keeps the query from ending itself if it runs in
          // the same database.
          const { rows } = await client.query(
            `SELECT pg_terminate_backend(pid) FROM pg_stat_activity WHERE datname = $1 AND pid <> pg_backend_pid()`,
            [databaseName],
          );
          return rows.length;
        });
        await pause(150);
      }
    })();
    const answers = await load(cuts);
    expect(alive()).toBe(true);
    // Without this and the 503 check below, the test would also pass if no cut had ever met a
    // request.
    expect(terminated).toBeGreaterThan(0);
    expect(unclean(answers)).toEqual([]);
    expect(answers.filter((a) => a.status === 503).length).toBeGreaterThan(0);
    const servedAgainMs = await timeToServe();
    expect(servedAgainMs).toBeLessThan(5_000);
    expect(alive()).toBe(true);
    recordFigure('lost connections', {
      terminated,
      requests: answers.length,
      answered503: answers.filter((a) => a.status === 503).length,
      servedAgainMs,
    });
  }, 90_000);

  describe('a user out of connections', () => {
    // CREATE ROLE takes no query parameters, so name and password go into the SQL text; hex digits
    // need no escaping there. The random part avoids clashes, as roles belong to the whole
    // cluster.
    const role = `school_few_${randomBytes(6).toString('hex')}`;
    const password = randomBytes(12).toString('hex');
    let limited: TestDatabase;

    beforeAll(async () => {
      limited = await createTestDatabase('postgres');
      const name = new URL(limited.url!).pathname.slice(1);
      await asServer(process.env.TEST_DATABASE_URL!, async (client) => {
        await client.query(`CREATE ROLE ${role} LOGIN PASSWORD '${password}' CONNECTION LIMIT 2`);
        await client.query(`ALTER DATABASE ${name} OWNER TO ${role}`);
      });
    });

    afterAll(async () => {
      await service?.stop();
      await limited?.drop();
      // Must follow the drop of the database, because PostgreSQL will not drop a role that still
      // owns one.
      await asServer(process.env.TEST_DATABASE_URL!, (client) => client.query(`DROP ROLE IF EXISTS ${role}`));
    });

    const reads = async (count: number) => {
      const { guardian, guardianId } = await signIn();
      // Failed requests are turned into answers, so that one rejection does not end Promise.all
      // and hide the other results.
      return Promise.all(
        Array.from({ length: count }, () =>
          get(`/api/guardian/parents/${guardianId}/children/summaries`, guardian).then(answerOf, () => ({
            status: 'no answer' as const,
          })),
        ),
      );
    };

    it('warns at start, answers 503 past the limit, and serves every request once there is room', async () => {
      // The first test's process is still running; overwriting `service` without stopping it would
      // leave nobody to end it.
      await service?.stop();
      const url = new URL(limited.url!);
      url.username = role;
      url.password = password;
      service = await startServiceProcess(path.join(dataDir, 'limited'), {
        DATABASE_URL: url.toString(),
        DATABASE_POOL_SIZE: '4',
      });
      // The 4 and the 2 repeat the pool size and the role's limit set above, so they have to
      // change together.
      expect(service.output()).toMatch(/DATABASE_POOL_SIZE 4 does not fit: a connection limit of 2/);

      const crowded = await reads(40);
      expect(unclean(crowded)).toEqual([]);
      expect(crowded.filter((a) => a.status === 503).length).toBeGreaterThan(0);
      // Refusing all 40 requests would satisfy the two checks above, so some must also be served
      // over the two allowed connections.
      expect(crowded.filter((a) => a.status === 200).length).toBeGreaterThan(0);

      // -1 lifts the limit. PostgreSQL checks it when a session opens, so the running service
      // gains room without a restart.
      await asServer(process.env.TEST_DATABASE_URL!, (client) =>
        client.query(`ALTER ROLE ${role} CONNECTION LIMIT -1`),
      );
      const roomy = await reads(40);
      expect(roomy.map((a) => a.status)).toEqual(roomy.map(() => 200));
      expect(alive()).toBe(true);
      recordFigure('out of connections', {
        requests: crowded.length,
        answered503: crowded.filter((a) => a.status === 503).length,
      });
    }, 90_000);
  });
});
