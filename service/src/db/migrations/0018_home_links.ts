import { type Kysely, sql } from 'kysely';

import { columnKinds } from '../engine';

/**
 * What goes between home and school:
 * - plans: what a teacher sets a student for the next session (a new lesson, a recent and a
 *   far review, each a range of ayah ids or none, and a note). A new plan replaces the
 *   current one, which is kept with the time it was replaced; one current plan per student;
 * - home revisions: a guardian's confirmation that a plan was revised at home, one per plan;
 * - absence notices: a guardian tells the school that a child will be absent from one day
 *   to another, with a reason;
 * - the guardians' idempotency keys, as the staff's;
 * - the teaching settings gain the default size of a new lesson, in pages (null: one page).
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  const { id, bytewise } = columnKinds(db);

  await db.schema
    .createTable('plans')
    .addColumn('id', 'integer', id)
    .addColumn('student_id', 'integer', (c) => c.notNull().references('students.id').onDelete('cascade'))
    .addColumn('new_first', 'integer')
    .addColumn('new_last', 'integer')
    .addColumn('recent_first', 'integer')
    .addColumn('recent_last', 'integer')
    .addColumn('far_first', 'integer')
    .addColumn('far_last', 'integer')
    .addColumn('note', 'text')
    .addColumn('set_by', 'integer', (c) => c.references('staff.id').onDelete('set null'))
    .addColumn('set_at', 'text', (c) => bytewise(c.notNull()))
    .addColumn('replaced_at', 'text', (c) => bytewise(c))
    .addColumn('version', 'integer', (c) => c.notNull())
    .addCheckConstraint(
      'plans_ranges',
      sql`(new_first IS NULL) = (new_last IS NULL) AND (recent_first IS NULL) = (recent_last IS NULL)
        AND (far_first IS NULL) = (far_last IS NULL)`,
    )
    .execute();
  await db.schema
    .createIndex('plans_current')
    .unique()
    .on('plans')
    .column('student_id')
    .where(sql.ref('replaced_at'), 'is', null)
    .execute();
  await db.schema.createIndex('plans_student').on('plans').columns(['student_id', 'set_at']).execute();

  await db.schema
    .createTable('home_revisions')
    .addColumn('plan_id', 'integer', (c) => c.primaryKey().references('plans.id').onDelete('cascade'))
    .addColumn('guardian_id', 'integer', (c) => c.notNull().references('guardians.id').onDelete('cascade'))
    .addColumn('note', 'text')
    .addColumn('confirmed_at', 'text', (c) => bytewise(c.notNull()))
    .execute();

  await db.schema
    .createTable('absence_notices')
    .addColumn('id', 'integer', id)
    .addColumn('student_id', 'integer', (c) => c.notNull().references('students.id').onDelete('cascade'))
    .addColumn('guardian_id', 'integer', (c) => c.references('guardians.id').onDelete('set null'))
    .addColumn('from_date', 'text', (c) => bytewise(c.notNull()))
    .addColumn('to_date', 'text', (c) => bytewise(c.notNull()))
    .addColumn('reason', 'text', (c) => c.notNull())
    .addColumn('note', 'text')
    .addColumn('created_at', 'text', (c) => bytewise(c.notNull()))
    .addCheckConstraint('absence_notices_reason', sql`reason IN ('illness', 'travel', 'family', 'other')`)
    .addCheckConstraint('absence_notices_order', sql`from_date <= to_date`)
    .execute();
  await db.schema
    .createIndex('absence_notices_student')
    .on('absence_notices')
    .columns(['student_id', 'from_date', 'to_date'])
    .execute();
  await db.schema
    .createIndex('absence_notices_days')
    .on('absence_notices')
    .columns(['from_date', 'to_date'])
    .execute();

  await db.schema
    .createTable('guardian_idempotency_keys')
    .addColumn('guardian_id', 'integer', (c) => c.notNull().references('guardians.id').onDelete('cascade'))
    .addColumn('key', 'text', (c) => bytewise(c.notNull()))
    .addColumn('request_hash', 'text', (c) => c.notNull())
    .addColumn('status_code', 'integer')
    .addColumn('response', 'text')
    .addColumn('created_at', 'text', (c) => bytewise(c.notNull()))
    .addPrimaryKeyConstraint('guardian_idempotency_keys_pk', ['guardian_id', 'key'])
    .execute();
  await db.schema
    .createIndex('guardian_idempotency_keys_created')
    .on('guardian_idempotency_keys')
    .column('created_at')
    .execute();

  await sql.raw('ALTER TABLE teaching_settings ADD COLUMN new_lesson_pages INTEGER').execute(db);
}
