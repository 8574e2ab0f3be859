import type { Kysely } from 'kysely';

import { columnKinds } from '../engine';

/**
 * Milestone certificates: each with its verification code (long and random, unique), who
 * issued it and when, and when it was withdrawn.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  const { id, bytewise } = columnKinds(db);
  await db.schema
    .createTable('certificates')
    .addColumn('id', 'integer', id)
    .addColumn('milestone_id', 'integer', (c) => c.notNull().references('milestones.id').onDelete('cascade'))
    .addColumn('code', 'text', (c) => bytewise(c.notNull().unique()))
    .addColumn('issued_by', 'integer', (c) => c.references('staff.id').onDelete('set null'))
    .addColumn('issued_at', 'text', (c) => bytewise(c.notNull()))
    .addColumn('withdrawn_at', 'text', bytewise)
    .execute();
  await db.schema.createIndex('certificates_milestone').on('certificates').column('milestone_id').execute();
}
