import { DEFAULT_SCRYPT_COST } from '../../service/src/auth/password_hasher';
import type { ServiceConfig } from '../../service/src/config';
import { openDatabase } from '../../service/src/db/open';
import { BENCHMARK_STUDENT } from '../../service/src/seed/school';
import { FATHER, signIn, startTestService, type TestService } from '../../service/src/testing/test_service';

/** The guardian whose child carries the large history. */
export const BENCH_GUARDIAN = FATHER;
export const BENCH_CHILD_ID = String(BENCHMARK_STUDENT + 1);

/** How many timed load-mores the list benchmark makes of each list and figure, per run. */
export const LIST_TAPS = 15;
/** Announcements and attendances the list benchmark loads before its later taps. */
export const LOADED_ANNOUNCEMENTS = 1500;
export const LOADED_ATTENDANCES = 1000;
export const ANNOUNCEMENTS_PAGE = 15;
export const ATTENDANCES_PAGE = 20;

/**
 * The large seed holds 1,500 announcements across all classes, of which the benchmark
 * guardian sees 1,300 (the general ones and those of his children's two classes). The
 * list benchmark loads 1,500 and then asks for one further page per timed tap, so this
 * copy of the data gets general announcements added until the guardian sees this many.
 */
export const VISIBLE_ANNOUNCEMENTS = LOADED_ANNOUNCEMENTS + LIST_TAPS * ANNOUNCEMENTS_PAGE;
/** Likewise the benchmark child's 1,000 attendances get one page of 20 more per timed tap. */
export const CHILD_ATTENDANCES = LOADED_ATTENDANCES + LIST_TAPS * ATTENDANCES_PAGE;

export interface LargeSchool {
  readonly service: TestService;
  readonly token: string;
  readonly guardianId: string;
}

/** Adds copies of general announcements (older than every other) until the guardian sees `target`. */
export async function topUpAnnouncements(
  service: TestService,
  token: string,
  target: number,
): Promise<number> {
  const response = await service.get('/api/guardian/announcements?filter=all&page=1&perPage=1', token);
  const visible: number = response.json().data.pagination.total;
  const missing = target - visible;
  if (missing <= 0) return 0;
  const db = openDatabase(service.dataDir);
  try {
    db.prepare(
      `INSERT INTO announcements (title, content, author_id, class_id, scope, audience, created_at)
       SELECT title, content, author_id, class_id, scope, audience,
              strftime('%Y-%m-%dT%H:%M:%fZ', created_at, '-3000 days')
       FROM announcements WHERE class_id IS NULL ORDER BY id LIMIT ?`,
    ).run(missing);
  } finally {
    db.close();
  }
  return missing;
}

/** Adds teaching days (older than every other) attended by the child until it has `target` attendances. */
export function topUpAttendances(service: TestService, target: number): number {
  const db = openDatabase(service.dataDir);
  try {
    const studentId = Number(BENCH_CHILD_ID);
    const count = db
      .prepare('SELECT COUNT(*) FROM attendances WHERE student_id = ?')
      .pluck()
      .get(studentId) as number;
    const first = db
      .prepare(
        `SELECT d.class_id AS classId, d.date AS date, d.starts_at AS startsAt FROM attendances a
         JOIN teaching_days d ON d.id = a.teaching_day_id WHERE a.student_id = ? ORDER BY d.date LIMIT 1`,
      )
      .get(studentId) as { classId: number; date: string; startsAt: string };
    const addDay = db.prepare(
      "INSERT INTO teaching_days (class_id, date, starts_at) VALUES (?, date(?, '-' || ? || ' days'), ?)",
    );
    const attend = db.prepare(
      "INSERT INTO attendances (student_id, teaching_day_id, status) VALUES (?, ?, 'present')",
    );
    const missing = target - count;
    db.transaction(() => {
      for (let k = 1; k <= missing; k += 1) {
        const day = addDay.run(first.classId, first.date, k, first.startsAt);
        attend.run(studentId, day.lastInsertRowid);
      }
    })();
    return Math.max(0, missing);
  } finally {
    db.close();
  }
}

/** Deletes every announcement, for the empty-tab baseline. */
export function removeAnnouncements(service: TestService): void {
  const db = openDatabase(service.dataDir);
  try {
    db.prepare('DELETE FROM announcements').run();
  } finally {
    db.close();
  }
}

/**
 * The reference service on loopback with the large data set and the production password
 * cost, serving `serveDir` (a web build) when given.
 */
export async function startLargeSchool(config: Partial<ServiceConfig> = {}): Promise<LargeSchool> {
  const service = await startTestService({
    seed: { large: true },
    scryptCost: DEFAULT_SCRYPT_COST,
    config,
  });
  try {
    const { token, guardianId } = await signIn(service, BENCH_GUARDIAN);
    await topUpAnnouncements(service, token, VISIBLE_ANNOUNCEMENTS);
    topUpAttendances(service, CHILD_ATTENDANCES);
    return { service, token, guardianId };
  } catch (error) {
    await service.close();
    throw error;
  }
}
