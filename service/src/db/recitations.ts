import { sql } from 'kysely';

import { engineOf } from './engine';
import { prepared, preparedRows } from './prepared';
import type { Db, RecitationKind } from './schema';
import type { MistakeRow, RangeRow } from '../memorisation/recitation_record';

export interface RecitationRow extends RangeRow, MistakeRow {
  id: number;
  student_id: number;
  teaching_day_id: number;
  kind: RecitationKind | null;
  score: number;
  remark: string | null;
  recited_at: string;
  teacher_name: string | null;
}

export interface RecitationDayRow {
  id: number;
  date: string;
  total: number;
  average: number;
}
/** Averages are divided here, from the integer sum and count, so both engines give the same number. */
const average = (sum: number | null, count: number) => (count === 0 || sum === null ? 0 : sum / count);

const withTeacher = (db: Db) =>
  db
    .selectFrom('recitations as r')
    .leftJoin('staff as t', 't.id', 'r.teacher_id')
    .select([
      'r.id',
      'r.student_id',
      'r.teaching_day_id',
      'r.surah',
      'r.surah_number',
      'r.ayah_start',
      'r.ayah_end',
      'r.kind',
      'r.to_surah_number',
      'r.to_ayah',
      'r.first_ayah_id',
      'r.last_ayah_id',
      'r.mistakes_clear',
      'r.mistakes_hidden',
      'r.mistakes_hesitation',
      'r.mistakes_forgotten',
      'r.score',
      'r.remark',
      'r.recited_at',
      't.name as teacher_name',
    ]);

/** The student's recitations on the given teaching days, in the order they were heard. */
const onDays = preparedRows((db, days: readonly { id: number }[], studentId: number) =>
  withTeacher(db)
    .where('r.student_id', '=', studentId)
    .where(
      'r.teaching_day_id',
      'in',
      days.map((day) => day.id),
    )
    .orderBy('r.recited_at')
    .orderBy('r.id'),
);

/** A page of the days on which the child recited, with each day's count and score sum, newest first. */
const daysByJoin = (d: Db, studentId: number, limit: number, offset: number) =>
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
    .offset(offset);

/**
 * The same page with the child's recitations grouped by day from their own index first, and
 * each day's date then read by the day's id: joined before grouping, PostgreSQL read every
 * teaching day of the school into a hash for each page. (SQLite looks each day up by id in
 * the join already, and answers this form more slowly.)
 */
const daysByDayFirst = (d: Db, studentId: number, limit: number, offset: number) => {
  const byDay = d
    .selectFrom('recitations as r')
    .select((eb) => [
      'r.teaching_day_id as id',
      sql<string>`(${eb.selectFrom('teaching_days as d').select('d.date').whereRef('d.id', '=', 'r.teaching_day_id')})`.as(
        'date',
      ),
      eb.fn.countAll<number>().as('total'),
      eb.fn.sum<number>('r.score').as('sum'),
    ])
    .where('r.student_id', '=', studentId)
    .groupBy('r.teaching_day_id');
  return d
    .selectFrom(byDay.as('g'))
    .select(['g.id', 'g.date', 'g.total', 'g.sum'])
    .orderBy('g.date', 'desc')
    .orderBy('g.id', 'desc')
    .limit(limit)
    .offset(offset);
};

/** Each query built and compiled once (see `prepared`). */
export class RecitationQueries {
  private readonly latest;
  private readonly days;

  constructor(private readonly db: Db) {
    this.latest = prepared(db, (d, studentId: number, limit: number) =>
      withTeacher(d)
        .where('r.student_id', '=', studentId)
        .orderBy('r.recited_at', 'desc')
        .orderBy('r.id', 'desc')
        .limit(limit),
    );
    this.days = prepared(db, engineOf(db) === 'postgres' ? daysByDayFirst : daysByJoin);
  }

  /** The latest recitations, newest first. */
  recent(studentId: number, limit: number): Promise<RecitationRow[]> {
    return this.latest(studentId, limit);
  }

  /** Teaching days on which the student recited, newest first. */
  async dayPage(studentId: number, limit: number, offset: number): Promise<RecitationDayRow[]> {
    const rows = await this.days(studentId, limit, offset);
    return rows.map(({ sum, ...day }) => ({ ...day, average: average(sum, day.total) }));
  }

  /** The student's recitations on the given teaching days, in the order they were heard. */
  async ofDays(studentId: number, teachingDayIds: number[]): Promise<RecitationRow[]> {
    if (teachingDayIds.length === 0) return [];
    const days = teachingDayIds.map((id) => ({ id }));
    return (await onDays(this.db, days, studentId)).rows;
  }
}
