import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { openDatabase, sqliteTarget } from '../../db/open';
import { ADMIN } from '../../staff/testing/staff_client';
import { httpRequest } from '../../testing/http_client';
import { type ServiceProcess, startServiceProcess } from '../../testing/service_process';
import { createTestDatabase, type TestDatabase, testEngine } from '../../testing/test_database';
import { FATHER, MOTHER } from '../../testing/test_service';
import { PushStandIn } from '../testing/push_stand_in';

// A service process killed (SIGKILL) while the push service holds its request: the pushes it
// had claimed are taken over by another process once their lease runs out, and each device
// receives each notification exactly once. On PostgreSQL the other process runs beside it all
// along; SQLite's database belongs to one process, so there the next process starts after.

const GUARDIANS = 450;
/**
 * Kept in sorted order, since the first test compares them with a sorted list.
 */
const TOKENS = ['ExponentPushToken[crash-1]', 'ExponentPushToken[crash-2]', 'ExponentPushToken[crash-3]'];
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Polls every 50 ms and throws once `ms` has passed, so a takeover that never comes fails with the
 * name of what was awaited.
 */
async function until(test: () => boolean, what: string, ms = 30_000): Promise<void> {
  for (const end = Date.now() + ms; Date.now() < end; await pause(50)) if (test()) return;
  throw new Error(`timed out waiting for ${what}`);
}

