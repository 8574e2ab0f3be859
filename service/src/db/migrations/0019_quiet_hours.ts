import type { Kysely } from 'kysely';

import { columnKinds } from '../engine';

/**
 * When pushes go out: the school's time zone and quiet hours (one row, id 1, once an
 * administrator saved them), and each guardian's choices per kind, digest hour and own quiet
 * hours.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  const { id, bytewise } = columnKinds(db);
  await db.schema
    .createTable('notification_settings')
    .addColumn('id', 'integer', (c) => c.primaryKey())
    .addColumn('time_zone', 'text', (c) => c.notNull())
    .addColumn('quiet_start', 'text', (c) => c.notNull())
    .addColumn('quiet_end', 'text', (c) => c.notNull())
    // 1: absence and lateness wait for the end of the quiet hours too.
    .addColumn('hold_safety', 'integer', (c) => c.notNull())
    .addColumn('updated_at', 'text', (c) => bytewise(c.notNull()))
    .addColumn('updated_by', 'integer')
    .addColumn('version', 'integer', (c) => c.notNull())
    .execute();
  await db.schema
    .createTable('notification_preferences')
    .addColumn('id', 'integer', id)
    .addColumn('guardian_id', 'integer', (c) =>
      c.notNull().unique().references('guardians.id').onDelete('cascade'),
    )
    // JSON: kind -> 'now' | 'digest' | 'inbox'.
    .addColumn('kinds', 'text', (c) => c.notNull())
    .addColumn('digest_hour', 'integer', (c) => c.notNull())
    // Null: the school's quiet hours.
    .addColumn('quiet_start', 'text')
    .addColumn('quiet_end', 'text')
    .addColumn('updated_at', 'text', (c) => bytewise(c.notNull()))
    .addColumn('version', 'integer', (c) => c.notNull())
    .execute();
}
