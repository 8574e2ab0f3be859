/*
 * Turns database rows into the JSON objects of the staff answers, one row at a time and without
 * touching the database. Numeric ids become text, and an id with its name becomes a small object
 * or null.
 */
import { memorisationJson, readingOf } from '../../memorisation/recitation_record';
import type { StaffPrincipal } from '../context';
import { reachesClass } from '../context';
import type {
  AnnouncementRecord,
  AttendanceRecord,
  RecitationRecord,
  TeachingDayRecord,
} from '../queries/records';

/**
 * Without the null test, `String(null)` would send the text "null" as an id.
 */
const idText = (id: number | null) => (id === null ? null : String(id));
/**
 * Gives null unless both halves are there, so an id whose name is missing never yields a
 * half-filled person.
 */
const person = (id: number | null, name: string | null) =>
  id === null || name === null ? null : { id: String(id), name };

/**
 * A missing count becomes 0 and a missing class name an empty text, because `teachingDaySchema`
 * allows null for neither.
 */
export function teachingDayJson(row: TeachingDayRecord) {
  return {
    id: String(row.id),
    classId: String(row.class_id),
    className: row.class_name ?? '',
    date: row.date,
    startsAt: row.starts_at,
    attendanceCount: Number(row.attendance_count ?? 0),
    recitationCount: Number(row.recitation_count ?? 0),
    version: row.version,
  };
}

export function staffAttendanceJson(row: AttendanceRecord) {
  return {
    id: String(row.id),
    studentId: String(row.student_id),
    studentName: row.student_name,
    teachingDayId: String(row.teaching_day_id),
    date: row.date,
    status: row.status,
    notes: row.notes,
    recordedBy: person(row.recorded_by, row.recorder_name),
    updatedAt: row.updated_at,
    version: row.version,
  };
}

/**
 * Later members win over spread ones, so moving a spread below a named member could change the
 * answer.
 */
export function staffRecitationJson(row: RecitationRecord) {
  return {
    id: String(row.id),
    studentId: String(row.student_id),
    studentName: row.student_name,
    teachingDayId: String(row.teaching_day_id),
    date: row.date,
    recitedAt: row.recited_at,
    ...readingOf(row),
    surahNumber: row.surah_number,
    ...memorisationJson(row),
    score: row.score,
    remarks: row.remark,
    teacher: person(row.teacher_id, row.teacher_name),
    updatedAt: row.updated_at,
    version: row.version,
  };
}

/**
 * `editable` depends on who asks, so one row can differ between two staff members.
 */
export function staffAnnouncementJson(row: AnnouncementRecord, staff: StaffPrincipal) {
  return {
    id: String(row.id),
    title: row.title,
    content: row.content,
    scope: row.scope,
    classId: idText(row.class_id),
    className: row.class_name,
    author: person(row.author_id, row.author_name),
    createdAt: row.created_at,
    updatedAt: row.updated_at ?? row.created_at,
    editable: reachesClass(staff, row.class_id),
    version: row.version,
  };
}
