/*
 * The first test builds the app twice in this process over the same data directory and database,
 * and uses tokens and codes from the first run against the second. The second test runs the
 * service as a separate process, kills it while eight clients keep signing in, and starts another
 * on the same data. Both check a session by asking for the children's summaries with its token:
 * 200 means that it holds, 401 that it does not. Each test has its own directory and database,
 * removed afterwards.
 */
import Database from 'better-sqlite3';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildApp } from '../app';
import { ManualClock } from '../clock';
import { DATABASE_FILE } from '../db/open';
import { recordFigure } from '../testing/fuzz_runs';
import { httpRequest, type TestResponse } from '../testing/http_client';
import { startServiceProcess } from '../testing/service_process';
import { createTestDatabase, type TestDatabase, testEngine } from '../testing/test_database';
import { FATHER, MOTHER, outboxCodes, TEST_SCRYPT_COST, testConfig } from '../testing/test_service';

// What the service has answered as done stays done: across a restart (every
// session, every reset code) and across a kill in the middle of writing
// (SQLite in write-ahead-log mode, or PostgreSQL: every sign-in that was answered still holds).

const json = { 'content-type': 'application/json' };

/**
 * With an undefined body, as for signing out, JSON.stringify returns undefined and no body is
 * sent, though the JSON content type still is. Headers passed in win over the default.
 */
function post(baseUrl: string, urlPath: string, body: unknown, headers: Record<string, string> = {}) {
  return httpRequest(baseUrl, {
    method: 'POST',
    path: urlPath,
    headers: { ...json, ...headers },
    body: JSON.stringify(body),
  });
}

function summaries(baseUrl: string, guardianId: string, token: string): Promise<TestResponse> {
  return httpRequest(baseUrl, {
    path: `/api/guardian/parents/${guardianId}/children/summaries`,
    headers: { ...json, authorization: `Bearer ${token}` },
  });
}

