/*
 * Shapes attendance and recitation rows into the JSON of the answers, turning numeric ids into
 * strings, and provides the rounding for scores.
 */
import type { AttendanceRow } from '../db/attendances';
import type { RecitationRow } from '../db/recitations';
import { memorisationJson, readingOf } from '../memorisation/recitation_record';

export function attendanceJson(row: AttendanceRow) {
  return {
    id: String(row.id),
    studentId: String(row.student_id),
    teachingDayId: String(row.teaching_day_id),
    date: row.date,
    status: row.status,
    notes: row.notes,
    teachingDay: { id: String(row.teaching_day_id), date: row.date, startsAt: row.starts_at },
  };
}

/**
 * The members spread from readingOf and memorisationJson must stay in step with recitationSchema.
 */
export function recitationJson(row: RecitationRow) {
  return {
    id: String(row.id),
    studentId: String(row.student_id),
    teachingDayId: String(row.teaching_day_id),
    date: row.recited_at,
    ...readingOf(row),
    score: row.score,
    observation: row.remark,
    teacherName: row.teacher_name,
    ...memorisationJson(row),
  };
}

/**
 * Rounds to two decimals: 87.456 becomes 8745.6, then 8746, then 87.46.
 */
export function roundScore(value: number): number {
  return Math.round(value * 100) / 100;
}
