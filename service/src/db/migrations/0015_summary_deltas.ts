import { type Kysely, sql } from 'kysely';

import { recount } from './0005_child_summaries';
import { engineOf } from '../engine';

/**
 * Two changes to the triggers that keep the children's figures (0005, 0008, 0010).
 *
 * A child's attendance counts move by the difference between the old and the new rows of a
 * write instead of a recount of the child's whole history, so that a class's save costs the
 * same however many days the class has behind it. (The recitation figures keep their
 * recount: a highest score or a latest recitation that is corrected or removed can only be
 * found again in the child's rows.)
 *
 * On PostgreSQL, every write of attendances or recitations takes its locks in one order:
 * first the summary rows of the children it names, in the order of their ids, then their
 * progress versions, in the same order. The recitations' row triggers took a child's version
 * before the summary and the attendance statement triggers the other way round, so a class's
 * save and a recitation of one of its children could deadlock. Each table now has one
 * statement trigger per event, over the statement's transition tables, that does both in
 * turn; the version moves on by one for every row that names the child, the old and the new
 * row of an update each counting once (as the row triggers moved it). A teaching day's new
 * date moves its children's versions on in the order of their ids too.
 *
 * SQLite has one writer at a time and row triggers only: its attendance triggers add the
 * difference of each row.
 */

type Event = 'INSERT' | 'UPDATE' | 'DELETE';
type Table = 'attendances' | 'recitations';

const EVENTS: Event[] = ['INSERT', 'UPDATE', 'DELETE'];
const STATUSES = ['present', 'absent', 'late', 'excused'] as const;

/** The transition tables of each event, and the sign of their rows in a difference. */
const TABLES: Record<Event, { sql: string; rows: { name: string; sign: 1 | -1 }[] }> = {
  INSERT: { sql: 'NEW TABLE AS new_rows', rows: [{ name: 'new_rows', sign: 1 }] },
  UPDATE: {
    sql: 'OLD TABLE AS old_rows NEW TABLE AS new_rows',
    rows: [
      { name: 'old_rows', sign: -1 },
      { name: 'new_rows', sign: 1 },
    ],
  },
  DELETE: { sql: 'OLD TABLE AS old_rows', rows: [{ name: 'old_rows', sign: -1 }] },
};

const ensureRows = (children: string) =>
  `INSERT INTO child_summaries (student_id)
   SELECT id FROM students WHERE id IN (${children}) ORDER BY id
   ON CONFLICT (student_id) DO NOTHING`;

/** `sign` for a row of this status, else 0. */
const ofStatus = (status: string, row: string, sign: string) =>
  `CASE WHEN ${row}.status = '${status}' THEN ${sign} ELSE 0 END`;

function postgresStatements(table: Table, event: Event): string[] {
  const { rows } = TABLES[event];
  const named = rows.map(({ name }) => `SELECT student_id FROM ${name}`).join(' UNION ALL ');
  const children = `SELECT DISTINCT student_id FROM (${named}) AS named`;
  const figures =
    table === 'attendances'
      ? `UPDATE child_summaries AS cs SET
           ${STATUSES.map((s) => `${s} = cs.${s} + d.${s}`).join(', ')}, attendances = cs.attendances + d.attendances
         FROM (
           SELECT student_id, ${STATUSES.map((s) => `sum(${ofStatus(s, 'moved', 'sign')}) AS ${s}`).join(', ')},
                  sum(sign) AS attendances
           FROM (${rows.map(({ name, sign }) => `SELECT student_id, status, ${sign} AS sign FROM ${name}`).join(' UNION ALL ')}) AS moved
           GROUP BY student_id
         ) AS d
         WHERE cs.student_id = d.student_id
           AND (d.present, d.absent, d.late, d.excused, d.attendances) <> (0, 0, 0, 0, 0)`
      : `${recount('child_summaries.student_id').recitations} AND student_id IN (${children})`;
  return [
    ensureRows(children),
    `PERFORM 1 FROM child_summaries WHERE student_id IN (${children}) ORDER BY student_id FOR UPDATE`,
    figures,
    `INSERT INTO progress_versions (student_id, version)
     SELECT student_id, count(*) FROM (${named}) AS named
     GROUP BY student_id ORDER BY student_id
     ON CONFLICT (student_id) DO UPDATE SET version = progress_versions.version + excluded.version`,
  ];
}

