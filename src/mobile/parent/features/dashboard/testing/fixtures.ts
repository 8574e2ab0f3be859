/*
 * Builds dashboard entities with complete default values, so a test names only the fields it cares
 * about. The entity factories that take partial fields spread them after the defaults, so the
 * caller's value wins. The defaults agree with each other: attendance and recitation both point to
 * student '7', the id of the default child, and to teaching day '3'. The history page nests the
 * others, as its default day comes from the day factory, which in turn holds a default recitation.
 */
import type { AttendancePage } from '@/mobile/parent/features/dashboard/domain/entities/attendance_page';
import {
  AttendanceRecord,
  type AttendanceRecordFields,
} from '@/mobile/parent/features/dashboard/domain/entities/attendance_record';
import {
  ChildDetails,
  type ChildDetailsFields,
} from '@/mobile/parent/features/dashboard/domain/entities/child_details';
import {
  ChildSummary,
  type ChildSummaryFields,
} from '@/mobile/parent/features/dashboard/domain/entities/child_summary';
import {
  RecitationRecord,
  type RecitationRecordFields,
} from '@/mobile/parent/features/dashboard/domain/entities/recitation_record';
import {
  PaginationInfo,
  RecitationHistoryResponse,
  RecitationSummary,
  TeachingDayRecitations,
} from '@/mobile/parent/features/dashboard/domain/entities/teaching_day_recitations';
import { DateTime } from '@/platform/date_time/date_time';

// Small factories of the children records for tests.

export function aChildSummary(fields: Partial<ChildSummaryFields> = {}): ChildSummary {
  // The spread copies a key even when its value is undefined, so passing one explicitly erases the
  // default instead of keeping it.
  return new ChildSummary({
    id: '7',
    name: 'أحمد محمد',
    matricule: 'M-007',
    totalPresences: 12,
    totalAbsences: 1,
    totalRecitations: 5,
    averageScore: 8.333,
    ...fields,
  });
}

export function anAttendance(fields: Partial<AttendanceRecordFields> = {}): AttendanceRecord {
  return new AttendanceRecord({
    id: '1',
    studentId: '7',
    teachingDayId: '3',
    date: DateTime.local(2025, 1, 5),
    status: 'present',
    ...fields,
  });
}

export function aRecitation(fields: Partial<RecitationRecordFields> = {}): RecitationRecord {
  return new RecitationRecord({
    id: '1',
    studentId: '7',
    teachingDayId: '3',
    date: DateTime.local(2025, 1, 5, 9, 7),
    surah: 'الملك',
    ayahStart: 1,
    ayahEnd: 7,
    score: 8,
    ...fields,
  });
}

export function someChildDetails(fields: Partial<ChildDetailsFields> = {}): ChildDetails {
  // The defaults are evaluated on each call, so the empty lists and the Map are new every time and
  // one test cannot fill another's.
  return new ChildDetails({
    id: '7',
    name: 'أحمد محمد',
    matricule: 'M-007',
    educationalLevel: 'primary1',
    enrollmentDate: DateTime.local(2025, 1, 5),
    recentAttendances: [],
    recentRecitations: [],
    attendanceStats: new Map(),
    recitationStats: {},
    ...fields,
  });
}

export function anAttendancePage(
  attendances: readonly AttendanceRecord[],
  summary: Record<string, unknown> = {},
  pagination: Record<string, unknown> = {},
): AttendancePage {
  return { attendances, summary, pagination };
}

export function aTeachingDay(
  recitations: readonly RecitationRecord[] = [aRecitation()],
  fields: { id?: string; date?: DateTime; averageScore?: number } = {},
): TeachingDayRecitations {
  // The count follows the list, but the average is not computed: two recitations scored 4 and 6
  // give a count of 2 and still an average of 8 unless one is passed.
  return new TeachingDayRecitations(
    fields.id ?? '3',
    fields.date ?? DateTime.local(2025, 1, 5),
    recitations,
    recitations.length,
    fields.averageScore ?? 8,
  );
}

export function aRecitationPage(
  teachingDays: readonly TeachingDayRecitations[] = [aTeachingDay()],
  summary = new RecitationSummary(1, 8, 8, 1),
  pagination = new PaginationInfo(1, 10, 1, 1, false, false),
): RecitationHistoryResponse {
  // Summary and pagination are not derived from the days. A test that passes three days and checks
  // totals must pass matching ones itself.
  return new RecitationHistoryResponse(teachingDays, summary, pagination);
}
