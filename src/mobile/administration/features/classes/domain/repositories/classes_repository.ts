import type { Result } from '@/core/utils/result';
import type { ResultPage } from '@/mobile/administration/core/result_page';
import type { ClassSummary } from '@/mobile/administration/features/classes/domain/entities/class_summary';
import type {
  AttendanceStatus,
  DayAttendance,
  RosterEntry,
} from '@/mobile/administration/features/classes/domain/entities/roster_entry';
import type { TeachingDay } from '@/mobile/administration/features/classes/domain/entities/teaching_day';

/** One line of an attendance sheet as it is sent; `version` of the attendance it corrects, if any. */
export interface AttendanceEntry {
  readonly studentId: string;
  readonly status: AttendanceStatus;
  readonly notes: string;
  readonly version?: number;
}

/** A teaching day with its attendances by student id. */
export interface DayAttendances {
  readonly teachingDay: TeachingDay;
  readonly attendances: ReadonlyMap<string, DayAttendance>;
}

export abstract class ClassesRepository {
  /** Without a date, the school's date (a teacher's today), as the service reckons it. */
  abstract getClasses(date?: string): Promise<Result<ClassSummary[]>>;
  abstract getClass(classId: string, date?: string): Promise<Result<ClassSummary>>;
  abstract getRoster(classId: string, date?: string): Promise<Result<RosterEntry[]>>;
  /** One page (from 1) of the class's teaching days, the latest first. */
  abstract getTeachingDays(classId: string, page: number): Promise<Result<ResultPage<TeachingDay>>>;
  /** Without `startsAt`, the day starts at the school's time of day when the service opens it. */
  abstract openTeachingDay(
    classId: string,
    date: string,
    startsAt: string | undefined,
    key: string,
  ): Promise<Result<TeachingDay>>;
  abstract getDayAttendances(dayId: string): Promise<Result<DayAttendances>>;
  /** Removes an empty teaching day (an administrator's); a day with records is refused. */
  abstract removeTeachingDay(dayId: string, version: number): Promise<Result<void>>;
  /** A stale sheet fails with a `StaleRecordFailure` whose `current` is the day's attendances by student. */
  abstract saveAttendances(
    dayId: string,
    entries: readonly AttendanceEntry[],
    key: string,
  ): Promise<Result<DayAttendances>>;
}
