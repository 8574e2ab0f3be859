/*
 * Builds a class's attendance sheet for a date by listing the students first and then looking up
 * the rest for them. The student query also picks the id of each one's newest recitation, which a
 * second query turns into details. Attendances, notices and plans are loaded separately and
 * matched to the students in memory by student id. The order of the student query is the order of
 * the answer, and a lookup that finds nothing leaves null in its field.
 */
import type { Db } from '../../db/schema';
import { classNoticesOn, noticeJson } from '../../home/absence_notices';
import { currentPlans, planJson } from '../../home/plans';
import type { PhotoAddress } from '../../present/children';

/**
 * A class's students enrolled on `date` (none enrolled later, unless recorded that day), by name, with their
 * attendance on the class's day of that date, the guardian's absence notice that covers the date, their current
 * plan (with its home revision) and their last recitation.
 */
export async function classRoster(
  db: Db,
  classId: number,
  date: string,
  dayId: number | null,
  photo: PhotoAddress,
) {
  const students = await db
    .selectFrom('students as s')
    .select((eb) => [
      's.id',
      's.name',
      's.matricule',
      's.photo_url',
      's.educational_level',
      eb
        .selectFrom('recitations as r')
        .select('r.id')
        .whereRef('r.student_id', '=', 's.id')
        .orderBy('r.recited_at', 'desc')
        .orderBy('r.id', 'desc')
        .limit(1)
        .as('last_recitation_id'),
    ])
    .where('s.class_id', '=', classId)
    .where((eb) =>
      dayId === null
        ? eb('s.enrollment_date', '<=', date)
        : eb.or([
            eb('s.enrollment_date', '<=', date),
            // Recorded that day whatever the enrolment date says now.
            eb.exists(
              eb
                .selectFrom('attendances as a')
                .select('a.id')
                .whereRef('a.student_id', '=', 's.id')
                .where('a.teaching_day_id', '=', dayId),
            ),
          ]),
    )
    .orderBy('s.name')
    .orderBy('s.id')
    .execute();
  // Read by day rather than by class or student, so a row whose student is not in the list above
  // is simply never matched. With no day there is nothing to read.
  const attendances =
    dayId === null
      ? []
      : await db
          .selectFrom('attendances')
          .select(['id', 'student_id', 'status', 'notes', 'version'])
          .where('teaching_day_id', '=', dayId)
          .execute();
  // A student without recitations has null here; the type guard drops it and narrows the list to
  // numbers.
  const recitationIds = students.map((s) => s.last_recitation_id).filter((id): id is number => id !== null);
  // Skipped for an empty list, which would otherwise send an `in` condition with no values. The
  // date comes from the recitation's teaching day, not from `recited_at`, which only decided which
  // one is the latest.
  const recitations =
    recitationIds.length === 0
      ? []
      : await db
          .selectFrom('recitations as r')
          .innerJoin('teaching_days as td', 'td.id', 'r.teaching_day_id')
          .select(['r.id', 'td.date', 'r.surah', 'r.surah_number', 'r.ayah_start', 'r.ayah_end', 'r.score'])
          .where('r.id', 'in', recitationIds)
          .execute();
  // Neither lookup needs the other's result, so they run together, but the plans need the student
  // ids from the first query.
  const [notices, plans] = await Promise.all([
    classNoticesOn(db, classId, date),
    currentPlans(
      db,
      students.map((s) => s.id),
    ),
  ]);
  return students.map((s) => {
    const notice = notices.get(s.id);
    const plan = plans.get(s.id);
    const attendance = attendances.find((a) => a.student_id === s.id);
    // A null `last_recitation_id` equals no row's id, so such a student ends with `lastRecitation:
    // null`.
    const last = recitations.find((r) => r.id === s.last_recitation_id);
    return {
      id: String(s.id),
      name: s.name,
      matricule: s.matricule,
      photoUrl: photo(s.photo_url),
      educationalLevel: s.educational_level,
      todayAttendance: attendance
        ? {
            id: String(attendance.id),
            status: attendance.status,
            notes: attendance.notes,
            version: attendance.version,
          }
        : null,
      absenceNotice: notice ? noticeJson(notice) : null,
      plan: plan ? planJson(plan) : null,
      lastRecitation: last
        ? {
            id: String(last.id),
            date: last.date,
            surah: last.surah,
            surahNumber: last.surah_number,
            ayahStart: last.ayah_start,
            ayahEnd: last.ayah_end,
            score: last.score,
          }
        : null,
    };
  });
}
