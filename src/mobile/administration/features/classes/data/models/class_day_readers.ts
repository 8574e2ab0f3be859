/*
 * Turns untyped JSON from the service into the entities of classes, teaching days and rosters.
 * Each reader first checks that it was given an object and then reads the fields by name, so a bad
 * shape is caught here rather than later on a screen. Larger readers call smaller ones for nested
 * parts, and optional parts stay undefined when absent.
 */
import {
  asMap,
  readInt,
  readString,
  readOptionalMap,
  readOptionalNonEmptyString,
} from '@/core/utils/json_readers';
import { readOptionalName } from '@/mobile/administration/core/staff_json';
import { ClassSummary } from '@/mobile/administration/features/classes/domain/entities/class_summary';
import {
  ATTENDANCE_STATUSES,
  type AttendanceStatus,
  DayAttendance,
  LastRecitation,
  RosterEntry,
} from '@/mobile/administration/features/classes/domain/entities/roster_entry';
import { TeachingDay } from '@/mobile/administration/features/classes/domain/entities/teaching_day';
import { readAbsenceNotice, readStudentPlan } from '@/shared/features/home_links/data/home_links_readers';

/**
 * Stops a status outside `ATTENDANCE_STATUSES` from entering the app. The casts only satisfy the
 * compiler; the `includes` test is the real check, so 'late' passes while 'Late' or null throws.
 */
export function readStatus(value: unknown): AttendanceStatus {
  if (!ATTENDANCE_STATUSES.includes(value as AttendanceStatus)) {
    throw new TypeError('"status" is not an attendance status');
  }
  return value as AttendanceStatus;
}

export function readTeachingDay(value: unknown): TeachingDay {
  const json = asMap(value, 'teachingDay');
  return new TeachingDay({
    id: readString(json, 'id'),
    classId: readString(json, 'classId'),
    className: readOptionalNonEmptyString(json, 'className'),
    date: readString(json, 'date'),
    startsAt: readString(json, 'startsAt'),
    attendanceCount: readInt(json, 'attendanceCount'),
    recitationCount: readInt(json, 'recitationCount'),
    version: readInt(json, 'version'),
  });
}

export function readClassSummary(value: unknown): ClassSummary {
  const json = asMap(value, 'class');
  // A class without a teaching day on the date is normal, so `today` is read as optional, and the
  // day reader runs only when there is an object to read.
  const today = readOptionalMap(json, 'today');
  return new ClassSummary({
    id: readString(json, 'id'),
    name: readString(json, 'name'),
    teacherName: readOptionalName(json, 'teacher'),
    studentCount: readInt(json, 'studentCount'),
    startsAt: readOptionalNonEmptyString(json, 'startsAt'),
    date: readString(json, 'date'),
    today: today === undefined ? undefined : readTeachingDay(today),
    version: readInt(json, 'version'),
  });
}

/**
 * Reads only the attendance itself. The student is known from the surrounding roster entry, or is
 * paired with it by `readStudentAttendance`.
 */
export function readDayAttendance(value: unknown): DayAttendance {
  const json = asMap(value, 'attendance');
  return new DayAttendance(
    readString(json, 'id'),
    readStatus(json.status),
    readOptionalNonEmptyString(json, 'notes'),
    readInt(json, 'version'),
  );
}

export function readRosterEntry(value: unknown): RosterEntry {
  const json = asMap(value, 'student');
  // These four parts are optional, and their readers run only when the part is there. An empty
  // object still counts as present, so it reaches its reader and must satisfy it.
  const attendance = readOptionalMap(json, 'todayAttendance');
  const last = readOptionalMap(json, 'lastRecitation');
  const notice = readOptionalMap(json, 'absenceNotice');
  const plan = readOptionalMap(json, 'plan');
  // Without a last recitation the whole field stays undefined, but one that is present must have
  // all seven of its values. `LastRecitation` takes them by position, so their order here must
  // follow its constructor.
  return new RosterEntry({
    absenceNotice: notice && readAbsenceNotice(notice),
    plan: plan && readStudentPlan(plan),
    id: readString(json, 'id'),
    name: readString(json, 'name'),
    matricule: readString(json, 'matricule'),
    photoUrl: readOptionalNonEmptyString(json, 'photoUrl'),
    educationalLevel: readOptionalNonEmptyString(json, 'educationalLevel'),
    todayAttendance: attendance === undefined ? undefined : readDayAttendance(attendance),
    lastRecitation:
      last === undefined
        ? undefined
        : new LastRecitation(
            readString(last, 'id'),
            readString(last, 'date'),
            readString(last, 'surah'),
            readInt(last, 'surahNumber'),
            readInt(last, 'ayahStart'),
            readInt(last, 'ayahEnd'),
            readInt(last, 'score'),
          ),
  });
}

/** A student's attendance of a day in a teaching day's details, keyed by the student. */
export function readStudentAttendance(value: unknown): { studentId: string; attendance: DayAttendance } {
  // The student's id and the attendance fields sit side by side in one flat object, so the same
  // `json` is read twice: `{ studentId, id, status, notes, version }` gives the id on one side and
  // a `DayAttendance` on the other.
  const json = asMap(value, 'attendance');
  return { studentId: readString(json, 'studentId'), attendance: readDayAttendance(json) };
}
