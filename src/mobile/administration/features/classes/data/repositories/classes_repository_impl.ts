/*
 * Offers the class and attendance operations to the rest of the app as `Result` values instead of
 * exceptions. Each method wraps one data source call in a function for `attempt`, with an Arabic
 * phrase saying what was being done. A stale record raised by the data source reaches the caller
 * as a `StaleRecordFailure` that still carries the current records. The class keeps no state of
 * its own.
 */
import type { Result } from '@/core/utils/result';
import type { ResultPage } from '@/mobile/administration/core/result_page';
import { attempt } from '@/mobile/administration/core/staff_results';
import type { ClassesRemoteDataSource } from '@/mobile/administration/features/classes/data/datasources/classes_remote_datasource';
import type { ClassSummary } from '@/mobile/administration/features/classes/domain/entities/class_summary';
import type { RosterEntry } from '@/mobile/administration/features/classes/domain/entities/roster_entry';
import type { TeachingDay } from '@/mobile/administration/features/classes/domain/entities/teaching_day';
import {
  type AttendanceEntry,
  ClassesRepository,
  type DayAttendances,
} from '@/mobile/administration/features/classes/domain/repositories/classes_repository';

export class ClassesRepositoryImpl extends ClassesRepository {
  constructor(private readonly remote: ClassesRemoteDataSource) {
    super();
  }

  getClasses(date?: string): Promise<Result<ClassSummary[]>> {
    return attempt(() => this.remote.getClasses(date), 'تحميل الحلقات');
  }

  getClass(classId: string, date?: string): Promise<Result<ClassSummary>> {
    return attempt(() => this.remote.getClass(classId, date), 'تحميل الحلقة');
  }

  getRoster(classId: string, date?: string): Promise<Result<RosterEntry[]>> {
    return attempt(() => this.remote.getRoster(classId, date), 'تحميل الطلاب');
  }

  getTeachingDays(classId: string, page: number): Promise<Result<ResultPage<TeachingDay>>> {
    return attempt(() => this.remote.getTeachingDays(classId, page), 'تحميل أيام الحلقة');
  }

  openTeachingDay(
    classId: string,
    date: string,
    startsAt: string | undefined,
    key: string,
  ): Promise<Result<TeachingDay>> {
    // A day that already exists comes back from the data source as a normal value, so callers see
    // a success here and should use the returned day's starting time, not the one they sent.
    return attempt(() => this.remote.openTeachingDay(classId, date, startsAt, key), 'إنشاء يوم الحلقة');
  }

  removeTeachingDay(dayId: string, version: number): Promise<Result<void>> {
    return attempt(() => this.remote.removeTeachingDay(dayId, version), 'حذف يوم الحلقة');
  }

  getDayAttendances(dayId: string): Promise<Result<DayAttendances>> {
    return attempt(() => this.remote.getDayAttendances(dayId), 'تحميل الحضور');
  }

  saveAttendances(
    dayId: string,
    entries: readonly AttendanceEntry[],
    key: string,
  ): Promise<Result<DayAttendances>> {
    // The key must be chosen by the caller and kept for a retry of the same sheet, since a new one
    // made here on each call would turn every retry into a new submission.
    return attempt(() => this.remote.saveAttendances(dayId, entries, key), 'حفظ الحضور');
  }
}
