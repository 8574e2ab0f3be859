import type { Kysely } from 'kysely';

import { createRowTrigger } from '../engine';

/**
 * PostgreSQL's TRUNCATE fires no row trigger, so emptying attendances or recitations that way
 * would leave every child's summary counting rows that are gone: a statement trigger recounts
 * every child then. (SQLite has no TRUNCATE; its DELETE of a whole table fires the row
 * triggers.)
 *
 * The recounts are written out as 0005 made them when this migration was released.
 */

const RECOUNT_EVERY_CHILD = {
  attendances: `UPDATE child_summaries SET (present, absent, late, excused, attendances) = (
        SELECT count(*) FILTER (WHERE status = 'present'), count(*) FILTER (WHERE status = 'absent'),
               count(*) FILTER (WHERE status = 'late'), count(*) FILTER (WHERE status = 'excused'),
               count(*)
        FROM attendances WHERE student_id = child_summaries.student_id)
      WHERE student_id = child_summaries.student_id`,
  recitations: `UPDATE child_summaries SET
        (recitations, score_sum, highest_score, recitation_days, last_recited_at) = (
          SELECT count(*), coalesce(sum(score), 0), max(score), count(DISTINCT teaching_day_id), max(recited_at)
          FROM recitations WHERE student_id = child_summaries.student_id),
        last_recitation_id = (
          SELECT id FROM recitations WHERE student_id = child_summaries.student_id
          ORDER BY recited_at DESC, id DESC LIMIT 1)
      WHERE student_id = child_summaries.student_id`,
};

export async function up(db: Kysely<unknown>): Promise<void> {
  for (const part of ['attendances', 'recitations'] as const) {
    await createRowTrigger(db, {
      name: `${part}_summary_truncate`,
      table: part,
      event: 'TRUNCATE',
      statements: [RECOUNT_EVERY_CHILD[part]],
    });
  }
}
