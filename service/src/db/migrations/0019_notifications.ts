import type { Kysely } from 'kysely';

import { columnKinds } from '../engine';

/**
 * Notifications: each one written in the transaction of the record that causes it (the inbox
 * row doubles as the outbox), the devices that receive pushes, one delivery per notification
 * and device, and every attempt of a delivery.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  const { id, bytewise } = columnKinds(db);
  await db.schema
    .createTable('notifications')
    .addColumn('id', 'integer', id)
    .addColumn('recipient_kind', 'text', (c) => c.notNull())
    .addColumn('recipient_id', 'integer', (c) => c.notNull())
    .addColumn('kind', 'text', (c) => c.notNull())
    .addColumn('student_id', 'integer', (c) => c.references('students.id').onDelete('cascade'))
    .addColumn('title', 'text', (c) => c.notNull())
    .addColumn('body', 'text', (c) => c.notNull())
    .addColumn('link', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => bytewise(c.notNull()))
    .addColumn('read_at', 'text', bytewise)
    // 'pending' until the delivery worker has made its deliveries, then 'expanded'.
    .addColumn('push_state', 'text', (c) => c.notNull().defaultTo('pending'))
    .addColumn('push_after', 'text', (c) => bytewise(c.notNull()))
    .execute();
  await db.schema
    .createIndex('notifications_inbox')
    .on('notifications')
    .columns(['recipient_kind', 'recipient_id', 'id'])
    .execute();
  await db.schema
    .createIndex('notifications_push_due')
    .on('notifications')
    .columns(['push_state', 'push_after', 'id'])
    .execute();

  await db.schema
    .createTable('push_devices')
    .addColumn('id', 'integer', id)
    .addColumn('owner_kind', 'text', (c) => c.notNull())
    .addColumn('owner_id', 'integer', (c) => c.notNull())
    .addColumn('platform', 'text', (c) => c.notNull())
    // The Expo push token, or a web subscription's endpoint.
    .addColumn('token', 'text', (c) => bytewise(c.notNull().unique()))
    // A web subscription's standard JSON (endpoint and keys); null for a phone.
    .addColumn('subscription', 'text')
    .addColumn('created_at', 'text', (c) => bytewise(c.notNull()))
    .addColumn('updated_at', 'text', (c) => bytewise(c.notNull()))
    .execute();
  await db.schema
    .createIndex('push_devices_owner')
    .on('push_devices')
    .columns(['owner_kind', 'owner_id'])
    .execute();

  await db.schema
    .createTable('push_deliveries')
    .addColumn('id', 'integer', id)
    .addColumn('notification_id', 'integer', (c) =>
      c.notNull().references('notifications.id').onDelete('cascade'),
    )
    // Kept when the device goes, so that a failure stays visible.
    .addColumn('device_id', 'integer', (c) => c.notNull())
    .addColumn('platform', 'text', (c) => c.notNull())
    .addColumn('token', 'text', (c) => c.notNull())
    .addColumn('subscription', 'text')
    // pending -> sending -> sent (ticket held) -> delivered; or failed, kept for an administrator.
    .addColumn('state', 'text', (c) => c.notNull().defaultTo('pending'))
    .addColumn('attempts', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('next_at', 'text', (c) => bytewise(c.notNull()))
    .addColumn('lease_until', 'text', bytewise)
    .addColumn('ticket_id', 'text')
    .addColumn('last_error', 'text')
    .addColumn('updated_at', 'text', (c) => bytewise(c.notNull()))
    .addUniqueConstraint('push_deliveries_once', ['notification_id', 'device_id'])
    .execute();
  await db.schema
    .createIndex('push_deliveries_due')
    .on('push_deliveries')
    .columns(['state', 'next_at', 'id'])
    .execute();

  await db.schema
    .createTable('push_attempts')
    .addColumn('id', 'integer', id)
    .addColumn('delivery_id', 'integer', (c) =>
      c.notNull().references('push_deliveries.id').onDelete('cascade'),
    )
    .addColumn('at', 'text', (c) => bytewise(c.notNull()))
    .addColumn('outcome', 'text', (c) => c.notNull())
    .addColumn('detail', 'text')
    .execute();
  await db.schema
    .createIndex('push_attempts_delivery')
    .on('push_attempts')
    .columns(['delivery_id', 'id'])
    .execute();
}