describe('durability', () => {
  let dataDir: string;
  let database: TestDatabase;
  const sqlite = testEngine() === 'sqlite';

  beforeEach(async () => {
    dataDir = mkdtempSync(path.join(os.tmpdir(), 'school-durability-'));
    database = await createTestDatabase();
  });
  afterEach(async () => {
    await database.drop();
    rmSync(dataDir, { recursive: true, force: true });
  });

  /** The service process's settings for this test's database. */
  const databaseEnv = (): Record<string, string> => (database.url ? { DATABASE_URL: database.url } : {});

  it('keeps every session and every reset code across a restart', async () => {
    // Both starts share this clock and the test never advances it, so nothing can expire between
    // them and a lost session cannot be mistaken for an expired one.
    const clock = new ManualClock();
    const start = async () => {
      const app = await buildApp({
        config: testConfig(dataDir, { databaseUrl: database.url }),
        clock,
        logger: false,
        scryptCost: TEST_SCRYPT_COST,
      });
      // Port 0 lets the system pick a free port, so the second start may have another base URL
      // than the first. That is why every helper takes the URL as an argument.
      return { app, baseUrl: await app.listen({ port: 0, host: '127.0.0.1' }) };
    };
    const first = await start();
    const signIn = async (account: { email: string; password: string }) =>
      (await post(first.baseUrl, '/api/guardian/login', account)).json();
    const father = await signIn(FATHER);
    const mother = await signIn(MOTHER);
    // A second session of the same guardian, signed out below. After the restart it must still be
    // refused while the father's other session holds.
    const gone = await signIn(FATHER);
    await post(first.baseUrl, '/api/guardian/logout', undefined, { authorization: `Bearer ${gone.token}` });
    await post(first.baseUrl, '/api/guardian/password/send-otp', { email: FATHER.email });
    await post(first.baseUrl, '/api/guardian/password/send-otp', { email: MOTHER.email });
    // The codes come in the order in which they were asked for, father first. Swapping the two
    // requests above would swap the names.
    const [fatherCode, motherCode] = await outboxCodes({ app: first.app, dataDir } as never);
    // The mother's code is verified before the restart and the father's is left untouched, so both
    // states of a code are carried over: one is verified afterwards, the other used for a reset.
    expect(
      (
        await post(first.baseUrl, '/api/guardian/password/verify-otp', {
          email: MOTHER.email,
          otp: motherCode,
        })
      ).statusCode,
    ).toBe(200);
    // The first app must be closed before the second starts, so that the answers below can come
    // only from what was stored.
    await first.app.close();

    const second = await start();
    try {
      expect((await summaries(second.baseUrl, father.guardian.id, father.token)).statusCode).toBe(200);
      expect((await summaries(second.baseUrl, mother.guardian.id, mother.token)).statusCode).toBe(200);
      expect((await summaries(second.baseUrl, father.guardian.id, gone.token)).statusCode).toBe(401);
      expect(
        (
          await post(second.baseUrl, '/api/guardian/password/verify-otp', {
            email: FATHER.email,
            otp: fatherCode,
          })
        ).statusCode,
      ).toBe(200);
      const reset = await post(second.baseUrl, '/api/guardian/password/reset', {
        email: MOTHER.email,
        otp: motherCode,
        password: 'new-secret',
        password_confirmation: 'new-secret',
      });
      expect(reset.statusCode).toBe(200);
    } finally {
      await second.app.close();
    }
  });

  it('loses no answered sign-in when the process is killed in the middle of writing', async () => {
    // A process of its own, because SIGKILL sent to an app inside the test would end the test too.
    const first = await startServiceProcess(dataDir, databaseEnv());
    const answered: { token: string; guardianId: string }[] = [];
    let failed = 0;
    let stop = false;
    // Signs in again and again until told to stop. A token is noted only after its whole answer
    // has arrived, so the list holds nothing that the client was not told.
    const writer = async () => {
      while (!stop) {
        try {
          const answer = await post(first.baseUrl, '/api/guardian/login', FATHER);
          if (answer.statusCode === 200) {
            const body = answer.json();
            answered.push({ token: body.token, guardianId: body.guardian.id });
          }
        } catch (error) {
          // Before the stop an error is a real failure and rejects the writer. Afterwards it is
          // the connection cut by the kill, counted once per writer, so at most eight.
          if (!stop) throw error;
          failed += 1;
          return;
        }
      }
    };
    const writers = Array.from({ length: 8 }, writer);
    // Real time, not the test clock, since the service runs in another process. The short pauses
    // below let the writers go on.
    const deadline = Date.now() + 30_000;
    while (answered.length < 40 && failed === 0) {
      if (Date.now() > deadline) throw new Error(`only ${answered.length} sign-ins answered in time`);
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    // Looked up before the kill, because the log file may be gone once the database has been
    // opened and closed again. With PostgreSQL it is false, which the comparison with sqlite below
    // expects.
    const walAtKill = sqlite && existsSync(path.join(dataDir, `${DATABASE_FILE}-wal`));
    // Eight sign-ins are in flight when the process dies.
    stop = true;
    expect(await first.stop('SIGKILL')).toBe('SIGKILL');
    // Waits for every writer, so that answers which arrived around the kill are in the list before
    // it is copied.
    await Promise.all(writers);
    const tokens = [...answered];

    if (sqlite) {
      // Opening the file makes SQLite recover from the write-ahead log. The check runs, and the
      // handle is closed, before the new service process touches the data.
      const db = new Database(path.join(dataDir, DATABASE_FILE));
      expect(db.pragma('integrity_check', { simple: true })).toBe('ok');
      db.close();
    }

    const second = await startServiceProcess(dataDir, databaseEnv());
    try {
      let kept = 0;
      for (const { token, guardianId } of tokens) {
        if ((await summaries(second.baseUrl, guardianId, token)).statusCode === 200) kept += 1;
      }
      expect(walAtKill).toBe(sqlite);
      // One token that no longer gives 200 fails the test, even if all the others do.
      expect(kept).toBe(tokens.length);
      recordFigure('service kill in the middle of writing', {
        'sign-ins answered before the kill': tokens.length,
        'requests cut off by the kill': failed,
        'answered sign-ins lost': tokens.length - kept,
      });
    } finally {
      await second.stop();
    }
  }, 120_000);
});
