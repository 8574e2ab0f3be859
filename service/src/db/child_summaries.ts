import type { AttendanceCounts } from './attendances';
import { prepared } from './prepared';
import type { Db } from './schema';
import { STUDENT_COLUMNS, type StudentRow } from './students';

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
  private readonly ofLiveSession;

  constructor(db: Db) {
    this.figures = prepared(db, (d, studentId: number) =>
      d.selectFrom('child_summaries as cs').select(FIGURES).where('cs.student_id', '=', studentId),
    );
    this.ofLiveSession = prepared(db, (d, tokenHash: string, now: string) =>
      d
        .selectFrom('sessions as ses')
        .innerJoin('guardians as g', 'g.id', 'ses.guardian_id')
        .leftJoin('guardian_students as gs', 'gs.guardian_id', 'g.id')
        .leftJoin('students as s', 's.id', 'gs.student_id')
        .leftJoin('classes as c', 'c.id', 's.class_id')
        .leftJoin('staff as t', 't.id', 'c.teacher_id')
        .leftJoin('child_summaries as cs', 'cs.student_id', 's.id')
        .leftJoin('recitations as r', 'r.id', 'cs.last_recitation_id')
        .select([
          'g.id as guardian_id',
          'g.can_login',
          ...STUDENT_COLUMNS,
          ...FIGURES,
          'r.id as last_id',
          'r.surah',
          'r.ayah_start',
          'r.ayah_end',
          'r.score',
          'r.recited_at',
        ])
        .where('ses.token_hash', '=', tokenHash)
        .where('ses.revoked_at', 'is', null)
        .where('ses.expires_at', '>', now)
        .orderBy('s.enrollment_date')
        .orderBy('s.id'),
    );
  }

  /** Both kinds of figures of one child in one read. */
  async ofChild(studentId: number): Promise<Pick<ChildSummaryRow, 'attendance' | 'recitations'>> {
    const [row] = await this.figures(studentId);
    return { attendance: attendanceOf(row), recitations: recitationsOf(row) };
  }

  /**
   * The guardian of a live session (by its token's digest, at `now`) with the summaries of
   * the guardian's children, in one query: the session check and the read in one statement, the children oldest enrolment first.
   * Undefined when no live session has this digest.
   */
  async ofSession(tokenHash: string, now: string): Promise<SessionSummaries | undefined> {
    const rows = await this.ofLiveSession(tokenHash, now);
    if (rows.length === 0) return undefined;
    const [{ guardian_id, can_login }] = rows;
    // A guardian without children has one row, with no child in it.
    const children = rows.flatMap((row) => (row.id === null ? [] : [summaryOf(row as SummaryColumns)]));
    return { guardianId: guardian_id, canLogin: can_login, children };
  }
}

export interface SessionSummaries {
  guardianId: number;
  canLogin: 0 | 1;
  children: ChildSummaryRow[];
}

type SummaryColumns = StudentRow &
  FigureColumns & {
    last_id: number | null;
    surah: string | null;
    ayah_start: number | null;
    ayah_end: number | null;
    score: number | null;
    recited_at: string | null;
  };

function summaryOf(row: SummaryColumns): ChildSummaryRow {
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
}
