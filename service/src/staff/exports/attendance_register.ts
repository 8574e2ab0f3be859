import type { AttendanceStatus, Db } from '../../db/schema';

export const STATUSES: readonly AttendanceStatus[] = ['present', 'absent', 'late', 'excused'];

export type StatusCounts = Record<AttendanceStatus, number>;

export interface RegisterStudent {
  id: number;
  name: string;
  matricule: string;
  /** One per teaching day of the month, in date order; null where nothing was recorded. */
  statuses: (AttendanceStatus | null)[];
  totals: StatusCounts;
  /** Present or late over the days recorded, in per cent with one decimal; null with none recorded. */
  rate: number | null;
}

export interface AttendanceRegister {
  schoolName: string;
  classId: number;
  className: string;
  /** YYYY-MM. */
  month: string;
  days: string[];
  students: RegisterStudent[];
  /** The counts of each teaching day, in the order of `days`. */
  dayCounts: StatusCounts[];
}

const zero = (): StatusCounts => ({ present: 0, absent: 0, late: 0, excused: 0 });

export function attendanceRate(totals: StatusCounts): number | null {
  const recorded = totals.present + totals.absent + totals.late + totals.excused;
  return recorded === 0 ? null : Math.round(((totals.present + totals.late) / recorded) * 1000) / 10;
}

/**
 * A class's register for a month: its teaching days of the month, the students who are in
 * the class or were recorded on one of those days, each day's status, and the totals.
 */
export async function attendanceRegister(
  db: Db,
  cls: { id: number; name: string },
  month: string,
  schoolName: string,
): Promise<AttendanceRegister> {
  const days = await db
    .selectFrom('teaching_days')
    .select(['id', 'date'])
    .where('class_id', '=', cls.id)
    .where('date', '>=', `${month}-01`)
    .where('date', '<=', `${month}-31`)
    .orderBy('date')
    .execute();
  const records =
    days.length === 0
      ? []
      : await db
          .selectFrom('attendances')
          .select(['student_id', 'teaching_day_id', 'status'])
          .where(
            'teaching_day_id',
            'in',
            days.map((d) => d.id),
          )
          .execute();
  const recordedIds = [...new Set(records.map((r) => r.student_id))];
  let students = db.selectFrom('students').select(['id', 'name', 'matricule']);
  students =
    recordedIds.length === 0
      ? students.where('class_id', '=', cls.id)
      : students.where((eb) => eb.or([eb('class_id', '=', cls.id), eb('id', 'in', recordedIds)]));
  const rows = await students.orderBy('name').orderBy('id').execute();

  const dayIndex = new Map(days.map((d, i) => [d.id, i]));
  const byStudent = new Map<number, (AttendanceStatus | null)[]>(
    rows.map((s) => [s.id, days.map(() => null)]),
  );
  const dayCounts = days.map(zero);
  for (const record of records) {
    const index = dayIndex.get(record.teaching_day_id)!;
    byStudent.get(record.student_id)![index] = record.status;
    dayCounts[index][record.status] += 1;
  }
  return {
    schoolName,
    classId: cls.id,
    className: cls.name,
    month,
    days: days.map((d) => d.date),
    dayCounts,
    students: rows.map((s) => {
      const statuses = byStudent.get(s.id)!;
      const totals = zero();
      for (const status of statuses) if (status) totals[status] += 1;
      return {
        id: s.id,
        name: s.name,
        matricule: s.matricule,
        statuses,
        totals,
        rate: attendanceRate(totals),
      };
    }),
  };
}
