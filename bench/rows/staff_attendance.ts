import { DAY_MS } from '@service/clock';
import type { EngineKind } from '@service/db/engine';
import { ADMIN, call, staffSignIn, SULAIMAN } from '@service/staff/testing/staff_client';
import { startTestService, type TestService, UNLIMITED_RATE_LIMITS } from '@service/testing/test_service';

import type { BenchRow } from '../support/report';
import { envInt, nowMs } from '../support/stats';

const CLASS_SIZE = 40;
const MAX_P99_MS = 20;

interface Sheet {
  studentId: string;
  version: number;
}

interface BenchClass {
  readonly dayId: string;
  readonly studentIds: string[];
}

/** Three years of school days, five a week, before the measured day. */
export const HISTORY_DAYS = 3 * 52 * 5;

/** A class of 40 students of the teacher, and a teaching day, made through the administrator endpoints. */
export async function classOfForty(
  service: TestService,
  token: string,
  teacherId: string,
  name: string,
): Promise<BenchClass & { classId: string }> {
  const send = async (method: string, path: string, body: unknown) => {
    const answer = await call(service, method, path, { token, body });
    if (answer.statusCode >= 300) throw new Error(`${method} ${path}: ${answer.statusCode} ${answer.body}`);
    return answer.json().data;
  };
  const cls = await send('POST', '/api/staff/classes', { name, teacherId });
  const studentIds: string[] = [];
  for (let i = 0; i < CLASS_SIZE; i += 1) {
    const student = await send('POST', '/api/staff/students', {
      name: `طالب ${i + 1}`,
      matricule: `BENCH-${name.length}-${cls.id}-${i + 1}`,
      enrollmentDate: '2021-01-01',
      classId: cls.id,
    });
    studentIds.push(student.id);
  }
  const day = await send('POST', `/api/staff/classes/${cls.id}/teaching-days`, {
    date: '2025-03-01',
    startsAt: '15:30',
  });
  return { classId: cls.id, dayId: day.id, studentIds };
}

/**
 * The class's earlier school days, each with every student's attendance and a recitation
 * of every other student, written straight into the database (as years of saves left them).
 */
async function addHistory(service: TestService, cls: BenchClass & { classId: string }): Promise<void> {
  const db = service.app.ctx.store.db;
  const students = cls.studentIds.map(Number);
  const statuses = ['present', 'present', 'present', 'late', 'absent', 'excused'] as const;
  await db.transaction().execute(async (trx) => {
    let date = new Date('2025-02-28T00:00:00.000Z');
    for (let k = 0; k < HISTORY_DAYS; k += 1) {
      while (date.getUTCDay() === 5 || date.getUTCDay() === 6) date = new Date(date.getTime() - DAY_MS);
      const iso = date.toISOString().slice(0, 10);
      date = new Date(date.getTime() - DAY_MS);
      const day = await trx
        .insertInto('teaching_days')
        .values({ class_id: Number(cls.classId), date: iso, starts_at: `${iso}T15:30:00.000Z` })
        .returning('id')
        .executeTakeFirstOrThrow();
      await trx
        .insertInto('attendances')
        .values(
          students.map((student_id, i) => ({
            student_id,
            teaching_day_id: day.id,
            status: statuses[(i + k) % statuses.length],
          })),
        )
        .execute();
      await trx
        .insertInto('recitations')
        .values(
          students
            .filter((_, i) => (i + k) % 2 === 0)
            .map((student_id, i) => ({
              student_id,
              teaching_day_id: day.id,
              surah: 'الملك',
              ayah_start: 1,
              ayah_end: 5,
              score: (i + k) % 11,
              recited_at: `${iso}T15:45:00.000Z`,
            })),
        )
        .execute();
    }
  });
}

function percentile(values: readonly number[], share: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(share * sorted.length) - 1)];
}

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
  return { p50: percentile(measured, 0.5), p99: percentile(measured, 0.99) };
};

/**
 * A teacher's saves of one class's day over loopback HTTP, each after a read of the same
 * day: the first records 40 students, every later one corrects all 40 (with their
 * versions), so each save writes 40 rows and 40 audit rows in one transaction.
 */
class ClassSaves {
  private sheet: Sheet[];
  readonly saves: number[] = [];
  readonly reads: number[] = [];

  constructor(
    private readonly service: TestService,
    private readonly token: string,
    private readonly cls: BenchClass,
  ) {
    this.sheet = cls.studentIds.map((studentId) => ({ studentId, version: 0 }));
  }

