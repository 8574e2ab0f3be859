import type { Kysely } from 'kysely';

import { columnKinds } from '../engine';

/**
 * The teacher's remark on a child's term report: one per student and term (a term is named
 * `YYYY-1` for January to June, `YYYY-2` for July to December), with who wrote it last, when,
 * and its version for edits made at once.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  const { id, bytewise } = columnKinds(db);
  await db.schema
    .createTable('term_remarks')
    .addColumn('id', 'integer', id)
    .addColumn('student_id', 'integer', (c) => c.notNull().references('students.id').onDelete('cascade'))
    .addColumn('term', 'text', (c) => bytewise(c.notNull()))
    .addColumn('remark', 'text', (c) => c.notNull())
    .addColumn('written_by', 'integer', (c) => c.references('staff.id').onDelete('set null'))
    .addColumn('written_at', 'text', (c) => bytewise(c.notNull()))
    .addColumn('version', 'integer', (c) => c.notNull())
    .addUniqueConstraint('term_remarks_student_term', ['student_id', 'term'])
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('term_remarks').execute();
}
