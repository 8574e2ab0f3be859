import type { AttendanceCounts } from './attendances';
import type { Db } from './schema';
import type { StudentRow } from './students';

export interface RecitationStats {
  total: number;
  average: number;
  highest: number;
  days: number;
  last_at: string | null;
}

/** The latest recitation of a child, as its summary shows it. */
export interface LastRecitation {
  id: number;
  surah: string;
  ayah_start: number;
  ayah_end: number;
  score: number;
  recited_at: string;
}

export interface ChildSummaryRow {
  student: StudentRow;
  attendance: AttendanceCounts;
  recitations: RecitationStats;
  last: LastRecitation | undefined;
}

interface FigureColumns {
  present: number | null;
  absent: number | null;
  late: number | null;
  excused: number | null;
  attendances: number | null;
  recitations: number | null;
  score_sum: number | null;
  highest_score: number | null;
  recitation_days: number | null;
  last_recited_at: string | null;
}

/** Averages are divided here, from the integer sum and count, so both engines give the same number. */
const average = (sum: number, count: number) => (count === 0 ? 0 : sum / count);

/** A child without a summary row has no attendances and no recitations. */
function attendanceOf(row: FigureColumns | undefined): AttendanceCounts {
  return {
    present: row?.present ?? 0,
    absent: row?.absent ?? 0,
    late: row?.late ?? 0,
    excused: row?.excused ?? 0,
    total: row?.attendances ?? 0,
  };
}

function recitationsOf(row: FigureColumns | undefined): RecitationStats {
  const total = row?.recitations ?? 0;
  return {
    total,
    average: average(row?.score_sum ?? 0, total),
    highest: row?.highest_score ?? 0,
    days: row?.recitation_days ?? 0,
    last_at: row?.last_recited_at ?? null,
  };
}

const FIGURES = [
  'cs.present',
  'cs.absent',
  'cs.late',
  'cs.excused',
  'cs.attendances',
  'cs.recitations',
  'cs.score_sum',
  'cs.highest_score',
  'cs.recitation_days',
  'cs.last_recited_at',
] as const;

/**
 * The per-child figures, read from the summary table that the database's triggers keep
 * in step with every write of attendances and recitations.
 */
export class ChildSummaryQueries {
  constructor(private readonly db: Db) {}

  private async figures(studentId: number): Promise<FigureColumns | undefined> {
    return this.db
      .selectFrom('child_summaries as cs')
      .select(FIGURES)
      .where('cs.student_id', '=', studentId)
      .executeTakeFirst();
  }

  /** Both kinds of figures of one child in one read. */
  async ofChild(studentId: number): Promise<Pick<ChildSummaryRow, 'attendance' | 'recitations'>> {
    const row = await this.figures(studentId);
    return { attendance: attendanceOf(row), recitations: recitationsOf(row) };
  }

  /** The summaries of the given students (in their order), with each one's latest recitation. */
  async ofStudents(students: StudentRow[]): Promise<ChildSummaryRow[]> {
    if (students.length === 0) return [];
    const rows = await this.db
      .selectFrom('child_summaries as cs')
      .leftJoin('recitations as r', 'r.id', 'cs.last_recitation_id')
      .select([
        'cs.student_id',
        ...FIGURES,
        'r.id as last_id',
        'r.surah',
        'r.ayah_start',
        'r.ayah_end',
        'r.score',
        'r.recited_at',
      ])
      .where(
        'cs.student_id',
        'in',
        students.map((s) => s.id),
      )
      .execute();
    const byStudent = new Map(rows.map((row) => [row.student_id, row]));
    return students.map((student) => {
      const row = byStudent.get(student.id);
      const last =
        row?.last_id == null
          ? undefined
          : {
              id: row.last_id,
              surah: row.surah!,
              ayah_start: row.ayah_start!,
              ayah_end: row.ayah_end!,
              score: row.score!,
              recited_at: row.recited_at!,
            };
      return { student, attendance: attendanceOf(row), recitations: recitationsOf(row), last };
    });
  }
}
