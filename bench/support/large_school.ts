import { DEFAULT_SCRYPT_COST } from '@service/auth/password_hasher';
import type { ServiceConfig } from '@service/config';
import { BENCHMARK_STUDENT } from '@service/seed/school';
import { FATHER, signIn, startTestService, type TestService } from '@service/testing/test_service';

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
  const db = service.app.ctx.store.db;
  const general = await db
    .selectFrom('announcements')
    .select(['title', 'content', 'author_id', 'class_id', 'scope', 'audience', 'created_at'])
    .where('class_id', 'is', null)
    .orderBy('id')
    .limit(missing)
    .execute();
  await db
    .insertInto('announcements')
    .values(general.map((row) => ({ ...row, created_at: shiftDays(row.created_at, -3000) })))
    .execute();
  return missing;
}

/** The ISO text of a date or time moved by whole days. */
function shiftDays(iso: string, days: number): string {
  const moved = new Date(new Date(iso).getTime() + days * 86_400_000).toISOString();
  return iso.length === 10 ? moved.slice(0, 10) : moved;
}

/** Adds teaching days (older than every other) attended by the child until it has `target` attendances. */
export async function topUpAttendances(service: TestService, target: number): Promise<number> {
  const db = service.app.ctx.store.db;
  const studentId = Number(BENCH_CHILD_ID);
  const { count } = await db
    .selectFrom('attendances')
    .select((eb) => eb.fn.countAll<number>().as('count'))
    .where('student_id', '=', studentId)
    .executeTakeFirstOrThrow();
  const first = await db
    .selectFrom('attendances as a')
    .innerJoin('teaching_days as d', 'd.id', 'a.teaching_day_id')
    .select(['d.class_id', 'd.date', 'd.starts_at'])
    .where('a.student_id', '=', studentId)
    .orderBy('d.date')
    .limit(1)
    .executeTakeFirstOrThrow();
  const missing = target - count;
  await db.transaction().execute(async (trx) => {
    for (let k = 1; k <= missing; k += 1) {
      const day = await trx
        .insertInto('teaching_days')
        .values({ class_id: first.class_id, date: shiftDays(first.date, -k), starts_at: first.starts_at })
        .returning('id')
        .executeTakeFirstOrThrow();
      await trx
        .insertInto('attendances')
        .values({ student_id: studentId, teaching_day_id: day.id, status: 'present' })
        .execute();
    }
  });
  return Math.max(0, missing);
}

/** Deletes every announcement, for the empty-tab baseline. */
export async function removeAnnouncements(service: TestService): Promise<void> {
  await service.app.ctx.store.db.deleteFrom('announcements').execute();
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
    await topUpAttendances(service, CHILD_ATTENDANCES);
    return { service, token, guardianId };
  } catch (error) {
    await service.close();
    throw error;
  }
}