describe('push delivery across a killed process', () => {
  let database: TestDatabase;
  let dataDir: string;
  let push: PushStandIn;
  // Every process started is kept here, so the cleanup reaches it even when a test fails halfway.
  let processes: ServiceProcess[] = [];

  beforeEach(async () => {
    database = await createTestDatabase();
    dataDir = mkdtempSync(path.join(os.tmpdir(), 'school-push-crash-'));
    push = await new PushStandIn().start();
  });

  afterEach(async () => {
    for (const process of processes) await process.stop();
    processes = [];
    await push?.close();
    await database?.drop();
    rmSync(dataDir, { recursive: true, force: true });
  });

  // Each process gets the same database or data folder, which is how a later one finds what the
  // killed one left. The lease of 2000 ms runs out well within the 30 seconds that `until` waits
  // by default.
  const start = async () => {
    const started = await startServiceProcess(dataDir, {
      ...(database.url ? { DATABASE_URL: database.url, DATABASE_POOL_SIZE: '4' } : {}),
      EXPO_PUSH_URL: push.url,
      PUSH_DELIVERY: 'on',
      PUSH_LEASE_MS: '2000',
    });
    processes.push(started);
    return started;
  };

  const post = async (
    on: ServiceProcess,
    urlPath: string,
    body: unknown,
    token?: string,
    method = 'POST',
  ) => {
    // The length is counted in bytes: an Arabic letter takes two in UTF-8, so the string's own
    // length would cut the body short.
    const text = JSON.stringify(body);
    const answer = await httpRequest(on.baseUrl, {
      method,
      path: urlPath,
      headers: {
        'content-type': 'application/json',
        'content-length': String(Buffer.byteLength(text)),
        ...(token ? { authorization: `Bearer ${token}` } : {}),
      },
      body: text,
    });
    // A refused request throws at once, so a failed setup step does not show up later as a missing
    // push.
    if (answer.statusCode >= 300) throw new Error(`${urlPath}: ${answer.statusCode} ${answer.body}`);
    return answer.body ? answer.json() : undefined;
  };

  // Has to run before the announcement is posted, or its pushes could be put off to the end of the
  // quiet hours.
  const signInAdmin = async (on: ServiceProcess) => {
    const admin = (await post(on, '/api/staff/login', { email: ADMIN.email, password: ADMIN.password }))
      .token;
    // The run may fall in the school's quiet hours: none, for this school.
    await post(on, '/api/staff/notification-settings', { timeZone: 'Asia/Riyadh', quietStart: '00:00', quietEnd: '00:00', holdSafety: false, version: 0 }, admin, 'PUT'); // prettier-ignore
    return admin;
  };

  it('sends each push exactly once', async () => {
    const first = await start();
    const father = (await post(first, '/api/guardian/login', FATHER)).token;
    const mother = (await post(first, '/api/guardian/login', MOTHER)).token;
    // Two devices for the father and one for the mother: one announcement makes three deliveries.
    await post(first, '/api/guardian/devices', { token: TOKENS[0], platform: 'ios' }, father);
    await post(first, '/api/guardian/devices', { token: TOKENS[1], platform: 'android' }, father);
    await post(first, '/api/guardian/devices', { token: TOKENS[2], platform: 'android' }, mother);
    // Queued before the announcement, or the send could be answered before the kill.
    push.sendAnswers.push('hold');
    const admin = await signInAdmin(first);
    await post(first, '/api/staff/announcements', { title: 'إعلان قبل التوقف', content: 'نص الإعلان', classId: null }, admin); // prettier-ignore
    await until(() => push.held.length === 1, 'the first process to send');
    const postgres = testEngine() === 'postgres';
    const second = postgres ? await start() : undefined;
    first.child.kill('SIGKILL');
    // The exit is awaited because on SQLite the next process opens the same database.
    await first.ended;
    await (second ?? (await start())).baseUrl;
    await until(() => push.accepted.length >= TOKENS.length, 'the pushes to be taken over');
    // `until` returns at the third push, so this leaves time for a surplus one to arrive and be
    // counted.
    await pause(500);
    const counts = push.acceptedCounts();
    expect(Object.values(counts)).toEqual([1, 1, 1]);
    // The part of each key before `#` is the device's token.
    expect(
      Object.keys(counts)
        .map((key) => key.split('#')[0])
        .sort(),
    ).toEqual(TOKENS);
    // The held request had all three; the one that took over sent them again in one request.
    expect(push.requestSizes).toEqual([3, 3]);
  }, 120_000);

  // The kill must fall between two rounds of the fan-out: the next process has to go on from the
  // saved position, neither skipping guardians nor writing to the same one twice.
  it('writes an announcement out to every guardian once when the process ends midway through its fan-out', async () => {
    const first = await start();
    const admin = await signInAdmin(first);
    // More guardians than one round of the fan-out covers, each with a phone.
    const db = await openDatabase(database.url ? { kind: 'postgres', url: database.url, poolSize: 2 } : sqliteTarget(dataDir)); // prettier-ignore
    try {
      const at = new Date().toISOString();
      const added = await db
        .insertInto('guardians')
        .values(
          Array.from({ length: GUARDIANS }, (_, n) => ({
            name: `ولي ${n}`,
            phone: `0598${String(n).padStart(6, '0')}`,
            email: `crash.${n}@example.com`,
            password_hash: 'unusable',
          })),
        )
        .returning('id')
        .execute();
      await db
        .insertInto('push_devices')
        .values(
          added.map(({ id }) => ({
            owner_kind: 'guardian' as const,
            owner_id: id,
            platform: 'android' as const,
            token: `ExponentPushToken[fan-${id}]`,
            subscription: null,
            created_at: at,
            updated_at: at,
          })),
        ) // prettier-ignore
        .execute();
      // The first send is held: the process has written out only the fan-out's first round.
      push.sendAnswers.push('hold');
      await post(first, '/api/staff/announcements', { title: 'إعلان قبل التوقف', content: 'نص الإعلان', classId: null }, admin); // prettier-ignore
      await until(() => push.held.length === 1, 'the first process to send');
      first.child.kill('SIGKILL');
      await first.ended;
      const [fanOut] = await db.selectFrom('notification_fan_outs').select('done_through').execute();
      // The saved position is past the start but short of the last guardian added, which proves
      // that the kill came midway. If one round covered all 450, the next check would fail.
      expect(fanOut!.done_through).toBeGreaterThan(0);
      expect(fanOut!.done_through).toBeLessThan(added.at(-1)!.id);
      await start();
      await until(() => push.accepted.length >= GUARDIANS, 'every guardian’s push', 60_000);
      await pause(500);
      const counts = push.acceptedCounts();
      // The demo school's two guardians register no device in this test, so 452 notifications make
      // only 450 pushes.
      expect(Object.keys(counts)).toHaveLength(GUARDIANS);
      expect(Object.values(counts).every((n) => n === 1)).toBe(true);
      // Rows and distinct recipients are counted together: a guardian written to twice would raise
      // the first number and not the second. `Number` is there because a PostgreSQL count can
      // arrive as a string.
      const rows = await db
        .selectFrom('notifications')
        .select((eb) => [
          eb.fn.countAll<number>().as('all'),
          eb.fn.count<number>('recipient_id').distinct().as('guardians'),
        ]) // prettier-ignore
        .where('kind', '=', 'announcement')
        .executeTakeFirstOrThrow();
      // The added guardians and the demo school's two who may sign in: one row each.
      expect([Number(rows.all), Number(rows.guardians)]).toEqual([GUARDIANS + 2, GUARDIANS + 2]);
      // A finished fan-out leaves no row behind.
      expect(await db.selectFrom('notification_fan_outs').select('id').execute()).toEqual([]);
    } finally {
      // Closed even when a check fails, before the cleanup drops the database.
      await db.destroy();
    }
  }, 120_000);
});