  async next(i: number): Promise<void> {
    const { service, token, cls } = this;
    const readStarted = nowMs();
    const read = await call(service, 'GET', `/api/staff/teaching-days/${cls.dayId}`, { token });
    this.reads.push(nowMs() - readStarted);
    if (read.statusCode !== 200) throw new Error(`read ${i}: ${read.statusCode} ${read.body}`);
    const status = i % 2 === 0 ? 'present' : 'late';
    const records = this.sheet.map((r) => ({
      studentId: r.studentId,
      status,
      notes: null,
      ...(r.version === 0 ? {} : { version: r.version }),
    }));
    const started = nowMs();
    const answer = await call(service, 'POST', `/api/staff/teaching-days/${cls.dayId}/attendances`, {
      token,
      body: { records },
    });
    this.saves.push(nowMs() - started);
    if (answer.statusCode !== 200) throw new Error(`save ${i}: ${answer.statusCode} ${answer.body}`);
    this.sheet = answer.json().data.attendances.map((a: { studentId: string; version: number }) => ({
      studentId: a.studentId,
      version: a.version,
    }));
  }
}

interface EngineResult {
  readonly fresh: EngineTimings;
  readonly history: EngineTimings;
}

/** A fresh class and one with three years of history, saved in turn in one service. */
async function measure(engine: EngineKind, saves: number): Promise<EngineResult> {
  const service = await startTestService({ engine, rateLimits: UNLIMITED_RATE_LIMITS });
  try {
    const admin = await staffSignIn(service, ADMIN);
    const { token, staffId } = await staffSignIn(service, SULAIMAN);
    const fresh = await classOfForty(service, admin.token, staffId, 'حلقة القياس');
    const old = await classOfForty(service, admin.token, staffId, 'حلقة القياس القديمة');
    await addHistory(service, old);
    const runs = [new ClassSaves(service, token, fresh), new ClassSaves(service, token, old)];
    for (let i = 0; i < saves; i += 1) {
      for (const run of runs) await run.next(i);
    }
    const [a, b] = runs.map((run) => ({ save: timingsOf(run.saves), read: timingsOf(run.reads) }));
    return { fresh: a, history: b };
  } finally {
    await service.close();
  }
}

/** A teacher saves their class; the figure is the slower engine's p99 on the class with history. */
export async function staffAttendanceRow(): Promise<BenchRow> {
  const saves = envInt('BENCH_ATTENDANCE_SAVES', 300);
  const engines: EngineKind[] = process.env.TEST_DATABASE_URL ? ['sqlite', 'postgres'] : ['sqlite'];
  const results: [EngineKind, EngineResult][] = [];
  for (const engine of engines) results.push([engine, await measure(engine, saves)]);
  const worst = Math.max(...results.map(([, r]) => r.history.save.p99));
  const text = (ms: number) => `${ms.toFixed(1)} ms`;
  const timings = (t: Timings) => `p99 ${text(t.p99)} (p50 ${text(t.p50)})`;
  return {
    id: 10,
    name: 'Whole-class attendance (40 students)',
    figure: results
      .map(
        ([engine, r]) =>
          `${engine}: three years of history ${timings(r.history.save)}, fresh class ${timings(r.fresh.save)}`,
      )
      .join('; '),
    baseline: results
      .map(([engine, r]) => `${engine} read of the same day ${timings(r.history.read)}`)
      .join('; '),
    ratio: results
      .map(
        ([engine, r]) =>
          `${engine} p50 ${(r.history.save.p50 / r.history.read.p50).toFixed(2)} x the read, history against fresh p50 ${(r.history.save.p50 / r.fresh.save.p50).toFixed(2)} x, p99 ${(r.history.save.p99 / r.fresh.save.p99).toFixed(2)} x`,
      )
      .join('; '),
    budget: `p99 < ${MAX_P99_MS} ms on each engine, with three years of history`,
    within: worst < MAX_P99_MS,
    details: [
      `${saves} saves of each class one after the other over loopback HTTP, the two classes in turn, each correcting all 40 attendances (present and late in turn) with their 40 audit rows in one transaction; before each save the teacher reads the same day (GET of the teaching day with its 40 attendances), so the read is the floor of a guarded request on the same rows, measured in the same run. The first ${Math.min(20, Math.floor(saves / 5))} of each are left out.`,
      `The class with history has ${HISTORY_DAYS} earlier school days (five a week), each with its 40 attendances and 20 recitations (${(HISTORY_DAYS * CLASS_SIZE).toLocaleString('en-US')} attendances); the fresh class has only the measured day.`,
      ...results.map(
        ([engine, r]) => `${engine}, fresh class: read of the same day ${timings(r.fresh.read)}.`,
      ),
      ...(engines.length === 1 ? ['PostgreSQL not measured: TEST_DATABASE_URL names no server'] : []),
    ],
  };
}
