/*
 * Talks to the school service about classes, rosters, teaching days and attendance, and turns its
 * JSON answers into domain objects. Each method builds a path with the ids passed through
 * `pathSegment`, sends the request through the shared `StaffApi`, and gives the body to a reader.
 * Conflicts are treated in two ways: opening a day that already exists succeeds with that day,
 * while a refused attendance sheet is thrown again with its records already parsed. Other errors
 * pass through untouched.
 */
import { asList, asMap } from '@/core/utils/json_readers';
import { pathSegment } from '@/core/utils/request_headers';
import type { ResultPage } from '@/mobile/administration/core/result_page';
import { StaleRecordException, type StaffApi } from '@/mobile/administration/core/staff_api';
import { dataOf, readResultPage } from '@/mobile/administration/core/staff_json';
import {
  readClassSummary,
  readRosterEntry,
  readStudentAttendance,
  readTeachingDay,
} from '@/mobile/administration/features/classes/data/models/class_day_readers';
import type { ClassSummary } from '@/mobile/administration/features/classes/domain/entities/class_summary';
import type {
  DayAttendance,
  RosterEntry,
} from '@/mobile/administration/features/classes/domain/entities/roster_entry';
import type { TeachingDay } from '@/mobile/administration/features/classes/domain/entities/teaching_day';
import type {
  AttendanceEntry,
  DayAttendances,
} from '@/mobile/administration/features/classes/domain/repositories/classes_repository';

/** How many teaching days a page holds. */
export const TEACHING_DAYS_PER_PAGE = 30;

/** A teacher's classes, their rosters and teaching days, and the attendance of a day. */
export abstract class ClassesRemoteDataSource {
  /** Without a date, the service answers for the school's date (a teacher's today). */
  abstract getClasses(date?: string): Promise<ClassSummary[]>;
  abstract getClass(classId: string, date?: string): Promise<ClassSummary>;
  abstract getRoster(classId: string, date?: string): Promise<RosterEntry[]>;
  abstract getTeachingDays(classId: string, page: number): Promise<ResultPage<TeachingDay>>;
  /** Creates the class's day on `date`; a day that already exists on that date is returned instead. */
  abstract openTeachingDay(
    classId: string,
    date: string,
    startsAt: string | undefined,
    key: string,
  ): Promise<TeachingDay>;
  abstract getDayAttendances(dayId: string): Promise<DayAttendances>;
  abstract removeTeachingDay(dayId: string, version: number): Promise<void>;
  /** Records the whole sheet in one request; a 409 carries every attendance of the day as it is now. */
  abstract saveAttendances(
    dayId: string,
    entries: readonly AttendanceEntry[],
    key: string,
  ): Promise<DayAttendances>;
}

export class ClassesRemoteDataSourceImpl extends ClassesRemoteDataSource {
  constructor(private readonly api: StaffApi) {
    super();
  }

  async getClasses(date?: string): Promise<ClassSummary[]> {
    return asList(dataOf(await this.api.get('/classes', { date })), 'classes').map(readClassSummary);
  }

  async getClass(classId: string, date?: string): Promise<ClassSummary> {
    return readClassSummary(dataOf(await this.api.get(`/classes/${pathSegment(classId)}`, { date })));
  }

  async getRoster(classId: string, date?: string): Promise<RosterEntry[]> {
    const body = await this.api.get(`/classes/${pathSegment(classId)}/students`, { date });
    return asList(dataOf(body), 'students').map(readRosterEntry);
  }

  async getTeachingDays(classId: string, page: number): Promise<ResultPage<TeachingDay>> {
    const path = `/classes/${pathSegment(classId)}/teaching-days`;
    // The page number goes out as the caller gave it, while the page size is fixed at
    // `TEACHING_DAYS_PER_PAGE`.
    const body = await this.api.get(path, { page, perPage: TEACHING_DAYS_PER_PAGE });
    return readResultPage(body, 'teachingDays', readTeachingDay);
  }

  async openTeachingDay(
    classId: string,
    date: string,
    startsAt: string | undefined,
    key: string,
  ): Promise<TeachingDay> {
    try {
      const body = await this.api.post(
        `/classes/${pathSegment(classId)}/teaching-days`,
        startsAt ? { date, startsAt } : { date },
        key,
      );
      return readTeachingDay(dataOf(body));
    } catch (error) {
      // The conflict carries the existing day, so it is returned as a success. Its starting time
      // may differ from the one asked for: opening at 15:30 and then at 16:00 gives the first day
      // back. A conflict without a record is thrown on.
      if (error instanceof StaleRecordException && error.current !== null)
        return readTeachingDay(error.current);
      throw error;
    }
  }

  async removeTeachingDay(dayId: string, version: number): Promise<void> {
    // The version tells the service which state of the day the caller saw when asking for its
    // removal.
    await this.api.delete(`/teaching-days/${pathSegment(dayId)}`, { version });
  }

  async getDayAttendances(dayId: string): Promise<DayAttendances> {
    return readDayAttendances(dataOf(await this.api.get(`/teaching-days/${pathSegment(dayId)}`)));
  }

  async saveAttendances(
    dayId: string,
    entries: readonly AttendanceEntry[],
    key: string,
  ): Promise<DayAttendances> {
    // Notes are trimmed and blank ones become null, so ' late bus ' is sent as 'late bus' and '
    // ' as null. The version is left out altogether for a student with no known attendance; for
    // one already recorded, leaving it out gets the sheet refused as stale.
    const records = entries.map((entry) => ({
      studentId: entry.studentId,
      status: entry.status,
      notes: entry.notes.trim() === '' ? null : entry.notes.trim(),
      ...(entry.version !== undefined ? { version: entry.version } : {}),
    }));
    try {
      // The key identifies the submission: sending the same sheet again with the same key gives
      // the first answer back instead of recording twice.
      const body = await this.api.post(`/teaching-days/${pathSegment(dayId)}/attendances`, { records }, key);
      return readDayAttendances(dataOf(body));
    } catch (error) {
      if (error instanceof StaleRecordException && error.current !== null) {
        // The raw records are turned into the same map a successful save returns, so callers can
        // read the current attendances in one form whether the sheet was accepted or refused.
        throw new StaleRecordException(error.message, attendancesByStudent(error.current));
      }
      throw error;
    }
  }
}

/**
 * Keys each attendance by its student, since `DayAttendance` itself does not hold the student's
 * id. Should a student appear twice, the later record wins.
 */
function attendancesByStudent(value: unknown): ReadonlyMap<string, DayAttendance> {
  return new Map(
    asList(value, 'attendances')
      .map(readStudentAttendance)
      .map(({ studentId, attendance }) => [studentId, attendance] as const),
  );
}

/**
 * Reads the answer of both fetching a day and saving its sheet, so the two must keep the same
 * shape: a `teachingDay` object beside an `attendances` list.
 */
function readDayAttendances(value: unknown): DayAttendances {
  const json = asMap(value, 'data');
  return {
    teachingDay: readTeachingDay(json.teachingDay),
    attendances: attendancesByStudent(json.attendances),
  };
}
