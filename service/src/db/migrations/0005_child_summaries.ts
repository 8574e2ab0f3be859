import { type ColumnDefinitionBuilder, type Kysely, sql } from 'kysely';

import { columnKinds, engineOf } from '../engine';

/**
 * One row per child with the counts and scores the guardians read: attendances by status,
 * recitations, their score sum and highest score, the teaching days recited on and the
 * latest recitation. Triggers keep it in step with every insert, update and delete of
 * attendances and recitations, in the writer's own transaction, whoever the writer is.
 *
 * A trigger recounts the child's rows rather than adding deltas, so that corrections and
 * deletions (of the highest score, of the latest recitation) come out right. On PostgreSQL
 * the trigger first locks the child's row and recounts in a later statement: under READ
 * COMMITTED that statement sees every transaction that locked the row before, so two
 * writers of one child cannot leave a count that misses the other's row. SQLite has one
 * writer at a time.
 *
 * Everything that differs between the engines is in this file.
 */

/** The statements that recount one child, `child` being an SQL expression of its id. */
export function recount(child: string) {
  return {
    attendances: `UPDATE child_summaries SET (present, absent, late, excused, attendances) = (
        SELECT count(*) FILTER (WHERE status = 'present'), count(*) FILTER (WHERE status = 'absent'),
               count(*) FILTER (WHERE status = 'late'), count(*) FILTER (WHERE status = 'excused'),
               count(*)
        FROM attendances WHERE student_id = ${child})
      WHERE student_id = ${child}`,
    recitations: `UPDATE child_summaries SET
        (recitations, score_sum, highest_score, recitation_days, last_recited_at) = (
          SELECT count(*), coalesce(sum(score), 0), max(score), count(DISTINCT teaching_day_id), max(recited_at)
          FROM recitations WHERE student_id = ${child}),
        last_recitation_id = (
          SELECT id FROM recitations WHERE student_id = ${child}
          ORDER BY recited_at DESC, id DESC LIMIT 1)
      WHERE student_id = ${child}`,
  };
}

/** The row of a child that still exists (a deleted child's rows go with it). */
const ensureRow = (child: string) =>
  `INSERT INTO child_summaries (student_id) SELECT id FROM students WHERE id = ${child}
   ON CONFLICT (student_id) DO NOTHING`;

type Part = keyof ReturnType<typeof recount>;

/** The columns whose change moves a figure of the summary. */
const WATCHED: Record<Part, string> = {
  attendances: 'student_id, status',
  recitations: 'student_id, teaching_day_id, score, recited_at',
};

const PARTS: Part[] = ['attendances', 'recitations'];

function sqliteTriggers(part: Part): string[] {
  const refresh = (child: string) => `${ensureRow(child)}; ${recount(child)[part]};`;
  return [
    `CREATE TRIGGER ${part}_summary_insert AFTER INSERT ON ${part}
     BEGIN ${refresh('NEW.student_id')} END`,
    `CREATE TRIGGER ${part}_summary_update AFTER UPDATE OF ${WATCHED[part]} ON ${part}
     BEGIN ${refresh('OLD.student_id')} ${refresh('NEW.student_id')} END`,
    `CREATE TRIGGER ${part}_summary_delete AFTER DELETE ON ${part}
     BEGIN ${refresh('OLD.student_id')} END`,
  ];
}

function postgresTriggers(part: Part): string[] {
  return [
    `CREATE FUNCTION refresh_child_${part}(child integer) RETURNS void LANGUAGE plpgsql AS $$
     BEGIN
       ${ensureRow('child')};
       PERFORM 1 FROM child_summaries WHERE student_id = child FOR UPDATE;
       ${recount('child')[part]};
     END $$`,
    `CREATE FUNCTION ${part}_summary() RETURNS trigger LANGUAGE plpgsql AS $$
     BEGIN
       IF TG_OP <> 'INSERT' THEN PERFORM refresh_child_${part}(OLD.student_id); END IF;
       IF TG_OP <> 'DELETE' THEN PERFORM refresh_child_${part}(NEW.student_id); END IF;
       RETURN NULL;
     END $$`,
    `CREATE TRIGGER ${part}_summary AFTER INSERT OR DELETE OR UPDATE OF ${WATCHED[part]} ON ${part}
     FOR EACH ROW EXECUTE FUNCTION ${part}_summary()`,
  ];
}

export async function up(db: Kysely<unknown>): Promise<void> {
  const { bytewise } = columnKinds(db);
  const count = (c: ColumnDefinitionBuilder) => c.notNull().defaultTo(0);
  await db.schema
    .createTable('child_summaries')
    .addColumn('student_id', 'integer', (c) => c.primaryKey().references('students.id').onDelete('cascade'))
    .addColumn('present', 'integer', count)
    .addColumn('absent', 'integer', count)
    .addColumn('late', 'integer', count)
    .addColumn('excused', 'integer', count)
    .addColumn('attendances', 'integer', count)
    .addColumn('recitations', 'integer', count)
    .addColumn('score_sum', 'integer', count)
    .addColumn('highest_score', 'integer')
    .addColumn('recitation_days', 'integer', count)
    .addColumn('last_recited_at', 'text', bytewise)
    .addColumn('last_recitation_id', 'integer')
    .execute();

  const triggers = engineOf(db) === 'postgres' ? postgresTriggers : sqliteTriggers;
  for (const part of PARTS) {
    for (const statement of triggers(part)) await sql.raw(statement).execute(db);
  }

  // The children of an existing database, counted once.
  await sql.raw('INSERT INTO child_summaries (student_id) SELECT id FROM students').execute(db);
  for (const part of PARTS) {
    await sql.raw(recount('child_summaries.student_id')[part]).execute(db);
  }
}
