/*
 * Times how long a teacher's whole-class attendance save takes, against a read of the same
 * teaching day as the baseline. For each engine a fresh test service is started, the
 * administrator's token creates the class and its day, and the teacher's token does the timed
 * requests. The record versions returned by one save feed the next, so the saves have to run
 * strictly in order. The per-request times are then reduced to percentiles, and the engine with
 * the highest save p99 decides whether the row is within budget.
 */
import type { EngineKind } from '../../service/src/db/engine';
import { ADMIN, call, staffSignIn, SULAIMAN } from '../../service/src/staff/testing/staff_client';
import {
  startTestService,
  type TestService,
  UNLIMITED_RATE_LIMITS,
} from '../../service/src/testing/test_service';
import type { BenchRow } from '../support/report';
import { envInt, nowMs } from '../support/stats';

/**
 * Also written out as 40 in the row's name and details, so a change here must be carried into
 * those texts.
 */
const CLASS_SIZE = 40;
const MAX_P99_MS = 20;

/**
 * What the next save must know about each student; version 0 marks a student whose attendance has
 * not been recorded yet.
 */
interface Sheet {
  studentId: string;
  version: number;
}

/** A class of 40 students of the teacher, and a teaching day, made through the administrator endpoints. */
async function classOfForty(
  service: TestService,
  token: string,
  teacherId: string,
): Promise<{ dayId: string; studentIds: string[] }> {
  // Setup must succeed completely: any status from 300 up throws with the method, path and body,
  // so a half-made class is never measured. The result is the data part of the answer.
  const send = async (method: string, path: string, body: unknown) => {
    const answer = await call(service, method, path, { token, body });
    if (answer.statusCode >= 300) throw new Error(`${method} ${path}: ${answer.statusCode} ${answer.body}`);
    return answer.json().data;
  };
  // The class comes first because its id goes into each student and into the path of the teaching
  // day.
  const cls = await send('POST', '/api/staff/classes', { name: 'حلقة القياس', teacherId });
  const studentIds: string[] = [];
  for (let i = 0; i < CLASS_SIZE; i += 1) {
    const student = await send('POST', '/api/staff/students', {
      name: `طالب ${i + 1}`,
      matricule: `BENCH-${i + 1}`,
      enrollmentDate: '2025-01-01',
      classId: cls.id,
    });
    studentIds.push(student.id);
  }
  const day = await send('POST', `/api/staff/classes/${cls.id}/teaching-days`, {
    date: '2025-03-01',
    startsAt: '15:30',
  });
  return { dayId: day.id, studentIds };
}

/**
 * Nearest-rank percentile: the result is a time that was really measured, not an interpolation.
 * For 280 values, a share of 0.99 gives ceil(277.2) - 1 = index 277, the third largest. The list
 * must not be empty, or the index is -1 and the result undefined.
 */
function percentile(values: readonly number[], share: number): number {
  // Sorts a copy, with a numeric comparison because the default sort would compare the times as
  // text.
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(share * sorted.length) - 1)];
}

/**
 * Saves of a whole class's attendance over loopback HTTP, one after the other: the first
 * records 40 students, every later one corrects all 40 (with their versions), so each
 * save writes 40 rows and 40 audit rows in one transaction.
 */
interface Timings {
  readonly p50: number;
  readonly p99: number;
}

/** The saves and, interleaved with them, the teacher's read of the same day (its 40 attendances). */
interface EngineTimings {
  readonly save: Timings;
  readonly read: Timings;
}

const timingsOf = (times: readonly number[]): Timings => {
  // The first requests warm the process up; they are not part of the figure.
  const measured = times.slice(Math.min(20, Math.floor(times.length / 5)));
  // With 300 times, min(20, 60) = 20 are dropped and 280 remain; with 10 times, min(20, 2) = 2 are
  // dropped. Below five nothing is dropped.
  return { p50: percentile(measured, 0.5), p99: percentile(measured, 0.99) };
};

