import { prepared } from './prepared';
import type { Db } from './schema';

export interface RecitationRow {
  id: number;
  student_id: number;
  teaching_day_id: number;
  surah: string;
  ayah_start: number;
  ayah_end: number;
  score: number;
  remark: string | null;
  recited_at: string;
  teacher_name: string | null;
}

export interface RecitationStats {
  total: number;
  average: number;
  highest: number;
  days: number;
  last_at: string | null;
}

export interface RecitationDayRow {
  id: number;
  date: string;
  total: number;
  average: number;
}

/** Averages are divided here, from the integer sum and count, so both engines give the same number. */
const average = (sum: number | null, count: number) => (count === 0 || sum === null ? 0 : sum / count);

function withTeacher(db: Db) {
  return db
    .selectFrom('recitations as r')
    .leftJoin('staff as t', 't.id', 'r.teacher_id')
    .select([
      'r.id',
      'r.student_id',
      'r.teaching_day_id',
      'r.surah',
      'r.ayah_start',
      'r.ayah_end',
      'r.score',
      'r.remark',
      'r.recited_at',
      't.name as teacher_name',
    ]);
}

const childrenOf = (db: Db, guardianId: number) =>
  db.selectFrom('guardian_students').select('student_id').where('guardian_id', '=', guardianId);

export class RecitationQueries {
  private readonly statsOf;
  private readonly statsOfChildren;
  private readonly latestOfChildren;
  private readonly recentOf;
  private readonly dayPageOf;

  constructor(private readonly db: Db) {
    this.statsOf = prepared(db, (d, studentId: number) =>
      d
        .selectFrom('recitations')
        .select((eb) => [
          eb.fn.countAll<number>().as('total'),
          eb.fn.sum<number | null>('score').as('sum'),
          eb.fn.max<number | null>('score').as('highest'),
          eb.fn.count<number>('teaching_day_id').distinct().as('days'),
          eb.fn.max<string | null>('recited_at').as('last_at'),
        ])
        .where('student_id', '=', studentId),
    );
    this.statsOfChildren = prepared(db, (d, guardianId: number) =>
      d
        .selectFrom('recitations')
        .select((eb) => [
          'student_id',
          eb.fn.countAll<number>().as('total'),
          eb.fn.sum<number | null>('score').as('sum'),
          eb.fn.max<number | null>('score').as('highest'),
          eb.fn.count<number>('teaching_day_id').distinct().as('days'),
          eb.fn.max<string | null>('recited_at').as('last_at'),
        ])
        .where('student_id', 'in', childrenOf(d, guardianId))
        .groupBy('student_id'),
    );
    // Each child's latest recitation through the (student_id, recited_at) index: one row per child.
    this.latestOfChildren = prepared(db, (d, guardianId: number) =>
      withTeacher(d).where('r.id', 'in', (eb) =>
        eb
          .selectFrom('guardian_students as gs')
          .select((inner) =>
            inner
              .selectFrom('recitations as latest')
              .select('latest.id')
              .whereRef('latest.student_id', '=', 'gs.student_id')
              .orderBy('latest.recited_at', 'desc')
              .orderBy('latest.id', 'desc')
              .limit(1)
              .as('id'),
          )
          .where('gs.guardian_id', '=', guardianId),
      ),
    );
    this.recentOf = prepared(db, (d, studentId: number, limit: number) =>
      withTeacher(d)
        .where('r.student_id', '=', studentId)
        .orderBy('r.recited_at', 'desc')
        .orderBy('r.id', 'desc')
        .limit(limit),
    );
    this.dayPageOf = prepared(db, (d, studentId: number, limit: number, offset: number) =>
      d
        .selectFrom('recitations as r')
        .innerJoin('teaching_days as d', 'd.id', 'r.teaching_day_id')
        .select((eb) => [
          'd.id',
          'd.date',
          eb.fn.countAll<number>().as('total'),
          eb.fn.sum<number>('r.score').as('sum'),
        ])
        .where('r.student_id', '=', studentId)
        .groupBy(['d.id', 'd.date'])
        .orderBy('d.date', 'desc')
        .orderBy('d.id', 'desc')
        .limit(limit)
        .offset(offset),
    );
  }

  async stats(studentId: number): Promise<RecitationStats> {
    const [row] = await this.statsOf(studentId);
    return {
      total: row.total,
      average: average(row.sum, row.total),
      highest: row.highest ?? 0,
      days: row.days,
      last_at: row.last_at,
    };
  }

  /** The statistics of each child of the guardian who recited, in one query. */
  async statsOfGuardianChildren(guardianId: number): Promise<Map<number, RecitationStats>> {
    const rows = await this.statsOfChildren(guardianId);
    return new Map(
      rows.map((row) => [
        row.student_id,
        {
          total: row.total,
          average: average(row.sum, row.total),
          highest: row.highest ?? 0,
          days: row.days,
          last_at: row.last_at,
        },
      ]),
    );
  }

  /** The latest recitation of each child of the guardian who recited, in one query. */
  async latestOfGuardianChildren(guardianId: number): Promise<Map<number, RecitationRow>> {
    const rows = await this.latestOfChildren(guardianId);
    return new Map(rows.map((row) => [row.student_id, row]));
  }

  /** The latest recitations, newest first. */
  async recent(studentId: number, limit: number): Promise<RecitationRow[]> {
    return this.recentOf(studentId, limit);
  }

  /** Teaching days on which the student recited, newest first. */
  async dayPage(studentId: number, limit: number, offset: number): Promise<RecitationDayRow[]> {
    const rows = await this.dayPageOf(studentId, limit, offset);
    return rows.map(({ sum, ...day }) => ({ ...day, average: average(sum, day.total) }));
  }

  /** The student's recitations on the given teaching days, in the order they were heard. */
  async ofDays(studentId: number, teachingDayIds: number[]): Promise<RecitationRow[]> {
    if (teachingDayIds.length === 0) return [];
    return withTeacher(this.db)
      .where('r.student_id', '=', studentId)
      .where('r.teaching_day_id', 'in', teachingDayIds)
      .orderBy('r.recited_at')
      .orderBy('r.id')
      .execute();
  }
}
