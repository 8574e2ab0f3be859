/*
 * Times a teacher's saves of a whole class's attendance over HTTP, with a read of the same day
 * before each save as the baseline. For each database engine, `measure` starts a service, builds a
 * fresh class and one with a long history, and on request adds a class from a much larger school
 * in a second service. A `ClassSaves` object per class holds the record versions from its last
 * save, and the classes take turns one save at a time. The collected times become percentiles,
 * from which the report rows 10 and 18 are built.
 */
import { DAY_MS } from '@service/clock';
import type { EngineKind } from '@service/db/engine';
import { ADMIN, call, staffSignIn, SULAIMAN } from '@service/staff/testing/staff_client';
import { startTestService, type TestService, UNLIMITED_RATE_LIMITS } from '@service/testing/test_service';

import type { BenchRow, RowOutcome } from '../support/report';
import { envInt, nowMs } from '../support/stats';
import {
  ADDED_CLASS_DAYS,
  describeSchool,
  growToTenTimes,
  seedDay,
  type TenTimesCounts,
} from '../support/ten_times_school';

const CLASS_SIZE = 40;
const MAX_P99_MS = 20;

/**
 * One student's state as last saved. Version 0 means that no attendance has been recorded yet.
 */
interface Sheet {
  studentId: string;
  version: number;
}

