import { type Kysely, sql } from 'kysely';

import { engineOf } from '../engine';

/**
 * On PostgreSQL, the attendance triggers of the child summaries (0005) and of the progress
 * versions (0008) run once per statement over the statement's transition tables instead of
 * once per row: a whole class's save writes some forty rows in one statement, and the row
 * triggers ran eight statements for each. SQLite has no statement triggers and keeps its
 * row triggers.
 *
 * The outcome is that of the row triggers. Each child whose rows the statement wrote, moved
 * or removed gets its summary row (while the child exists), locked, in the order of the ids,
 * then recounted in a later statement, which under READ COMMITTED sees every transaction
 * that locked the row before. Each child's progress version moves on by one for every row
 * that names it, the old and the new row of an update each counting once, as the row
 * triggers moved it one step at a time (the first step making it 1).
 *
 * PostgreSQL allows transition tables only on a trigger of one event and no column list, so
 * each event has its own triggers, and an update recounts whatever columns it wrote.
 */

/** The attendance recount of every child, as 0005 wrote it when this migration was released. */
const RECOUNT_EVERY_CHILD = `UPDATE child_summaries SET (present, absent, late, excused, attendances) = (
        SELECT count(*) FILTER (WHERE status = 'present'), count(*) FILTER (WHERE status = 'absent'),
               count(*) FILTER (WHERE status = 'late'), count(*) FILTER (WHERE status = 'excused'),
               count(*)
        FROM attendances WHERE student_id = child_summaries.student_id)
      WHERE student_id = child_summaries.student_id`;

type Event = 'INSERT' | 'UPDATE' | 'DELETE';

const EVENTS: Event[] = ['INSERT', 'UPDATE', 'DELETE'];

/** The transition tables that each event's statement trigger reads. */
const TABLES: Record<Event, { sql: string; names: string[] }> = {
  INSERT: { sql: 'NEW TABLE AS new_rows', names: ['new_rows'] },
  UPDATE: { sql: 'OLD TABLE AS old_rows NEW TABLE AS new_rows', names: ['old_rows', 'new_rows'] },
  DELETE: { sql: 'OLD TABLE AS old_rows', names: ['old_rows'] },
};

/** Every child id a row of the statement names, once per row (an update's old and new row each). */
const namedChildren = (event: Event) =>
  TABLES[event].names.map((table) => `SELECT student_id FROM ${table}`).join(' UNION ALL ');

function summaryStatements(event: Event): string[] {
  const children = `SELECT DISTINCT student_id FROM (${namedChildren(event)}) AS named`;
  return [
    `INSERT INTO child_summaries (student_id)
     SELECT id FROM students WHERE id IN (${children}) ORDER BY id
     ON CONFLICT (student_id) DO NOTHING`,
    `PERFORM 1 FROM child_summaries WHERE student_id IN (${children}) ORDER BY student_id FOR UPDATE`,
    // The recount of every child (as after a TRUNCATE), narrowed to the children named.
    `${RECOUNT_EVERY_CHILD} AND student_id IN (${children})`,
  ];
}

function progressStatements(event: Event): string[] {
  return [
    `INSERT INTO progress_versions (student_id, version)
     SELECT student_id, count(*) FROM (${namedChildren(event)}) AS named
     GROUP BY student_id ORDER BY student_id
     ON CONFLICT (student_id) DO UPDATE SET version = progress_versions.version + excluded.version`,
  ];
}

const TRIGGERS = EVENTS.flatMap((event) => {
  const suffix = event.toLowerCase();
  return [
    { name: `attendances_summary_${suffix}`, event, statements: summaryStatements(event) },
    { name: `progress_version_attendances_${suffix}`, event, statements: progressStatements(event) },
  ];
});

export async function up(db: Kysely<unknown>): Promise<void> {
  if (engineOf(db) !== 'postgres') return;
  const raw = (text: string) => sql.raw(text).execute(db);
  await raw('DROP TRIGGER attendances_summary ON attendances');
  await raw('DROP FUNCTION attendances_summary(), refresh_child_attendances(integer)');
  for (const event of EVENTS) {
    const name = `progress_version_attendances_${event.toLowerCase()}`;
    await raw(`DROP TRIGGER ${name} ON attendances`);
    await raw(`DROP FUNCTION ${name}()`);
  }
  for (const trigger of TRIGGERS) {
    await raw(`CREATE FUNCTION ${trigger.name}() RETURNS trigger LANGUAGE plpgsql AS $$
       BEGIN
       ${trigger.statements.map((statement) => `${statement};`).join('\n')}
       RETURN NULL;
       END $$`);
    await raw(`CREATE TRIGGER ${trigger.name} AFTER ${trigger.event} ON attendances
       REFERENCING ${TABLES[trigger.event].sql}
       FOR EACH STATEMENT EXECUTE FUNCTION ${trigger.name}()`);
  }
}
