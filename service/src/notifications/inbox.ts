import { writeOwnFanOuts } from './fan_out';
import type { NotificationLink } from './outbox';
import type { Db, NotificationRecipient, PushPlatform } from '../db/schema';

export interface Recipient {
  kind: NotificationRecipient;
  id: number;
}

const mine = (db: Db, recipient: Recipient) =>
  db
    .selectFrom('notifications')
    .where('recipient_kind', '=', recipient.kind)
    .where('recipient_id', '=', recipient.id)
    // A digest is a push that sums up what the inbox already holds.
    .where('kind', '!=', 'digest');

/** A guardian's announcements that the delivery worker has not yet written out to them are written first. */
async function brought(db: Db, recipient: Recipient): Promise<void> {
  if (recipient.kind === 'guardian') await writeOwnFanOuts(db, recipient.id);
}

/** A page of the inbox, newest first, with the count of all and of the unread. */
export async function inboxPage(db: Db, recipient: Recipient, limit: number, offset: number) {
  await brought(db, recipient);
  const [rows, counts] = await Promise.all([
    mine(db, recipient)
      .select(['id', 'kind', 'student_id', 'title', 'body', 'link', 'created_at', 'read_at'])
      .orderBy('created_at', 'desc')
      .orderBy('id', 'desc')
      .limit(limit)
      .offset(offset)
      .execute(),
    mine(db, recipient)
      .select((eb) => [
        eb.fn.countAll<number>().as('total'),
        eb.fn.count<number>('id').filterWhere('read_at', 'is', null).as('unread'),
      ])
      .executeTakeFirstOrThrow(),
  ]);
  return {
    total: Number(counts.total),
    unread: Number(counts.unread),
    notifications: rows.map((row) => ({
      id: String(row.id),
      kind: row.kind,
      childId: row.student_id === null ? null : String(row.student_id),
      title: row.title,
      body: row.body,
      link: JSON.parse(row.link) as NotificationLink,
      createdAt: row.created_at,
      read: row.read_at !== null,
    })),
  };
}

export async function unreadCount(db: Db, recipient: Recipient): Promise<number> {
  const row = await mine(db, recipient)
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('read_at', 'is', null)
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

/**
 * Marks the recipient's own notifications read (the given ones, or all); ids of others'
 * notifications match nothing. Answers how many of the given ids are not the recipient's.
 */
export async function markRead(db: Db, recipient: Recipient, ids: readonly number[] | 'all', at: string) {
  await brought(db, recipient);
  let update = db
    .updateTable('notifications')
    .set({ read_at: at })
    .where('recipient_kind', '=', recipient.kind)
    .where('recipient_id', '=', recipient.id)
    .where('read_at', 'is', null);
  if (ids !== 'all') {
    const found = await mine(db, recipient).select('id').where('id', 'in', ids).execute();
    if (found.length !== new Set(ids).size) return { foreign: true };
    update = update.where('id', 'in', ids);
  }
  await update.execute();
  return { foreign: false };
}

export interface DeviceRegistration {
  platform: PushPlatform;
  token: string;
  subscription: string | null;
}

/**
 * Registers a device for the account, or moves it to the account when another one signed in
 * on it before: a token belongs to one account at a time.
 */
export async function registerDevice(db: Db, owner: Recipient, device: DeviceRegistration, at: string) {
  await db
    .insertInto('push_devices')
    .values({
      owner_kind: owner.kind,
      owner_id: owner.id,
      platform: device.platform,
      token: device.token,
      subscription: device.subscription,
      created_at: at,
      updated_at: at,
    })
    .onConflict((oc) =>
      oc.column('token').doUpdateSet({
        owner_kind: owner.kind,
        owner_id: owner.id,
        platform: device.platform,
        subscription: device.subscription,
        updated_at: at,
      }),
    )
    .execute();
}

/** Removes the account's own device; answers whether there was one. */
export async function removeDevice(db: Db, owner: Recipient, token: string): Promise<boolean> {
  const gone = await db
    .deleteFrom('push_devices')
    .where('owner_kind', '=', owner.kind)
    .where('owner_id', '=', owner.id)
    .where('token', '=', token)
    .executeTakeFirst();
  return Number(gone.numDeletedRows) > 0;
}
