import type { Kysely } from 'kysely';

import { PARTS, recount } from './0005_child_summaries';
import { createRowTrigger } from '../engine';

/**
 * PostgreSQL's TRUNCATE fires no row trigger, so emptying attendances or recitations that way
 * would leave every child's summary counting rows that are gone: a statement trigger recounts
 * every child then. (SQLite has no TRUNCATE; its DELETE of a whole table fires the row
 * triggers.)
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  for (const part of PARTS) {
    await createRowTrigger(db, {
      name: `${part}_summary_truncate`,
      table: part,
      event: 'TRUNCATE',
      statements: [recount('child_summaries.student_id')[part]],
    });
  }
}
