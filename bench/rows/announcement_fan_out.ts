/*
 * Measures how long a school-wide announcement takes to publish, and how long until the guardians'
 * phones have been handed their pushes. For SQLite, and for PostgreSQL when TEST_DATABASE_URL is
 * set, a fresh service is filled with guardians and devices and gets a delivery worker in the same
 * process. Announcements are then published in turn, each waiting for its pushes before the next
 * starts. The times go back to announcementFanOutRow, which holds the slowest engine's p99 against
 * both budgets.
 */
import type { EngineKind } from '@service/db/engine';
import { DeliveryWorker } from '@service/notifications/delivery/delivery_worker';
import { PushStandIn } from '@service/notifications/testing/push_stand_in';
import { ADMIN, call, staffSignIn } from '@service/staff/testing/staff_client';
import { startTestService } from '@service/testing/test_service';

import type { BenchRow } from '../support/report';
import { envInt, median, nowMs } from '../support/stats';

export const FAN_OUT_BENCH_ROW = 13;
const GUARDIANS = 2000;
/** The staff write budget (the whole-class attendance row's). */
const MAX_PUBLISH_P99_MS = 20;
/** Every guardian's phone reached within a few seconds of the publish. */
const MAX_HANDED_OVER_MS = 10_000;

interface Run {
  publishMs: number[];
  handedOverMs: number[];
}

/**
 * Guardians, devices and settings are in place before the worker starts, so the timed part covers
 * publishing and delivery but not the set-up.
 */
async function once(engine: EngineKind, publishes: number): Promise<Run> {
  const service = await startTestService({ engine, logger: false });
  const push = await new PushStandIn().start();
  const db = service.app.ctx.store.db;
  const at = service.clock.now().toISOString();
  const ids = await db
    .insertInto('guardians')
    .values(
      Array.from({ length: GUARDIANS }, (_, n) => ({
        name: `ولي أمر ${n + 1}`,
        phone: `0599${String(n).padStart(6, '0')}`,
        email: `fanout.${n}@example.com`,
        password_hash: 'unusable',
      })),
    )
    .returning('id')
    .execute();
  // Four inserts of 500 devices, which keeps the number of bound values in one statement down.
  for (let i = 0; i < ids.length; i += 500)
    await db
      .insertInto('push_devices')
      .values(
        ids.slice(i, i + 500).map(({ id }) => ({
          owner_kind: 'guardian' as const,
          owner_id: id,
          platform: 'android' as const,
          token: `ExponentPushToken[fanout-${id}]`,
          subscription: null,
          created_at: at,
          updated_at: at,
        })),
      )
      .execute();
  // No quiet hours, so that the pushes go at once whatever the time.
  await db
    .insertInto('notification_settings')
    .values({
      id: 1,
      time_zone: 'UTC',
      quiet_start: '00:00',
      quiet_end: '00:00',
      hold_safety: 0,
      updated_at: at,
      updated_by: null,
      version: 1,
    }) // prettier-ignore
    .execute();
  const worker = new DeliveryWorker(db, service.clock, push, service.app.log, { pollMs: 20 });
  const run: Run = { publishMs: [], handedOverMs: [] };
  try {
    const { token } = await staffSignIn(service, ADMIN);
    worker.start();
    for (let i = 0; i < publishes; i += 1) {
      // Read before the publish, because the worker may hand over pushes while the answer is still
      // on its way.
      const before = push.accepted.length;
      const started = nowMs();
      const answer = await call(service, 'POST', '/api/staff/announcements', {
        token,
        body: { title: `إعلان رقم ${i + 1}`, content: 'نص الإعلان للجميع', classId: null },
      });
      // Taken before the status check and the wait, so it holds the request's time alone.
      run.publishMs.push(nowMs() - started);
      if (answer.statusCode !== 201)
        throw new Error(`publish: ${answer.statusCode} ${answer.body.slice(0, 200)}`);
      // Every guardian who may sign in: the 2,000 and the demo school's.
      const expected = before + GUARDIANS;
      // Looks every 5 ms, so a hand-over time can come out a few milliseconds long. Waiting here
      // also keeps one announcement's pushes out of the next one's count.
      while (push.accepted.length < expected) await new Promise((resolve) => setTimeout(resolve, 5));
      run.handedOverMs.push(nowMs() - started);
    }
  } finally {
    await worker.stop();
    await push.close();
    await service.close();
  }
  return run;
}

/**
 * Nearest rank on a sorted copy, leaving the run's order alone. With the default 20 publishes,
 * ceil(19.8) - 1 = 19 picks the largest value, so one slow publish decides the verdict. Needs at
 * least one value.
 */
const p99 = (values: readonly number[]) =>
  [...values].sort((a, b) => a - b)[Math.ceil(values.length * 0.99) - 1]!;

/** A school-wide announcement to 2,000 guardians with a phone each: the publish's own latency, and the time until the push stand-in holds every push. */
export async function announcementFanOutRow(): Promise<BenchRow> {
  const publishes = envInt('BENCH_FAN_OUT_PUBLISHES', 20);
  const engines: EngineKind[] = process.env.TEST_DATABASE_URL ? ['sqlite', 'postgres'] : ['sqlite'];
  const results: [EngineKind, Run][] = [];
  // One engine after the other, so that they do not compete for the processor.
  for (const engine of engines) results.push([engine, await once(engine, publishes)]);
  const ms = (value: number) => `${value.toFixed(1)} ms`;
  // The slowest engine counts: with p99s of 12 and 25 ms the row is over its 20 ms budget.
  const worstPublish = Math.max(...results.map(([, r]) => p99(r.publishMs)));
  const worstHandedOver = Math.max(...results.map(([, r]) => p99(r.handedOverMs)));
  return {
    id: FAN_OUT_BENCH_ROW,
    name: `Announcement to ${GUARDIANS.toLocaleString('en')} guardians`,
    figure: results
      .map(([e, r]) => `${e} publish p50 ${ms(median(r.publishMs))} p99 ${ms(p99(r.publishMs))}`)
      .join('; '),
    baseline: results
      .map(
        ([e, r]) =>
          `${e} every push handed over p50 ${ms(median(r.handedOverMs))} p99 ${ms(p99(r.handedOverMs))}`,
      )
      .join('; '),
    ratio: '',
    budget: `publish p99 < ${MAX_PUBLISH_P99_MS} ms, every push handed over < ${MAX_HANDED_OVER_MS} ms`,
    within: worstPublish < MAX_PUBLISH_P99_MS && worstHandedOver < MAX_HANDED_OVER_MS,
    details: [
      `${publishes} school-wide announcements in turn on a fresh service per engine, ${GUARDIANS} guardians with one phone each; the publish writes the announcement, its audit row and one fan-out row in one transaction; the delivery worker of the same process (20 ms between idle rounds) writes the fan-out out into one inbox row per guardian in batches of 200, expands those into deliveries (200 a round) and sends them to a loopback push stand-in in chunks of 100. Handed over: from the publish request until the stand-in has answered every push's ticket.`,
      ...(engines.length === 1 ? ['PostgreSQL not measured: TEST_DATABASE_URL names no server'] : []),
    ],
  };
}
