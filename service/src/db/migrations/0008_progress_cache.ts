import type { Kysely } from 'kysely';

import { createRowTrigger, type RowTrigger } from '../engine';

/** Moves a child's progress version on by one (the first write makes it 1). */
const bump = (studentId: string) =>
  `INSERT INTO progress_versions (student_id, version) VALUES (${studentId}, 1)
   ON CONFLICT (student_id) DO UPDATE SET version = progress_versions.version + 1`;

/** Moves on the version of every child with a recitation or an attendance on the day. */
const bumpDay = (dayId: string) =>
  `INSERT INTO progress_versions (student_id, version)
   SELECT student_id, 1 FROM (
     SELECT student_id FROM recitations WHERE teaching_day_id = ${dayId}
     UNION SELECT student_id FROM attendances WHERE teaching_day_id = ${dayId}
   ) AS touched WHERE true
   ON CONFLICT (student_id) DO UPDATE SET version = progress_versions.version + 1`;

const BUMP_ALL = 'UPDATE progress_versions SET version = version + 1';

/** Every write that can change a child's progress answer, the moves of a row between children and days included. */
const TRIGGERS: RowTrigger[] = ['recitations', 'attendances'].flatMap((table) => [
  { name: `progress_version_${table}_insert`, table, event: 'INSERT', statements: [bump('NEW.student_id')] },
  {
    name: `progress_version_${table}_update`,
    table,
    event: 'UPDATE',
    statements: [bump('OLD.student_id'), bump('NEW.student_id')],
  },
  { name: `progress_version_${table}_delete`, table, event: 'DELETE', statements: [bump('OLD.student_id')] },
  // PostgreSQL's TRUNCATE fires no row trigger: it moves every child's version on.
  {
    name: `progress_cache_${table}_truncate`,
    table,
    event: 'TRUNCATE',
    statements: [BUMP_ALL],
  },
]);

TRIGGERS.push(
  {
    name: 'progress_cache_teaching_days_truncate',
    table: 'teaching_days',
    event: 'TRUNCATE',
    statements: [BUMP_ALL],
  },
  {
    name: 'progress_version_teaching_days_update',
    table: 'teaching_days',
    event: 'UPDATE',
    columns: ['id', 'date'],
    statements: [bumpDay('OLD.id'), bumpDay('NEW.id')],
  },
);

/**
 * A child's progress answer, kept with the version of the child's history it was computed
 * from. The version moves on in the transaction of every write to the child's recitations
 * and attendances (and of a teaching day's date), whoever writes them, so an answer kept
 * under an older version is never served. A child's kept answer goes with the child; a
 * deleted child's rows move the version on as they go, so a reused id never meets an
 * answer of the old child (a child without rows had the answer of every new child).
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('progress_versions')
    .ifNotExists()
    .addColumn('student_id', 'integer', (c) => c.primaryKey())
    .addColumn('version', 'integer', (c) => c.notNull())
    .execute();
  await db.schema
    .createTable('progress_cache')
    .ifNotExists()
    .addColumn('student_id', 'integer', (c) => c.primaryKey().references('students.id').onDelete('cascade'))
    .addColumn('version', 'integer', (c) => c.notNull())
    .addColumn('body', 'text', (c) => c.notNull())
    .execute();
  for (const trigger of TRIGGERS) await createRowTrigger(db, trigger);
}
