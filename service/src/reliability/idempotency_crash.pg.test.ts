import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import pg from 'pg';

import { StaffMessages } from '../staff/messages';
import { SULAIMAN } from '../staff/testing/staff_client';
import { httpRequest, type TestResponse } from '../testing/http_client';
import { type ServiceProcess, startServiceProcess } from '../testing/service_process';
import { createTestDatabase, type TestDatabase } from '../testing/test_database';

// A create with an Idempotency-Key whose service process is killed while the write waits
// on a lock: the key must be free for the retry on another process at once (nothing of the
// first request was committed, its claim neither), and while the first one still runs the
// same key answers "in progress" with Retry-After, not a stale record.

const json = { 'content-type': 'application/json' };
const TITLE = 'إعلان بعد التوقف';
const KEY = 'crash-key-0001';
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('an Idempotency-Key across a crash', () => {
  let database: TestDatabase;
  let dataDir: string;
  let first: ServiceProcess;
  let second: ServiceProcess;
  let admin: pg.Client;

  beforeAll(async () => {
    database = await createTestDatabase('postgres');
    dataDir = mkdtempSync(path.join(os.tmpdir(), 'school-key-crash-'));
    const env = { DATABASE_URL: database.url!, DATABASE_POOL_SIZE: '4' };
    first = await startServiceProcess(path.join(dataDir, 'first'), env);
    second = await startServiceProcess(path.join(dataDir, 'second'), env);
    admin = new pg.Client({ connectionString: database.url! });
    await admin.connect();
  }, 120_000);

  afterAll(async () => {
    await admin?.end();
    await first?.stop();
    await second?.stop();
    await database?.drop();
    rmSync(dataDir, { recursive: true, force: true });
  });

  const post = (on: ServiceProcess, urlPath: string, body: unknown, headers: Record<string, string> = {}) =>
    httpRequest(on.baseUrl, {
      method: 'POST',
      path: urlPath,
      headers: { ...json, ...headers },
      body: JSON.stringify(body),
    });
  const announce = (on: ServiceProcess, token: string): Promise<TestResponse> =>
    post(
      on,
      '/api/staff/announcements',
      { title: TITLE, content: 'نص الإعلان', classId: '1' },
      {
        authorization: `Bearer ${token}`,
        'idempotency-key': KEY,
      },
    );
  const titled = async () =>
    Number(
      (await admin.query('SELECT count(*) AS n FROM announcements WHERE title = $1', [TITLE])).rows[0].n,
    );

  async function untilWaitingOnLock(): Promise<void> {
    for (let i = 0; i < 100; i += 1) {
      // Inside the lock's transaction the activity view is a snapshot until it is cleared.
      await admin.query('SELECT pg_stat_clear_snapshot()');
      const { rows } = await admin.query(
        `SELECT 1 FROM pg_stat_activity WHERE datname = current_database() AND wait_event_type = 'Lock'`,
      );
      if (rows.length > 0) return;
      await pause(50);
    }
    throw new Error('the create never waited on the lock');
  }

  it('answers in progress while the first runs, and lets the retry record once after the crash', async () => {
    const token = (await post(second, '/api/staff/login', SULAIMAN)).json().token;
    await admin.query('BEGIN');
    await admin.query('LOCK TABLE announcements IN SHARE MODE');
    const cut = announce(first, token).catch(() => 'no answer');
    await untilWaitingOnLock();

    const meanwhile = await announce(second, token);
    expect([meanwhile.statusCode, meanwhile.headers['retry-after'], meanwhile.json().message]).toEqual([
      409,
      '1',
      StaffMessages.idempotencyBusy,
    ]);
    expect(meanwhile.json()).not.toHaveProperty('current');

    await first.stop('SIGKILL');
    expect(await cut).toBe('no answer');
    await admin.query('ROLLBACK');

    // The killed process's backend ends once it finds its client gone; the client retries
    // as the staff app does (here at a tenth of Retry-After, to keep the test short).
    const started = Date.now();
    let retried = await announce(second, token);
    while (retried.statusCode === 409 && Date.now() - started < 10_000) {
      await pause(Number(retried.headers['retry-after'] ?? 1) * 100);
      retried = await announce(second, token);
    }
    expect(retried.statusCode).toBe(201);
    expect(Date.now() - started).toBeLessThan(5_000);
    expect(await titled()).toBe(1);
    // From now on the key answers the kept result.
    expect((await announce(second, token)).body).toBe(retried.body);
    expect(await titled()).toBe(1);
  }, 60_000);
});