/**
 * The ids are strings, as the API uses them; code that writes to the database directly converts
 * them with `Number`.
 */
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
  // Stops the setup at the first refused request, so that no class is measured half built, and
  // unwraps the `data` field of the answer.
  const send = async (method: string, path: string, body: unknown) => {
    const answer = await call(service, method, path, { token, body });
    if (answer.statusCode >= 300) throw new Error(`${method} ${path}: ${answer.statusCode} ${answer.body}`);
    return answer.json().data;
  };
  const cls = await send('POST', '/api/staff/classes', { name, teacherId });
  const studentIds: string[] = [];
  for (let i = 0; i < CLASS_SIZE; i += 1) {
    // The matricule includes the class id, so several classes can be made in one service without a
    // clash. The third student of class 7, in a class whose name has 11 characters, gets
    // BENCH-11-7-3.
    const student = await send('POST', '/api/staff/students', {
      name: `طالب ${i + 1}`,
      matricule: `BENCH-${name.length}-${cls.id}-${i + 1}`,
      enrollmentDate: '2021-01-01',
      classId: cls.id,
    });
    studentIds.push(student.id);
  }
  // This date must stay later than the newest day written by `addHistory`, which counts back from
  // 2025-02-28.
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
  // "present" is listed three times, so it makes up half of the cycle.
  const statuses = ['present', 'present', 'present', 'late', 'absent', 'excused'] as const;
  // One transaction covers the whole history, so a failure part-way leaves none of it behind.
  await db.transaction().execute(async (trx) => {
    let date = new Date('2025-02-28T00:00:00.000Z');
    for (let k = 0; k < HISTORY_DAYS; k += 1) {
      // Steps back over Friday (5) and Saturday (6). 2025-02-28 is a Friday, so the first day
      // written is Thursday 2025-02-27.
      while (date.getUTCDay() === 5 || date.getUTCDay() === 6) date = new Date(date.getTime() - DAY_MS);
      const iso = date.toISOString().slice(0, 10);
      // Moves on only after `iso` is taken, so each pass starts from an earlier date and no date
      // is written twice for the class.
      date = new Date(date.getTime() - DAY_MS);
      const day = await trx
        .insertInto('teaching_days')
        .values({ class_id: Number(cls.classId), date: iso, starts_at: `${iso}T15:30:00.000Z` })
        .returning('id')
        .executeTakeFirstOrThrow();
      // The status moves along the list by student and by day: the student at index 2 on pass 3
      // gets index 5, "excused".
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
      // Half of the students recite each day, and the halves swap from one day to the next. `i` in
      // the filter is the place in the class, but `i` in the map is the place among those kept. On
      // pass 1 the student at index 3 is second in the filtered list, so the score is (1 + 1) % 11
      // = 2; scores run from 0 to 10.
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

/**
 * The ten-times school, and one of its classes with three years of daily meetings handed to
 * the teacher, with a new day to save (the seed's own day, after all of the class's history).
 */
async function tenTimesClass(
  engine: EngineKind,
): Promise<{ service: TestService; cls: BenchClass; school: TenTimesCounts }> {
  const service = await startTestService({
    engine,
    rateLimits: UNLIMITED_RATE_LIMITS,
    seed: { large: true },
  });
  // The caller gets the service only on success and must close it then. Until that point a failure
  // has to close it here.
  try {
    const db = service.app.ctx.store.db;
    const school = await growToTenTimes(db);
    const admin = await staffSignIn(service, ADMIN);
    const { staffId } = await staffSignIn(service, SULAIMAN);
    // Takes the class with the highest id, so it must run after `growToTenTimes` has added its
    // classes.
    const { id: classId } = await db
      .selectFrom('classes')
      .select('id')
      .orderBy('id', 'desc')
      .limit(1)
      .executeTakeFirstOrThrow();
    // The saves are sent with this teacher's token, so the class is put in their name first.
    await db
      .updateTable('classes')
      .set({ teacher_id: Number(staffId) })
      .where('id', '=', classId)
      .execute();
    const students = await db
      .selectFrom('students')
      .select('id')
      .where('class_id', '=', classId)
      .orderBy('id')
      .execute();
    // The day is cut to its UTC date, the form in which the endpoint takes it.
    const date = (await seedDay(db)).toISOString().slice(0, 10);
    const day = await call(service, 'POST', `/api/staff/classes/${classId}/teaching-days`, {
      token: admin.token,
      body: { date, startsAt: '16:00' },
    });
    if (day.statusCode >= 300) throw new Error(`new teaching day: ${day.statusCode} ${day.body}`);
    return {
      service,
      school,
      cls: { dayId: day.json().data.id, studentIds: students.map((s) => String(s.id)) },
    };
  } catch (error) {
    await service.close();
    throw error;
  }
}

/**
 * Nearest-rank percentile: the result is a measured value, not an interpolation. For 280 values
 * and a share of 0.99, ceil(277.2) = 278 picks the 278th smallest, at index 277. The values are
 * copied before sorting because the caller's list is in the order of the runs. An empty list gives
 * undefined.
 */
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
  /**
   * Replaced after each save by the versions in the answer, which the next save sends back.
   */
  private sheet: Sheet[];
  readonly saves: number[] = [];
  readonly reads: number[] = [];

  constructor(
    private readonly service: TestService,
    private readonly token: string,
    private readonly cls: BenchClass,
  ) {
    // Version 0 makes the first save leave the version out, so it creates the records instead of
    // correcting them.
    this.sheet = cls.studentIds.map((studentId) => ({ studentId, version: 0 }));
  }

  /**
   * One timed read followed by one timed save. Calls on the same object must not overlap, because
   * each save needs the versions that the previous one returned.
   */
  async next(i: number): Promise<void> {
    const { service, token, cls } = this;
    const readStarted = nowMs();
    const read = await call(service, 'GET', `/api/staff/teaching-days/${cls.dayId}`, { token });
    this.reads.push(nowMs() - readStarted);
    if (read.statusCode !== 200) throw new Error(`read ${i}: ${read.statusCode} ${read.body}`);
    // Alternating the status makes each correction differ from what is stored: save 0 writes
    // "present", save 1 "late", save 2 "present" again.
    const status = i % 2 === 0 ? 'present' : 'late';
    const records = this.sheet.map((r) => ({
      studentId: r.studentId,
      status,
      notes: null,
      ...(r.version === 0 ? {} : { version: r.version }),
    }));
    // The clock starts once the records are built, so only the request itself is timed.
    const started = nowMs();
    const answer = await call(service, 'POST', `/api/staff/teaching-days/${cls.dayId}/attendances`, {
      token,
      body: { records },
    });
    this.saves.push(nowMs() - started);
    if (answer.statusCode !== 200) throw new Error(`save ${i}: ${answer.statusCode} ${answer.body}`);
    // Student and version are taken together from the answer, so the sheet does not depend on the
    // order in which the rows come back.
    this.sheet = answer.json().data.attendances.map((a: { studentId: string; version: number }) => ({
      studentId: a.studentId,
      version: a.version,
    }));
  }
}

interface EngineResult {
  readonly fresh: EngineTimings;
  readonly history: EngineTimings;
  /** The class of the ten-times school, when measured. */
  readonly tenTimes?: EngineTimings & { school: TenTimesCounts };
}

/**
 * A fresh class and one with three years of history, saved in turn in one service; with
 * `tenTimes`, a class of the ten-times school (in a second service) takes its turn as well.
 */
async function measure(engine: EngineKind, saves: number, tenTimes: boolean): Promise<EngineResult> {
  const service = await startTestService({ engine, rateLimits: UNLIMITED_RATE_LIMITS });
  // The first service is already running but the `try` below has not been entered, so a failure
  // while building the larger school has to close it here.
  const big = tenTimes
    ? await tenTimesClass(engine).catch(async (error: unknown) => {
        await service.close();
        throw error;
      })
    : undefined;
  try {
    const admin = await staffSignIn(service, ADMIN);
    const { token, staffId } = await staffSignIn(service, SULAIMAN);
    const fresh = await classOfForty(service, admin.token, staffId, 'حلقة القياس');
    const old = await classOfForty(service, admin.token, staffId, 'حلقة القياس القديمة');
    await addHistory(service, old);
    // The order matters: the results are unpacked by position below, as fresh, history and then
    // the ten-times class.
    const runs = [new ClassSaves(service, token, fresh), new ClassSaves(service, token, old)];
    // This class lives in another service with its own database, so the teacher signs in there for
    // a separate token.
    if (big)
      runs.push(new ClassSaves(big.service, (await staffSignIn(big.service, SULAIMAN)).token, big.cls));
    // Each round gives every class one save, so a drift in the machine's speed falls on all of
    // them alike. Each save is awaited before the next, so the classes never compete with one
    // another.
    for (let i = 0; i < saves; i += 1) {
      for (const run of runs) await run.next(i);
    }
    // `c` is undefined when there is no ten-times class, and the spread below then leaves
    // `tenTimes` out.
    const [a, b, c] = runs.map((run) => ({ save: timingsOf(run.saves), read: timingsOf(run.reads) }));
    return { fresh: a, history: b, ...(big ? { tenTimes: { ...c, school: big.school } } : {}) };
  } finally {
    await service.close();
    await big?.service.close();
  }
}

const text = (ms: number) => `${ms.toFixed(1)} ms`;
const timings = (t: Timings) => `p99 ${text(t.p99)} (p50 ${text(t.p50)})`;

/**
 * A teacher saves their class; the figure is the slower engine's p99 on the class with
 * history (row 10), and on a class of the ten-times school (row 18), measured in turn.
 */
export async function staffAttendanceRows(chosen: readonly number[]): Promise<RowOutcome[]> {
  const saves = envInt('BENCH_ATTENDANCE_SAVES', 300);
  // SQLite is measured in any case; PostgreSQL is added only when the variable is set and not
  // empty.
  const engines: EngineKind[] = process.env.TEST_DATABASE_URL ? ['sqlite', 'postgres'] : ['sqlite'];
  const results: [EngineKind, EngineResult][] = [];
  // The engines run one after the other, so neither loads the machine during the other's figures.
  // The larger school is costly to build and is made only when row 18 is chosen.
  for (const engine of engines) results.push([engine, await measure(engine, saves, chosen.includes(18))]);
  // Must match the cut in `timingsOf`, as the report text states this number.
  const skipped = Math.min(20, Math.floor(saves / 5));
  const noPostgres =
    engines.length === 1 ? ['PostgreSQL not measured: TEST_DATABASE_URL names no server'] : [];
  // Row 10 is built even when only row 18 is chosen, and the last line then drops it. The class
  // with history is measured either way, because row 18's ratio compares against it.
  const rows: BenchRow[] = [
    {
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
      within: Math.max(...results.map(([, r]) => r.history.save.p99)) < MAX_P99_MS,
      details: [
        `${saves} saves of each class one after the other over loopback HTTP, the classes in turn, each correcting all 40 attendances (present and late in turn) with their 40 audit rows in one transaction; before each save the teacher reads the same day (GET of the teaching day with its 40 attendances), so the read is the floor of a guarded request on the same rows, measured in the same run. The first ${skipped} of each are left out.`,
        `The class with history has ${HISTORY_DAYS} earlier school days (five a week), each with its 40 attendances and 20 recitations (${(HISTORY_DAYS * CLASS_SIZE).toLocaleString('en-US')} attendances); the fresh class has only the measured day.`,
        ...results.map(
          ([engine, r]) => `${engine}, fresh class: read of the same day ${timings(r.fresh.read)}.`,
        ),
        ...noPostgres,
      ],
    },
  ];
  // The type guard lets the code below use `tenTimes` without checking it again. The list is empty
  // when row 18 was not chosen, and the row is then not added.
  const big = results.filter((entry): entry is [EngineKind, Required<EngineResult>] => !!entry[1].tenTimes);
  if (big.length > 0) {
    rows.push({
      id: 18,
      name: 'Whole-class attendance, ten-times school',
      figure: big.map(([engine, r]) => `${engine}: ${timings(r.tenTimes.save)}`).join('; '),
      baseline: big
        .map(([engine, r]) => `${engine} read of the same day ${timings(r.tenTimes.read)}`)
        .join('; '),
      ratio: big
        .map(
          ([engine, r]) =>
            `${engine} p50 ${(r.tenTimes.save.p50 / r.tenTimes.read.p50).toFixed(2)} x the read, p99 ${(r.tenTimes.save.p99 / r.history.save.p99).toFixed(2)} x row 10's class with history`,
        )
        .join('; '),
      budget: `p99 < ${MAX_P99_MS} ms on each engine`,
      within: Math.max(...big.map(([, r]) => r.tenTimes.save.p99)) < MAX_P99_MS,
      details: [
        `A class of the ten-times school (${describeSchool(big[0][1].tenTimes.school)}) with ${ADDED_CLASS_DAYS.toLocaleString('en-US')} earlier days of daily meetings (three years), each with its 40 attendances and recitations of about a third of them; a new day after them, saved ${saves} times in turn with row 10's two classes (in a service of its own), as row 10 saves them. The first ${skipped} are left out.`,
        ...noPostgres,
      ],
    });
  }
  return rows.filter((row) => chosen.includes(row.id));
}
