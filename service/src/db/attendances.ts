import { prepared } from './prepared';
import type { AttendanceStatus, Db } from './schema';

export type { AttendanceStatus } from './schema';

export interface AttendanceRow {
  id: number;
  student_id: number;
  teaching_day_id: number;
  date: string;
  starts_at: string;
  status: AttendanceStatus;
  notes: string | null;
}

export interface AttendanceCounts {
  present: number;
  absent: number;
  late: number;
  excused: number;
  total: number;
}

export class AttendanceQueries {
  private readonly pageOf;

  /**
   * Newest teaching day first. The page's ids come from the index on (student_id, day_date, id)
   * alone, in its order (an OFFSET walks only that index's entries of the child); only the
   * page's own rows and days are read. Built and compiled once (see `prepared`).
   */
  constructor(db: Db) {
    this.pageOf = prepared(db, (d, studentId: number, limit: number, offset: number) => {
      const ids = d
        .selectFrom('attendances')
        .select('id')
        .where('student_id', '=', studentId)
        .orderBy('day_date', 'desc')
        .orderBy('id', 'desc')
        .limit(limit)
        .offset(offset);
      return d
        .selectFrom(ids.as('p'))
        .innerJoin('attendances as a', 'a.id', 'p.id')
        .innerJoin('teaching_days as d', 'd.id', 'a.teaching_day_id')
        .select(['a.id', 'a.student_id', 'a.teaching_day_id', 'd.date', 'd.starts_at', 'a.status', 'a.notes'])
        .orderBy('a.day_date', 'desc')
        .orderBy('a.id', 'desc');
    });
  }

  page(studentId: number, limit: number, offset: number): Promise<AttendanceRow[]> {
    return this.pageOf(studentId, limit, offset);
  }
}
