import { notFound } from '../errors';
import { pathId } from '../validation';
import { reachesClass, type StaffPrincipal } from './context';
import type { Db } from '../db/schema';

/**
 * Finds the records a request names and checks that the staff member may reach them:
 * anything outside a teacher's classes answers 404, exactly like an id that does not exist.
 */

/** A path id, or 404 for anything that is not one. */
export function idFromPath(raw: string): number {
  const id = pathId(raw);
  if (id === undefined) throw notFound();
  return id;
}

export async function classInScope(db: Db, staff: StaffPrincipal, classId: number) {
  const row = await db.selectFrom('classes').selectAll().where('id', '=', classId).executeTakeFirst();
  if (!row || !reachesClass(staff, row.id)) throw notFound();
  return row;
}

export async function teachingDayInScope(db: Db, staff: StaffPrincipal, dayId: number) {
  const row = await db.selectFrom('teaching_days').selectAll().where('id', '=', dayId).executeTakeFirst();
  if (!row || !reachesClass(staff, row.class_id)) throw notFound();
  return row;
}

export async function studentInScope(db: Db, staff: StaffPrincipal, studentId: number) {
  const row = await db.selectFrom('students').selectAll().where('id', '=', studentId).executeTakeFirst();
  if (!row || !reachesClass(staff, row.class_id)) throw notFound();
  return row;
}

/** An attendance, reached through the class of its teaching day. */
export async function attendanceInScope(db: Db, staff: StaffPrincipal, attendanceId: number) {
  const row = await db
    .selectFrom('attendances as a')
    .innerJoin('teaching_days as td', 'td.id', 'a.teaching_day_id')
    .selectAll('a')
    .select('td.class_id')
    .where('a.id', '=', attendanceId)
    .executeTakeFirst();
  if (!row || !reachesClass(staff, row.class_id)) throw notFound();
  return row;
}

/** A recitation, reached through the class of its teaching day. */
export async function recitationInScope(db: Db, staff: StaffPrincipal, recitationId: number) {
  const row = await db
    .selectFrom('recitations as r')
    .innerJoin('teaching_days as td', 'td.id', 'r.teaching_day_id')
    .selectAll('r')
    .select('td.class_id')
    .where('r.id', '=', recitationId)
    .executeTakeFirst();
  if (!row || !reachesClass(staff, row.class_id)) throw notFound();
  return row;
}

/** An announcement the staff member may change: a teacher only those of their classes. */
export async function announcementInScope(db: Db, staff: StaffPrincipal, announcementId: number) {
  const row = await db
    .selectFrom('announcements')
    .selectAll()
    .where('id', '=', announcementId)
    .executeTakeFirst();
  if (!row || !reachesClass(staff, row.class_id)) throw notFound();
  return row;
}
