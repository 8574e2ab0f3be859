import type { TestService } from '../../testing/test_service';

// Rows written straight into a test service's database, for lists longer than a page.

/**
 * Adds `count` guardians named `${prefix} 001`, `${prefix} 002`, … with e-mails
 * `${tag}.001@example.com`, … (they never sign in); their ids.
 */
export async function seedGuardians(
  service: TestService,
  prefix: string,
  count: number,
  tag = 'seeded',
): Promise<string[]> {
  const rows = await service.app.ctx.store.db
    .insertInto('guardians')
    .values(
      numbered(count).map((n) => ({
        name: `${prefix} ${n}`,
        phone: `0599${n}`,
        email: `${tag}.${n}@example.com`,
        password_hash: 'unusable',
        password_set: 0,
        relation: 'father',
      })),
    )
    .returning('id')
    .execute();
  return rows.map((row) => String(row.id));
}

/** Adds `count` students without a class named `${prefix} 001`, … with matricules `${matricule}-001`, …. */
export async function seedStudents(
  service: TestService,
  prefix: string,
  matricule: string,
  count: number,
): Promise<void> {
  await service.app.ctx.store.db
    .insertInto('students')
    .values(
      numbered(count).map((n) => ({
        name: `${prefix} ${n}`,
        matricule: `${matricule}-${n}`,
        enrollment_date: '2025-09-01',
      })),
    )
    .execute();
}

/**
 * Adds `count` teachers named `${prefix} 001`, … with e-mails `${tag}.001@example.com`, …
 * and no password yet; their ids.
 */
export async function seedTeachers(
  service: TestService,
  prefix: string,
  count: number,
  tag = 'seeded.teacher',
): Promise<string[]> {
  const rows = await service.app.ctx.store.db
    .insertInto('staff')
    .values(
      numbered(count).map((n) => ({
        name: `${prefix} ${n}`,
        phone: null,
        role: 'teacher' as const,
        email: `${tag}.${n}@example.com`,
        password_hash: null,
      })),
    )
    .returning('id')
    .execute();
  return rows.map((row) => String(row.id));
}

/**
 * Adds `count` announcements titled `${prefix} 001`, … to the class `classId` (to every
 * guardian when null), by no author, dated `createdAt` (older than the demo's by default), so
 * that newest first `${prefix} ${count}` comes first. Their ids, in that order.
 */
export async function seedAnnouncements(
  service: TestService,
  prefix: string,
  count: number,
  classId: string | null,
  createdAt = '2025-09-01T08:00:00.000Z',
): Promise<string[]> {
  const rows = await service.app.ctx.store.db
    .insertInto('announcements')
    .values(
      numbered(count).map((n) => ({
        title: `${prefix} ${n}`,
        content: `نص ${n}`,
        author_id: null,
        class_id: classId === null ? null : Number(classId),
        scope: classId === null ? ('everyone' as const) : ('class' as const),
        created_at: createdAt,
        updated_at: createdAt,
      })),
    )
    .returning('id')
    .execute();
  return rows.map((row) => String(row.id)).reverse();
}

/**
 * Adds `count` teaching days to the class `classId`, one a day from `firstDate` on (earlier
 * than the demo's by default); their dates, the latest first.
 */
export async function seedTeachingDays(
  service: TestService,
  classId: string,
  count: number,
  firstDate = '2024-01-01',
): Promise<string[]> {
  const first = Date.parse(`${firstDate}T00:00:00.000Z`);
  const dates = Array.from({ length: count }, (_, index) =>
    new Date(first + index * 86_400_000).toISOString().slice(0, 10),
  );
  await service.app.ctx.store.db
    .insertInto('teaching_days')
    .values(dates.map((date) => ({ class_id: Number(classId), date, starts_at: `${date}T15:00:00.000Z` })))
    .execute();
  return dates.reverse();
}

const numbered = (count: number) =>
  Array.from({ length: count }, (_, index) => String(index + 1).padStart(3, '0'));
