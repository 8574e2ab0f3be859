import { sql } from 'kysely';

import type { Db } from './schema';

/** One run of ayahs of a surah that the student's recitations cover without a gap. */
export interface AyahRunRow {
  surah: string;
  start: number;
  end: number;
}

export interface SurahStatsRow {
  surah: string;
  recitations: number;
  /** Sum of the scores. */
  sum: number;
  average: number;
  last_at: string;
}

export interface DayScoreRow {
  date: string;
  recitations: number;
  /** Sum of the scores. */
  sum: number;
}

export interface MonthAttendanceRow {
  month: string;
  present: number;
  late: number;
  absent: number;
  excused: number;
}

const average = (sum: number | null, count: number) => (count === 0 || sum === null ? 0 : sum / count);

/**
 * A student's whole history summed up by the database: nothing here reads the
 * recitations or attendances one by one into the process.
 */
export class ProgressQueries {
  constructor(private readonly db: Db) {}

  /**
   * The ayahs recited of each surah, merged into maximal runs: overlapping or
   * touching ranges (1-5 and 6-9) form one run. The ranges are first reduced to
   * the longest one per first ayah; a range then starts a new run when it begins
   * after every earlier range of its surah has ended, plus one.
   */
  async ayahRuns(studentId: number): Promise<AyahRunRow[]> {
    const { rows } = await sql<AyahRunRow>`
      WITH spans AS (
        SELECT surah, ayah_start, MAX(ayah_end) AS ayah_end
        FROM recitations
        WHERE student_id = ${studentId}
        GROUP BY surah, ayah_start
      ),
      reached AS (
        SELECT surah, ayah_start, ayah_end,
               MAX(ayah_end) OVER (
                 PARTITION BY surah ORDER BY ayah_start
                 ROWS BETWEEN UNBOUNDED PRECEDING AND 1 PRECEDING
               ) AS reach
        FROM spans
      ),
      numbered AS (
        SELECT surah, ayah_start, ayah_end,
               SUM(CASE WHEN reach IS NULL OR ayah_start > reach + 1 THEN 1 ELSE 0 END) OVER (
                 PARTITION BY surah ORDER BY ayah_start
                 ROWS UNBOUNDED PRECEDING
               ) AS run
        FROM reached
      )
      SELECT surah, MIN(ayah_start) AS "start", MAX(ayah_end) AS "end"
      FROM numbered
      GROUP BY surah, run
      ORDER BY surah, MIN(ayah_start)`.execute(this.db);
    return rows;
  }

  /** Per surah name: how many recitations, their mean score and the time of the latest. */
  async surahStats(studentId: number): Promise<SurahStatsRow[]> {
    const rows = await this.db
      .selectFrom('recitations')
      .select((eb) => [
        'surah',
        eb.fn.countAll<number>().as('recitations'),
        eb.fn.sum<number>('score').as('sum'),
        eb.fn.max<string>('recited_at').as('last_at'),
      ])
      .where('student_id', '=', studentId)
      .groupBy('surah')
      .execute();
    return rows.map(({ sum, ...row }) => ({ ...row, sum, average: average(sum, row.recitations) }));
  }

  /** Per teaching day on which the student recited: its date, the count and the score sum; oldest first. */
  async teachingDayScores(studentId: number): Promise<DayScoreRow[]> {
    return this.db
      .selectFrom((eb) =>
        eb
          .selectFrom('recitations')
          .select((inner) => [
            'teaching_day_id',
            inner.fn.countAll<number>().as('recitations'),
            inner.fn.sum<number>('score').as('sum'),
          ])
          .where('student_id', '=', studentId)
          .groupBy('teaching_day_id')
          .as('g'),
      )
      .innerJoin('teaching_days as d', 'd.id', 'g.teaching_day_id')
      .select(['d.date', 'g.recitations', 'g.sum'])
      .orderBy('d.date')
      .orderBy('d.id')
      .execute();
  }

  /** Attendance counts by status for each calendar month ("YYYY-MM"), oldest first. */
  async monthlyAttendance(studentId: number): Promise<MonthAttendanceRow[]> {
    const month = sql<string>`substr(d.date, 1, 7)`;
    return this.db
      .selectFrom('attendances as a')
      .innerJoin('teaching_days as d', 'd.id', 'a.teaching_day_id')
      .select((eb) => [
        month.as('month'),
        eb.fn.countAll<number>().filterWhere('a.status', '=', 'present').as('present'),
        eb.fn.countAll<number>().filterWhere('a.status', '=', 'late').as('late'),
        eb.fn.countAll<number>().filterWhere('a.status', '=', 'absent').as('absent'),
        eb.fn.countAll<number>().filterWhere('a.status', '=', 'excused').as('excused'),
      ])
      .where('a.student_id', '=', studentId)
      .groupBy(month)
      .orderBy(month)
      .execute();
  }
}
