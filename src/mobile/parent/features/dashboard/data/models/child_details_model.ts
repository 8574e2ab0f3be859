/*
 * Turns the JSON of one child's details into an entity and writes it back out as flat JSON.
 * Reading lifts the names out of the nested class and teacher objects, hands the recent records to
 * their own models and fills in defaults for absent optional values. Reading is strict except for
 * the attendance counters, where an unusable value becomes 0, and the photo address, which is
 * dropped when unsuitable.
 */
import {
  type JsonMap,
  parseWholeNumber,
  readOptionalString,
  readString,
  textOf,
} from '@/core/utils/json_readers';
import {
  parseDate,
  readObjects,
  readOptionalList,
  readOptionalMap,
  readPhotoUrl,
} from '@/core/utils/json_readers';
import { ChildDetails } from '@/mobile/parent/features/dashboard/domain/entities/child_details';
import { DateTime } from '@/platform/date_time/date_time';

import { attendanceToJson, AttendanceRecordModel } from './attendance_record_model';
import { recitationToJson, RecitationRecordModel } from './recitation_record_model';

/**
 * Arabic for "unspecified"; it stands in when the level is missing or null, so the entity's level
 * is always a text.
 */
export const UNSPECIFIED_LEVEL = 'غير محدد';

/** A child's details with their JSON reader and their flat writer. */
export class ChildDetailsModel extends ChildDetails {
  /**
   * Throws a TypeError for a missing or mistyped value, a FormatException for
   * an unreadable date or number; one bad recent record fails the whole object.
   */
  static fromJson(json: JsonMap): ChildDetailsModel {
    // When a nested object is absent this is undefined, and the && further down then yields
    // undefined for the fields taken from it instead of failing.
    const schoolClass = readOptionalMap(json, 'class');
    const teacher = readOptionalMap(json, 'teacher');
    // A missing date falls back to the moment of reading, so two readings of the same JSON can
    // give different enrollment dates.
    const enrollment = readOptionalString(json, 'enrollmentDate');
    const attendanceStats = readOptionalMap(json, 'attendanceStats');
    return new ChildDetailsModel({
      id: textOf(json.id),
      name: readString(json, 'name'),
      matricule: readString(json, 'matricule'),
      photoUrl: readPhotoUrl(json),
      className: schoolClass && readOptionalString(schoolClass, 'name'),
      teacherName: teacher && readOptionalString(teacher, 'name'),
      teacherPhone: teacher && readOptionalString(teacher, 'phone'),
      educationalLevel: readOptionalString(json, 'educationalLevel') ?? UNSPECIFIED_LEVEL,
      // Only the date before the first blank counts ("2024-09-01 08:30:00" is that day at midnight).
      enrollmentDate: enrollment === undefined ? DateTime.now() : parseDate(enrollment.split(' ')[0]),
      recentAttendances: readObjects(
        readOptionalList(json, 'recentAttendances'),
        'attendance',
        AttendanceRecordModel.fromJson,
      ),
      recentRecitations: readObjects(
        readOptionalList(json, 'recentRecitations'),
        'recitation',
        RecitationRecordModel.fromJson,
      ),
      attendanceStats: attendanceStats ? readCounters(attendanceStats) : new Map(),
      recitationStats: readOptionalMap(json, 'recitationStats') ?? {},
    });
  }

  /**
   * The result is not input for fromJson: className and the teacher's fields sit at the top level,
   * where fromJson looks for "class" and "teacher" objects. Absent values are written as null
   * because JSON.stringify would drop undefined keys.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      name: this.name,
      matricule: this.matricule,
      photoUrl: this.photoUrl ?? null,
      className: this.className ?? null,
      teacherName: this.teacherName ?? null,
      teacherPhone: this.teacherPhone ?? null,
      educationalLevel: this.educationalLevel,
      enrollmentDate: this.enrollmentDate.toIso8601String(),
      recentAttendances: this.recentAttendances.map(attendanceToJson),
      recentRecitations: this.recentRecitations.map(recitationToJson),
      attendanceStats: Object.fromEntries(this.attendanceStats),
      recitationStats: this.recitationStats,
    };
  }
}

/** Every counter as an integer, in the object's order; a value that holds no integer counts 0. */
function readCounters(stats: JsonMap): Map<string, number> {
  const counters = new Map<string, number>();
  for (const [key, value] of Object.entries(stats)) counters.set(key, counterOf(value));
  return counters;
}

/**
 * Fractions are cut toward zero for numbers but not for text: 3.9 gives 3, "4" gives 4, "4.5"
 * gives 0. Null, booleans and nested values give 0 as well.
 */
function counterOf(value: unknown): number {
  if (typeof value === 'number') return Math.trunc(value);
  if (typeof value === 'string') {
    // The parser throws on text that is no integer; catching it here keeps one odd counter from
    // failing the whole child.
    try {
      return parseWholeNumber(value);
    } catch {
      return 0;
    }
  }
  return 0;
}
