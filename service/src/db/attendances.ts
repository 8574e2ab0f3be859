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

/** The students linked to a guardian, as a subquery. */
const childrenOf = (db: Db, guardianId: number) =>
  db.selectFrom('guardian_students').select('student_id').where('guardian_id', '=', guardianId);

export class AttendanceQueries {
  private readonly countsOf;
  private readonly countsOfChildren;
  private readonly pageOf;

  constructor(db: Db) {
    this.countsOf = prepared(db, (d, studentId: number) =>
      d
        .selectFrom('attendances')
        .select((eb) => [
          eb.fn.countAll<number>().filterWhere('status', '=', 'present').as('present'),
          eb.fn.countAll<number>().filterWhere('status', '=', 'absent').as('absent'),
          eb.fn.countAll<number>().filterWhere('status', '=', 'late').as('late'),
          eb.fn.countAll<number>().filterWhere('status', '=', 'excused').as('excused'),
          eb.fn.countAll<number>().as('total'),
        ])
        .where('student_id', '=', studentId),
    );
    this.countsOfChildren = prepared(db, (d, guardianId: number) =>
      d
        .selectFrom('attendances')
        .select((eb) => [
          'student_id',
          eb.fn.countAll<number>().filterWhere('status', '=', 'present').as('present'),
          eb.fn.countAll<number>().filterWhere('status', '=', 'absent').as('absent'),
          eb.fn.countAll<number>().filterWhere('status', '=', 'late').as('late'),
          eb.fn.countAll<number>().filterWhere('status', '=', 'excused').as('excused'),
          eb.fn.countAll<number>().as('total'),
        ])
        .where('student_id', 'in', childrenOf(d, guardianId))
        .groupBy('student_id'),
    );
    this.pageOf = prepared(db, (d, studentId: number, limit: number, offset: number) =>
      d
        .selectFrom('attendances as a')
        .innerJoin('teaching_days as d', 'd.id', 'a.teaching_day_id')
        .select(['a.id', 'a.student_id', 'a.teaching_day_id', 'd.date', 'd.starts_at', 'a.status', 'a.notes'])
        .where('a.student_id', '=', studentId)
        .orderBy('d.date', 'desc')
        .orderBy('a.id', 'desc')
        .limit(limit)
        .offset(offset),
    );
  }

  async counts(studentId: number): Promise<AttendanceCounts> {
    return (await this.countsOf(studentId))[0];
  }

  /** The counts of each child of the guardian, in one query (a child without attendances is absent). */
  async countsOfGuardianChildren(guardianId: number): Promise<Map<number, AttendanceCounts>> {
    const rows = await this.countsOfChildren(guardianId);
    return new Map(rows.map(({ student_id, ...counts }) => [student_id, counts]));
  }

  /** Newest teaching day first. */
  async page(studentId: number, limit: number, offset: number): Promise<AttendanceRow[]> {
    return this.pageOf(studentId, limit, offset);
  }
}
