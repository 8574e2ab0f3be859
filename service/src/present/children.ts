/*
 * Turns student rows and their figures into the two shapes a guardian sees: a short summary and a
 * detailed page. Both use the same helpers for class, teacher and attendance counts, so these
 * parts look alike in either answer. Photo addresses come from a function passed in, which keeps
 * this code free of the request and the configuration.
 */
import { attendanceJson, recitationJson, roundScore } from './records';
import type { AttendanceCounts, AttendanceRow } from '../db/attendances';
import type { ChildSummaryRow, RecitationStats } from '../db/child_summaries';
import type { RecitationRow } from '../db/recitations';
import type { StudentRow } from '../db/students';

/** Turns stored photo paths ("/api/photos/...") into absolute addresses. */
export type PhotoAddress = (stored: string | null) => string | null;

/**
 * The id decides: without a class the whole object is null, so a client never meets an object
 * whose id is the text "null".
 */
function classJson(row: StudentRow) {
  return row.class_id === null ? null : { id: String(row.class_id), name: row.class_name };
}

function teacherJson(row: StudentRow) {
  return row.teacher_id === null
    ? null
    : { id: String(row.teacher_id), name: row.teacher_name, phone: row.teacher_phone };
}

/**
 * The total is taken from the counts as given, not added up from the four statuses.
 */
function attendanceStatsJson(counts: AttendanceCounts) {
  return {
    totalDays: counts.total,
    present: counts.present,
    late: counts.late,
    absent: counts.absent,
    excused: counts.excused,
  };
}

/**
 * A child without recitations has no `last`, which makes both lastRecitation and
 * lastMemorizedSurah null. The latter is simply the surah of the latest recitation, whatever its
 * score or ayah range.
 */
export function childSummaryJson(source: ChildSummaryRow, photo: PhotoAddress) {
  const { student, attendance, recitations, last } = source;
  return {
    id: String(student.id),
    name: student.name,
    matricule: student.matricule,
    photoUrl: photo(student.photo_url),
    educationalLevel: student.educational_level,
    class: classJson(student),
    teacher: teacherJson(student),
    attendanceStats: attendanceStatsJson(attendance),
    totalRecitations: recitations.total,
    averageScore: roundScore(recitations.average),
    lastRecitation: last
      ? {
          id: String(last.id),
          date: last.recited_at,
          surah: last.surah,
          ayahStart: last.ayah_start,
          ayahEnd: last.ayah_end,
          score: last.score,
        }
      : null,
    lastMemorizedSurah: last?.surah ?? null,
  };
}

/**
 * The recent rows must arrive already limited and sorted, since childDetailsJson maps them in the
 * order given.
 */
export interface DetailsSource {
  student: StudentRow;
  attendance: AttendanceCounts;
  recitations: RecitationStats;
  recentAttendances: AttendanceRow[];
  recentRecitations: RecitationRow[];
}

/**
 * Only the average is rounded, as it is a computed fraction; the highest score and the last date
 * pass through unchanged.
 */
export function childDetailsJson(source: DetailsSource, photo: PhotoAddress) {
  const { student, attendance, recitations } = source;
  return {
    id: String(student.id),
    name: student.name,
    matricule: student.matricule,
    photoUrl: photo(student.photo_url),
    class: classJson(student),
    teacher: teacherJson(student),
    educationalLevel: student.educational_level,
    enrollmentDate: student.enrollment_date,
    recentAttendances: source.recentAttendances.map(attendanceJson),
    recentRecitations: source.recentRecitations.map(recitationJson),
    attendanceStats: attendanceStatsJson(attendance),
    recitationStats: {
      totalRecitations: recitations.total,
      averageScore: roundScore(recitations.average),
      highestScore: recitations.highest,
      totalTeachingDays: recitations.days,
      lastRecitationDate: recitations.last_at,
    },
  };
}
