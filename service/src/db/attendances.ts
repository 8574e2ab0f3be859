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
  constructor(private readonly db: Db) {}

  /** Newest teaching day first. */
  async page(studentId: number, limit: number, offset: number): Promise<AttendanceRow[]> {
    return this.db
      .selectFrom('attendances as a')
      .innerJoin('teaching_days as d', 'd.id', 'a.teaching_day_id')
      .select(['a.id', 'a.student_id', 'a.teaching_day_id', 'd.date', 'd.starts_at', 'a.status', 'a.notes'])
      .where('a.student_id', '=', studentId)
      .orderBy('d.date', 'desc')
      .orderBy('a.id', 'desc')
      .limit(limit)
      .offset(offset)
      .execute();
  }
}
