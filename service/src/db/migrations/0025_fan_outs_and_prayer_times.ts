import type { Kysely } from 'kysely';

import { columnKinds, engineOf } from '../engine';

/**
 * A school-wide or class announcement is written as one fan-out row in its publish, and the
 * delivery worker turns it into one inbox row per guardian in batches, the `done_through`
 * guardian id advancing with each batch's rows; the unique fan-out and recipient pair keeps a
 * row that a guardian's own inbox read wrote first from being written twice. The inbox reads
 * newest first by the time of the record. The school's place and prayer-time calculation,
 * whose windows the quiet hours may also cover.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  const { id, bytewise } = columnKinds(db);
  await db.schema
    .createTable('notification_fan_outs')
    // Never given again once its row is gone (SQLite reuses the highest id without AUTOINCREMENT):
    // the inbox rows keep it, and a new fan-out with an old id would find itself written out.
    .addColumn('id', 'integer', engineOf(db) === 'postgres' ? id : (c) => c.primaryKey().autoIncrement())
    .addColumn('announcement_id', 'integer', (c) =>
      c.notNull().references('announcements.id').onDelete('cascade'),
    )
    // Null: every guardian who may sign in; else those of the class's children.
    .addColumn('class_id', 'integer')
    .addColumn('title', 'text', (c) => c.notNull())
    .addColumn('body', 'text', (c) => c.notNull())
    .addColumn('link', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => bytewise(c.notNull()))
    // The guardians concerned are those that existed at the publish: ids up to this one.
    .addColumn('last_guardian_id', 'integer', (c) => c.notNull())
    .addColumn('done_through', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();

  await db.schema.alterTable('notifications').addColumn('fan_out_id', 'integer').execute();
  await db.schema
    .createIndex('notifications_fan_out_once')
    .unique()
    .on('notifications')
    .columns(['fan_out_id', 'recipient_kind', 'recipient_id'])
    .execute();
  await db.schema
    .createIndex('notifications_inbox_order')
    .on('notifications')
    .columns(['recipient_kind', 'recipient_id', 'created_at', 'id'])
    .execute();

  for (const [name, type] of [
    ['latitude', 'double precision'],
    ['longitude', 'double precision'],
  ] as const)
    await db.schema.alterTable('notification_settings').addColumn(name, type).execute();
  await db.schema
    .alterTable('notification_settings')
    .addColumn('prayer_method', 'text', (c) => c.notNull().defaultTo('UmmAlQura'))
    .execute();
  // 1: no push during a window from each of the five prayers' times.
  await db.schema
    .alterTable('notification_settings')
    .addColumn('prayer_quiet', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
  await db.schema
    .alterTable('notification_settings')
    .addColumn('prayer_minutes', 'integer', (c) => c.notNull().defaultTo(20))
    .execute();
}
