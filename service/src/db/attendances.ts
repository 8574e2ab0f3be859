import type { Db } from './open';

export type AttendanceStatus = 'present' | 'absent' | 'late' | 'excused';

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

const SELECT_ATTENDANCE = `
  SELECT a.id, a.student_id, a.teaching_day_id, d.date, d.starts_at, a.status, a.notes
  FROM attendances a JOIN teaching_days d ON d.id = a.teaching_day_id
  WHERE a.student_id = ?
  ORDER BY d.date DESC, a.id DESC`;

export class AttendanceQueries {
  private readonly countsStmt;
  private readonly pageStmt;

  constructor(db: Db) {
    this.countsStmt = db.prepare<[number], AttendanceCounts>(
      `SELECT COALESCE(SUM(status = 'present'), 0) AS present,
              COALESCE(SUM(status = 'absent'), 0) AS absent,
              COALESCE(SUM(status = 'late'), 0) AS late,
              COALESCE(SUM(status = 'excused'), 0) AS excused,
              COUNT(*) AS total
       FROM attendances WHERE student_id = ?`,
    );
    this.pageStmt = db.prepare<[number, number, number], AttendanceRow>(
      `${SELECT_ATTENDANCE} LIMIT ? OFFSET ?`,
    );
  }

  counts(studentId: number): AttendanceCounts {
    return this.countsStmt.get(studentId) as AttendanceCounts;
  }

  /** Newest teaching day first. */
  page(studentId: number, limit: number, offset: number): AttendanceRow[] {
    return this.pageStmt.all(studentId, limit, offset);
  }
}
