import { type JsonMap, readOptionalString, readString, textOf } from '@/core/utils/json_readers';
import { parseDate, readOptionalMap, readOptionalText } from '@/core/utils/json_readers';
import { AttendanceRecord } from '@/mobile/parent/features/dashboard/domain/entities/attendance_record';
import { DateTime } from '@/platform/date_time/date_time';

/** An attendance with its JSON readers and its flat writer. */
export class AttendanceRecordModel extends AttendanceRecord {
  /** The child's identifier comes from the object ("studentId", empty when missing). */
  static fromJson(json: JsonMap): AttendanceRecordModel {
    return AttendanceRecordModel.read(json, undefined);
  }

  /** The child's identifier is the given one, whatever the object holds. */
  static fromJsonWithContext(json: JsonMap, studentId: string): AttendanceRecordModel {
    return AttendanceRecordModel.read(json, studentId);
  }

  private static read(json: JsonMap, studentId: string | undefined): AttendanceRecordModel {
    const teachingDay = readOptionalMap(json, 'teachingDay');
    return new AttendanceRecordModel({
      id: textOf(json.id),
      studentId: studentId ?? readOptionalText(json, 'studentId') ?? '',
      // The nested teaching day's id wins over the top-level key...
      teachingDayId:
        (teachingDay && readOptionalText(teachingDay, 'id')) ?? readOptionalText(json, 'teachingDayId') ?? '',
      // ...while the top-level date wins over the nested one.
      date: readDateOrNow(
        readOptionalText(json, 'date') ?? (teachingDay && readOptionalText(teachingDay, 'date')),
      ),
      status: readString(json, 'status'),
      notes: readOptionalString(json, 'notes'),
    });
  }

  toJson(): JsonMap {
    return attendanceToJson(this);
  }
}

/** The flat JSON form of any attendance record. */
export function attendanceToJson(record: AttendanceRecord): JsonMap {
  return {
    id: record.id,
    studentId: record.studentId,
    teachingDayId: record.teachingDayId,
    date: record.date.toIso8601String(),
    status: record.status,
    notes: record.notes ?? null,
  };
}

/** A missing or empty date text stands for the moment of reading. */
function readDateOrNow(text: string | undefined): DateTime {
  return text === undefined || text === '' ? DateTime.now() : parseDate(text);
}