async function measure(engine: EngineKind, saves: number): Promise<EngineTimings> {
  const service = await startTestService({ engine, rateLimits: UNLIMITED_RATE_LIMITS });
  try {
    const admin = await staffSignIn(service, ADMIN);
    const { token, staffId } = await staffSignIn(service, SULAIMAN);
    const { dayId, studentIds } = await classOfForty(service, admin.token, staffId);
    // Every student starts at version 0, so the first save sends no versions.
    let sheet: Sheet[] = studentIds.map((studentId) => ({ studentId, version: 0 }));
    const times: number[] = [];
    const reads: number[] = [];
    for (let i = 0; i < saves; i += 1) {
      // The read comes before the save in each round, so both series are taken under the same
      // conditions as the run goes on. The very first read finds no attendance yet, and falls in
      // the warm-up when there are at least five saves.
      const readStarted = nowMs();
      const read = await call(service, 'GET', `/api/staff/teaching-days/${dayId}`, { token });
      reads.push(nowMs() - readStarted);
      if (read.statusCode !== 200) throw new Error(`read ${i}: ${read.statusCode} ${read.body}`);
      // The status alternates so that each save after the first really changes all the records:
      // round 0 sends present, round 1 late, round 2 present again.
      const status = i % 2 === 0 ? 'present' : 'late';
      // Built before the clock starts, so that preparing the records is not counted in the save.
      const records = sheet.map((r) => ({
        studentId: r.studentId,
        status,
        notes: null,
        ...(r.version === 0 ? {} : { version: r.version }),
      }));
      const started = nowMs();
      const answer = await call(service, 'POST', `/api/staff/teaching-days/${dayId}/attendances`, {
        token,
        body: { records },
      });
      times.push(nowMs() - started);
      if (answer.statusCode !== 200) throw new Error(`save ${i}: ${answer.statusCode} ${answer.body}`);
      // Carries the new versions into the next round; sending the old ones again would no longer
      // match what the service holds.
      sheet = answer.json().data.attendances.map((a: { studentId: string; version: number }) => ({
        studentId: a.studentId,
        version: a.version,
      }));
    }
    return { save: timingsOf(times), read: timingsOf(reads) };
  } finally {
    // Runs after a failed request too, so one engine's service is closed before the next one
    // starts.
    await service.close();
  }
}

/** A teacher saves their class; the figure is the slower engine's p99. */
export async function staffAttendanceRow(): Promise<BenchRow> {
  const saves = envInt('BENCH_ATTENDANCE_SAVES', 300);
  // SQLite is measured on every run; PostgreSQL joins only when the environment names a database.
  const engines: EngineKind[] = process.env.TEST_DATABASE_URL ? ['sqlite', 'postgres'] : ['sqlite'];
  const results: [EngineKind, EngineTimings][] = [];
  // One engine after the other, so that they do not compete for the processor while being timed.
  for (const engine of engines) results.push([engine, await measure(engine, saves)]);
  const worst = Math.max(...results.map(([, r]) => r.save.p99));
  const text = (ms: number) => `${ms.toFixed(1)} ms`;
  return {
    id: 10,
    name: 'Whole-class attendance (40 students)',
    figure: results
      .map(([engine, r]) => `${engine} p99 ${text(r.save.p99)} (p50 ${text(r.save.p50)})`)
      .join('; '),
    baseline: results
      .map(
        ([engine, r]) => `${engine} read of the same day p99 ${text(r.read.p99)} (p50 ${text(r.read.p50)})`,
      )
      .join('; '),
    ratio: results
      .map(([engine, r]) => `${engine} p50 ${(r.save.p50 / r.read.p50).toFixed(2)} x the read`)
      .join('; '),
    budget: `p99 < ${MAX_P99_MS} ms on each engine`,
    within: worst < MAX_P99_MS,
    details: [
      `${saves} saves one after the other over loopback HTTP, each correcting all 40 attendances (present and late in turn) with their 40 audit rows in one transaction; before each save the teacher reads the same day (GET of the teaching day with its 40 attendances), so the read is the floor of a guarded request on the same rows, measured in the same run. The first ${Math.min(20, Math.floor(saves / 5))} of each are left out.`,
      ...(engines.length === 1 ? ['PostgreSQL not measured: TEST_DATABASE_URL names no server'] : []),
    ],
  };
}
