import { type QueryCreator, sql, type Transaction } from 'kysely';

import { attendanceQuery } from './records';
import { engineOf } from '../../db/engine';
import { preparedOn, preparedRows } from '../../db/prepared';
import type { AttendanceStatus, Database } from '../../db/schema';
import { type AuditRecord, auditRows, recordAudits } from '../audit';

/**
 * The statements of a save of a day's attendance sheet, each compiled once for each number
 * of records: a whole class's sheet makes statements of some forty rows, whose building
 * costs more than their running.
 */

/** The students named, if in the class, each with their attendance of the day if any. */
export const namedStudents = preparedRows(
  (db, students: readonly { id: number }[], dayId: number, classId: number) =>
    db
      .selectFrom('students as s')
      .leftJoin('attendances as a', (join) =>
        join.onRef('a.student_id', '=', 's.id').on('a.teaching_day_id', '=', dayId),
      )
      .select([
        's.id as student',
        'a.id',
        'a.student_id',
        'a.teaching_day_id',
        'a.status',
        'a.notes',
        'a.version',
      ])
      .where(
        's.id',
        'in',
        students.map((s) => s.id),
      )
      .where('s.class_id', '=', classId),
);

export interface FreshAttendance {
  student_id: number;
  status: AttendanceStatus;
  notes: string | null;
}

/** The first attendances of the day of these students; a student recorded meanwhile is left out. */
export const insertAttendances = preparedRows(
  (db, rows: readonly FreshAttendance[], dayId: number, staffId: number, at: string) =>
    db
      .insertInto('attendances')
      .values(
        rows.map((row) => ({
          student_id: row.student_id,
          teaching_day_id: dayId,
          status: row.status,
          notes: row.notes,
          recorded_by: staffId,
          updated_at: at,
        })),
      )
      .onConflict((oc) => oc.columns(['student_id', 'teaching_day_id']).doNothing())
      .returning(['id', 'student_id', 'teaching_day_id', 'status', 'notes', 'version']),
);

export interface Correction {
  id: number;
  status: AttendanceStatus;
  notes: string | null;
  /** The version the correction was made on. */
  version: number;
}

/** One statement for every correction, each guarded by its version (a row changed meanwhile is left out). */
function correction(db: QueryCreator<Database>, rows: readonly Correction[], staffId: number, at: string) {
  // Typed, since PostgreSQL cannot tell a parameter's type inside CASE.
  const byId = (type: 'text' | 'integer', pick: (row: Correction) => unknown) =>
    sql`CASE ${sql.join(
      rows.map((row) => sql`WHEN id = ${row.id} THEN CAST(${pick(row)} AS ${sql.raw(type)})`),
      sql` `,
    )} END`;
  return db
    .updateTable('attendances')
    .set({
      status: byId('text', (row) => row.status) as never,
      notes: byId('text', (row) => row.notes) as never,
      recorded_by: staffId,
      updated_at: at,
      version: sql`version + 1`,
    })
    .where(
      'id',
      'in',
      rows.map((row) => row.id),
    )
    .where('version', '=', byId('integer', (row) => row.version) as never);
}

const correct = preparedRows((db, rows: readonly Correction[], staffId: number, at: string) =>
  correction(db, rows, staffId, at),
);

/**
 * PostgreSQL's corrections and audit rows in one statement (a data-modifying WITH), one round
 * trip less: the audit rows come as one JSON parameter, in their order, so that the text
 * depends on the number of corrections only.
 */
const correctAudited = preparedRows(
  (db, rows: readonly Correction[], staffId: number, at: string, audits: string) =>
    db
      .with('changed', (qb) => correction(qb, rows, staffId, at).returning('id'))
      .with('audited', (qb) =>
        qb
          .insertInto('audit_entries')
          .columns(['at', 'actor_id', 'action', 'entity', 'entity_id', 'before_json', 'after_json'])
          .expression(
            sql`SELECT ${at}, r.actor_id, r.action, r.entity, r.entity_id, r.before_json, r.after_json
                FROM ROWS FROM (json_to_recordset(CAST(${audits} AS json)) AS (actor_id integer, action text,
                  entity text, entity_id text, before_json text, after_json text))
                WITH ORDINALITY AS r(actor_id, action, entity, entity_id, before_json, after_json, n)
                ORDER BY r.n` as never,
          )
          .returning('id'),
      )
      .selectFrom('changed')
      .select((eb) => eb.fn.countAll<number>().as('corrected')),
);

/**
 * Makes the corrections and writes the save's audit rows; answers how many corrections were
 * made (fewer than given when a row changed meanwhile: the caller then rolls back).
 */
export async function correctAndAudit(
  trx: Transaction<Database>,
  rows: readonly Correction[],
  staffId: number,
  at: string,
  audits: readonly AuditRecord[],
): Promise<number> {
  if (engineOf(trx) === 'postgres') {
    const [answer] = (await correctAudited(trx, rows, staffId, at, JSON.stringify(auditRows(audits)))).rows;
    return Number(answer.corrected);
  }
  const changed = await correct(trx, rows, staffId, at);
  await recordAudits(trx, at, audits);
  return Number(changed.numAffectedRows);
}

/**
 * The day's attendances, as the staff app lists them, each row with its day's columns and
 * recitation count: after a save, the day as answered (every attendance of the day joins a
 * day and a student, so the rows count the day's attendances).
 */
export const dayAttendanceRows = preparedOn((db, dayId: number) =>
  attendanceQuery(db)
    .select((eb) => [
      'td.class_id',
      'td.starts_at',
      'td.version as day_version',
      eb
        .selectFrom('classes')
        .select('classes.name')
        .whereRef('classes.id', '=', 'td.class_id')
        .as('class_name'),
      eb
        .selectFrom('recitations')
        .select(eb.fn.countAll<number>().as('n'))
        .where('recitations.teaching_day_id', '=', dayId)
        .as('recitation_count'),
    ])
    .where('a.teaching_day_id', '=', dayId)
    .orderBy('student_name')
    .orderBy('a.id'),
);
