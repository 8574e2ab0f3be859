/*
 * Provides the shared base selects for teaching days, attendances, recitations and announcements.
 * Each comes back as an unexecuted builder with no filter, order or limit, and callers add these
 * through its table aliases, so renaming an alias breaks them. The record types are inferred from
 * the builders and follow any change to the selected columns.
 */
import type { Kysely } from 'kysely';

import type { Database } from '../../db/schema';

/**
 * Kysely's Transaction extends Kysely, so these reads can also run inside a transaction.
 */
type Db = Kysely<Database>;

/** Teaching days with how many attendances and recitations each has. */
export function teachingDayQuery(db: Db) {
  // The counts are subqueries because joining both tables would multiply rows: 20 attendances and
  // 3 recitations would make 60. A day with neither still appears, with counts of 0.
  return db
    .selectFrom('teaching_days as td')
    .select((eb) => [
      'td.id',
      'td.class_id',
      'td.date',
      'td.starts_at',
      'td.version',
      eb
        .selectFrom('classes')
        .select('classes.name')
        .whereRef('classes.id', '=', 'td.class_id')
        .as('class_name'),
      eb
        .selectFrom('attendances')
        .select(eb.fn.countAll<number>().as('n'))
        .whereRef('attendances.teaching_day_id', '=', 'td.id')
        .as('attendance_count'),
      eb
        .selectFrom('recitations')
        .select(eb.fn.countAll<number>().as('n'))
        .whereRef('recitations.teaching_day_id', '=', 'td.id')
        .as('recitation_count'),
    ]);
}

/** Attendances with the student's name and who recorded them. */
export function attendanceQuery(db: Db) {
  // The recorder is a left join, so an attendance whose recorded_by matches no staff row stays,
  // with recorder_name null. Each join is on the other table's id, which keeps one row per
  // attendance; dayAttendanceRows relies on that, and on the `td` alias.
  return db
    .selectFrom('attendances as a')
    .innerJoin('teaching_days as td', 'td.id', 'a.teaching_day_id')
    .innerJoin('students as s', 's.id', 'a.student_id')
    .leftJoin('staff as rb', 'rb.id', 'a.recorded_by')
    .select([
      'a.id',
      'a.student_id',
      's.name as student_name',
      'a.teaching_day_id',
      'td.date',
      'a.status',
      'a.notes',
      'a.recorded_by',
      'rb.name as recorder_name',
      'a.updated_at',
      'a.version',
    ]);
}

/** Recitations with the student's name, the day's date and the author. */
export function recitationQuery(db: Db) {
  // As with attendances, the day and the student must exist for a row to appear, while a missing
  // teacher only leaves teacher_name null.
  return db
    .selectFrom('recitations as r')
    .innerJoin('teaching_days as td', 'td.id', 'r.teaching_day_id')
    .innerJoin('students as s', 's.id', 'r.student_id')
    .leftJoin('staff as t', 't.id', 'r.teacher_id')
    .select([
      'r.id',
      'r.student_id',
      's.name as student_name',
      'r.teaching_day_id',
      'td.date',
      'r.recited_at',
      'r.surah',
      'r.surah_number',
      'r.ayah_start',
      'r.ayah_end',
      'r.kind',
      'r.to_surah_number',
      'r.to_ayah',
      'r.first_ayah_id',
      'r.last_ayah_id',
      'r.mistakes_clear',
      'r.mistakes_hidden',
      'r.mistakes_hesitation',
      'r.mistakes_forgotten',
      'r.score',
      'r.remark',
      'r.teacher_id',
      't.name as teacher_name',
      'r.updated_at',
      'r.version',
    ]);
}

/** Announcements with their class and author names. */
export function announcementQuery(db: Db) {
  // The class has to be a left join: general announcements have a null class_id, and an inner join
  // would drop them.
  return db
    .selectFrom('announcements as an')
    .leftJoin('classes as c', 'c.id', 'an.class_id')
    .leftJoin('staff as au', 'au.id', 'an.author_id')
    .select([
      'an.id',
      'an.title',
      'an.content',
      'an.scope',
      'an.class_id',
      'c.name as class_name',
      'an.author_id',
      'au.name as author_name',
      'an.created_at',
      'an.updated_at',
      'an.version',
    ]);
}

/**
 * These types use `typeof`, so no query runs for them. Going through executeTakeFirstOrThrow gives
 * the row type without undefined.
 */
export type TeachingDayRecord = Awaited<
  ReturnType<ReturnType<typeof teachingDayQuery>['executeTakeFirstOrThrow']>
>;
export type AttendanceRecord = Awaited<
  ReturnType<ReturnType<typeof attendanceQuery>['executeTakeFirstOrThrow']>
>;
export type RecitationRecord = Awaited<
  ReturnType<ReturnType<typeof recitationQuery>['executeTakeFirstOrThrow']>
>;
export type AnnouncementRecord = Awaited<
  ReturnType<ReturnType<typeof announcementQuery>['executeTakeFirstOrThrow']>
>;

/** How many recitations a student has. */
export async function recitationCount(db: Db, studentId: number): Promise<number> {
  // A count without grouping returns one row even when nothing matches, so a student with no
  // recitations gets 0, not an error.
  const row = await db
    .selectFrom('recitations')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('student_id', '=', studentId)
    .executeTakeFirstOrThrow();
  // The type argument of countAll converts nothing at run time. PostgreSQL's driver gives a count
  // as text by default, so "12" becomes 12 here.
  return Number(row.n);
}
