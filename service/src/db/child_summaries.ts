import type { AttendanceCounts } from './attendances';
import { prepared } from './prepared';
import type { Db } from './schema';
import { type StudentRow, studentsOfGuardian } from './students';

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
 * in step with every write of attendances and recitations. Each query is built and
 * compiled once (see `prepared`).
 */
export class ChildSummaryQueries {
  private readonly figures;
  private readonly ofChildren;

  constructor(db: Db) {
    this.figures = prepared(db, (d, studentId: number) =>
      d.selectFrom('child_summaries as cs').select(FIGURES).where('cs.student_id', '=', studentId),
    );
    this.ofChildren = prepared(db, (d, guardianId: number) =>
      studentsOfGuardian(d, guardianId)
        .leftJoin('child_summaries as cs', 'cs.student_id', 's.id')
        .leftJoin('recitations as r', 'r.id', 'cs.last_recitation_id')
        .select([
          ...FIGURES,
          'r.id as last_id',
          'r.surah',
          'r.ayah_start',
          'r.ayah_end',
          'r.score',
          'r.recited_at',
        ])
        .orderBy('s.enrollment_date')
        .orderBy('s.id'),
    );
  }

  /** Both kinds of figures of one child in one read. */
  async ofChild(studentId: number): Promise<Pick<ChildSummaryRow, 'attendance' | 'recitations'>> {
    const [row] = await this.figures(studentId);
    return { attendance: attendanceOf(row), recitations: recitationsOf(row) };
  }

  /** The summaries of the guardian's children, oldest enrolment first, in one query. */
  async ofGuardian(guardianId: number): Promise<ChildSummaryRow[]> {
    const rows = await this.ofChildren(guardianId);
    return rows.map((row) => {
      const { id, name, matricule, photo_url, educational_level, enrollment_date } = row;
      const { class_id, class_name, teacher_id, teacher_name, teacher_phone } = row;
      const student: StudentRow = {
        ...{ id, name, matricule, photo_url, educational_level, enrollment_date },
        ...{ class_id, class_name, teacher_id, teacher_name, teacher_phone },
      };
      const last =
        row.last_id === null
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