/** Every day's children, in the order of their ids, moved on by one. */
const bumpDay = (dayId: string) =>
  `INSERT INTO progress_versions (student_id, version)
   SELECT student_id, 1 FROM (
     SELECT student_id FROM recitations WHERE teaching_day_id = ${dayId}
     UNION SELECT student_id FROM attendances WHERE teaching_day_id = ${dayId}
   ) AS touched ORDER BY student_id
   ON CONFLICT (student_id) DO UPDATE SET version = progress_versions.version + 1`;

async function postgres(db: Kysely<unknown>): Promise<void> {
  const raw = (text: string) => sql.raw(text).execute(db);
  await raw('DROP TRIGGER recitations_summary ON recitations');
  await raw('DROP FUNCTION recitations_summary(), refresh_child_recitations(integer)');
  for (const event of EVENTS) {
    const suffix = event.toLowerCase();
    for (const name of [`attendances_summary_${suffix}`, `progress_version_attendances_${suffix}`]) {
      await raw(`DROP TRIGGER ${name} ON attendances`);
      await raw(`DROP FUNCTION ${name}()`);
    }
    await raw(`DROP TRIGGER progress_version_recitations_${suffix} ON recitations`);
    await raw(`DROP FUNCTION progress_version_recitations_${suffix}()`);
  }
  for (const table of ['attendances', 'recitations'] as const) {
    for (const event of EVENTS) {
      const name = `${table}_figures_${event.toLowerCase()}`;
      await raw(`CREATE FUNCTION ${name}() RETURNS trigger LANGUAGE plpgsql AS $$
         BEGIN
         ${postgresStatements(table, event)
           .map((statement) => `${statement};`)
           .join('\n')}
         RETURN NULL;
         END $$`);
      await raw(`CREATE TRIGGER ${name} AFTER ${event} ON ${table}
         REFERENCING ${TABLES[event].sql}
         FOR EACH STATEMENT EXECUTE FUNCTION ${name}()`);
    }
  }
  await raw(`CREATE OR REPLACE FUNCTION progress_version_teaching_days_update() RETURNS trigger
     LANGUAGE plpgsql AS $$
     BEGIN
     ${bumpDay('OLD.id')};
     ${bumpDay('NEW.id')};
     RETURN NULL;
     END $$`);
}

/** The row of a child that still exists, and the difference of one attendance row `sign` times. */
const sqliteDelta = (row: 'NEW' | 'OLD', sign: '+' | '-') =>
  `UPDATE child_summaries SET
     ${STATUSES.map((s) => `${s} = ${s} ${sign} ${ofStatus(s, row, '1')}`).join(', ')},
     attendances = attendances ${sign} 1
   WHERE student_id = ${row}.student_id;`;

const sqliteEnsure = (row: 'NEW' | 'OLD') =>
  `INSERT INTO child_summaries (student_id) SELECT id FROM students WHERE id = ${row}.student_id
   ON CONFLICT (student_id) DO NOTHING;`;

async function sqlite(db: Kysely<unknown>): Promise<void> {
  const raw = (text: string) => sql.raw(text).execute(db);
  for (const event of EVENTS) await raw(`DROP TRIGGER attendances_summary_${event.toLowerCase()}`);
  await raw(`CREATE TRIGGER attendances_summary_insert AFTER INSERT ON attendances
     BEGIN ${sqliteEnsure('NEW')} ${sqliteDelta('NEW', '+')} END`);
  await raw(`CREATE TRIGGER attendances_summary_update AFTER UPDATE OF student_id, status ON attendances
     BEGIN ${sqliteDelta('OLD', '-')} ${sqliteEnsure('NEW')} ${sqliteDelta('NEW', '+')} END`);
  await raw(`CREATE TRIGGER attendances_summary_delete AFTER DELETE ON attendances
     BEGIN ${sqliteDelta('OLD', '-')} END`);
}

export async function up(db: Kysely<unknown>): Promise<void> {
  await (engineOf(db) === 'postgres' ? postgres(db) : sqlite(db));
}
