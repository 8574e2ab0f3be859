/*
 * Carries each push through its states in the database: a due notification becomes one delivery
 * per device, a delivery is claimed under a lease, and its outcome and any receipt are recorded.
 * The sending itself is left to the caller, between the claim and the outcome. Processes
 * coordinate only through the state and lease columns, so the functions that write take a
 * transaction, and a delivery is updated only from the state its step expects. An answer that
 * comes after the delivery has moved on therefore changes nothing.
 */
import type { Transaction } from 'kysely';

import { engineOf } from '../../db/engine';
import type { Database, Db, PushPlatform } from '../../db/schema';
import { DEFAULT_RECIPIENT_TIMING, pushTiming } from '../timing/push_timing';
import { guardianTimings, schoolTiming } from '../timing/timing_queries';

type Trx = Transaction<Database>;

/** PostgreSQL lets each process take rows no other one holds; SQLite has the one writer anyway. */
function skipLocked<Q extends { forUpdate(): Q; skipLocked(): Q }>(trx: Trx, query: Q): Q {
  // The row locks last until the transaction ends, so the update that changes the rows' state must
  // run in the same transaction as this select.
  return engineOf(trx) === 'postgres' ? query.forUpdate().skipLocked() : query;
}

/**
 * Takes due notifications and settles each one's push: deliveries to each device of the
 * recipient now (the unique notification and device pair makes a second expansion add
 * nothing), a later time (quiet hours), the daily digest, or none (inbox only). Answers how
 * many notifications were settled.
 */
export async function expandDue(trx: Trx, now: Date, limit: number): Promise<number> {
  const at = now.toISOString();
  const due = await skipLocked(
    trx,
    trx
      .selectFrom('notifications')
      .select(['id', 'recipient_kind', 'recipient_id', 'kind'])
      .where('push_state', '=', 'pending')
      .where('push_after', '<=', at)
      .orderBy('push_after')
      .orderBy('id')
      .limit(limit),
  ).execute();
  if (due.length === 0) return 0;
  const school = await schoolTiming(trx);
  // Asked for once for the whole batch, not once per notification.
  const guardians = await guardianTimings(
    trx,
    due.filter((row) => row.recipient_kind === 'guardian').map((row) => row.recipient_id),
  );
  const pushNow: number[] = [];
  // Used by position below: 0 is expanded, 1 is digest.
  const settled: { ids: number[]; state: 'expanded' | 'digest' }[] = [
    { ids: [], state: 'expanded' },
    { ids: [], state: 'digest' },
  ];
  // Keyed by the new time, so that notifications put off to the same moment share one update.
  const later = new Map<string, number[]>();
  for (const row of due) {
    // A recipient who is not a guardian, or a guardian with no entry in the map, gets the default
    // choices.
    const choices =
      (row.recipient_kind === 'guardian' && guardians.get(row.recipient_id)) || DEFAULT_RECIPIENT_TIMING;
    const timing = pushTiming(row.kind, row.recipient_kind, now, school, choices);
    // Inbox-only rows become `expanded` too, so that state means settled, not that a push exists.
    // A time at or before `now` is pushed at once; with `now` at 22:00, a time of 05:00 the next
    // day is put off.
    if (timing.kind === 'inbox') settled[0]!.ids.push(row.id);
    else if (timing.kind === 'digest') settled[1]!.ids.push(row.id);
    else if (timing.at.getTime() <= now.getTime()) pushNow.push(row.id);
    else later.set(timing.at.toISOString(), [...(later.get(timing.at.toISOString()) ?? []), row.id]);
  }
  // The join gives a notification two rows for a recipient with two devices and none for a
  // recipient without any. The latter is settled all the same, so a device registered afterwards
  // gets no push for it. The token is copied into the delivery as it stands now.
  if (pushNow.length > 0) {
    await trx
      .insertInto('push_deliveries')
      .columns(['notification_id', 'device_id', 'platform', 'token', 'subscription', 'next_at', 'updated_at'])
      .expression((eb) =>
        eb
          .selectFrom('notifications as n')
          .innerJoin('push_devices as d', (join) =>
            join.onRef('d.owner_kind', '=', 'n.recipient_kind').onRef('d.owner_id', '=', 'n.recipient_id'),
          )
          .where('n.id', 'in', pushNow)
          .select((s) => [
            'n.id as notification_id',
            'd.id as device_id',
            'd.platform',
            'd.token',
            'd.subscription',
            s.val(at).as('next_at'),
            s.val(at).as('updated_at'),
          ]),
      )
      .onConflict((oc) => oc.columns(['notification_id', 'device_id']).doNothing())
      .execute();
    settled[0]!.ids.push(...pushNow);
  }
  // Empty lists are skipped, since PostgreSQL does not accept an empty `IN ()`.
  for (const { ids, state } of settled)
    if (ids.length > 0)
      await trx.updateTable('notifications').set({ push_state: state }).where('id', 'in', ids).execute();
  // Only the time moves. The state stays `pending`, so a later call takes these rows again and
  // judges them by the settings of that moment.
  for (const [after, ids] of later)
    await trx.updateTable('notifications').set({ push_after: after }).where('id', 'in', ids).execute();
  // Counts the postponed rows as well, so a result equal to `limit` means that more may be due.
  return due.length;
}

export interface ClaimedDelivery {
  id: number;
  token: string;
  subscription: string | null;
  /**
   * Includes the present claim, as the row is read after the count was raised.
   */
  attempts: number;
  kind: string;
  title: string;
  body: string;
  notificationId: number;
  link: string;
}

/**
 * Takes up to `limit` deliveries to devices of the platforms that are due, or whose last taker's lease ran out (a
 * process that ended mid-delivery), for `leaseUntil`: no other process takes them meanwhile.
 */
export async function claimDeliveries(
  trx: Trx,
  platforms: readonly PushPlatform[],
  now: string,
  leaseUntil: string,
  limit: number,
): Promise<ClaimedDelivery[]> {
  const rows = await skipLocked(
    trx,
    trx
      .selectFrom('push_deliveries')
      .select('id')
      .where('platform', 'in', platforms)
      .where((eb) =>
        eb.or([
          eb.and([eb('state', '=', 'pending'), eb('next_at', '<=', now)]),
          eb.and([eb('state', '=', 'sending'), eb('lease_until', '<=', now)]),
        ]),
      )
      .orderBy('id')
      .limit(limit),
  ).execute();
  const ids = rows.map((row) => row.id);
  if (ids.length === 0) return [];
  // Taking over an expired lease raises `attempts` too, so a process that died while sending has
  // used up an attempt although it left no attempt row.
  await trx
    .updateTable('push_deliveries')
    .set((eb) => ({
      state: 'sending',
      lease_until: leaseUntil,
      attempts: eb('attempts', '+', 1),
      updated_at: now,
    }))
    .where('id', 'in', ids)
    .execute();
  // Read again after the update to get the raised count and the notification's text. The order is
  // stated because `IN` promises none.
  return trx
    .selectFrom('push_deliveries as d')
    .innerJoin('notifications as n', 'n.id', 'd.notification_id')
    .select([
      'd.id',
      'd.token',
      'd.subscription',
      'd.attempts',
      'n.kind',
      'n.title',
      'n.body',
      'n.id as notificationId',
      'n.link',
    ])
    .where('d.id', 'in', ids)
    .orderBy('d.id')
    .execute();
}

/**
 * `retry` sends the delivery back to `pending` until `at`; `failed` ends it, and `removeToken` is
 * set only when the device is to go as well.
 */
export type Outcome =
  | { kind: 'sent'; ticketId: string; checkAt: string }
  | { kind: 'retry'; at: string; error: string }
  | { kind: 'failed'; error: string; removeToken?: string };

/**
 * Records what became of a claimed delivery, if this taker still holds it (its lease), with
 * an attempt row; a token the push service no longer knows is removed.
 */
export async function recordOutcome(
  trx: Trx,
  delivery: { id: number },
  leaseUntil: string,
  now: string,
  outcome: Outcome,
  /** What a push handed over becomes: `sent` while its receipt is awaited; `delivered` when none comes. */
  handedOver: 'sent' | 'delivered' = 'sent',
): Promise<void> {
  // The lease time doubles as the mark of the claim, so it must be the very string given to
  // `claimDeliveries`. If one process claims until 10:00:02 and another takes over until 10:00:05,
  // the first one's late answer matches no row.
  const base = trx
    .updateTable('push_deliveries')
    .where('id', '=', delivery.id)
    .where('state', '=', 'sending')
    .where('lease_until', '=', leaseUntil);
  // Each branch clears the lease. After a send, `next_at` holds the time to ask for the receipt;
  // it plays no part when `handedOver` is `delivered`, since `receiptsDue` reads only `sent` rows.
  const changed =
    outcome.kind === 'sent'
      ? await base
          .set({
            state: handedOver,
            ticket_id: outcome.ticketId,
            next_at: outcome.checkAt,
            lease_until: null,
            updated_at: now,
            last_error: null,
          })
          .executeTakeFirst()
      : outcome.kind === 'retry'
        ? await base
            .set({
              state: 'pending',
              next_at: outcome.at,
              lease_until: null,
              last_error: outcome.error,
              updated_at: now,
            })
            .executeTakeFirst()
        : await base
            .set({ state: 'failed', lease_until: null, last_error: outcome.error, updated_at: now })
            .executeTakeFirst();
  // A taker that has lost its claim stops here, so it neither adds an attempt row nor removes a
  // device.
  if (Number(changed.numUpdatedRows) !== 1) return;
  await trx
    .insertInto('push_attempts')
    .values({
      delivery_id: delivery.id,
      at: now,
      outcome: outcome.kind,
      detail: outcome.kind === 'sent' ? outcome.ticketId : outcome.error,
    })
    .execute();
  if (outcome.kind === 'failed' && outcome.removeToken)
    await trx.deleteFrom('push_devices').where('token', '=', outcome.removeToken).execute();
}

/** Deliveries whose ticket's receipt is due to be asked for. */
export function receiptsDue(db: Db, now: string, limit: number) {
  // Nothing is locked or claimed here, so two processes may get the same rows; the state check in
  // `recordReceipt` lets only one final receipt count.
  return db
    .selectFrom('push_deliveries')
    .select(['id', 'ticket_id', 'token'])
    .where('state', '=', 'sent')
    .where('next_at', '<=', now)
    .orderBy('next_at')
    .orderBy('id')
    .limit(limit)
    .execute();
}

/**
 * Settles a delivery in state `sent` by its receipt. `later` only moves the next check and writes
 * no attempt row, so `receiptsDue` will return the delivery again; the other two kinds are final.
 */
export async function recordReceipt(
  trx: Trx,
  delivery: { id: number; token: string },
  now: string,
  receipt:
    | { kind: 'delivered' }
    | { kind: 'failed'; error: string; removeToken: boolean }
    | { kind: 'later'; at: string },
): Promise<void> {
  const base = trx.updateTable('push_deliveries').where('id', '=', delivery.id).where('state', '=', 'sent');
  if (receipt.kind === 'later') {
    await base.set({ next_at: receipt.at, updated_at: now }).execute();
    return;
  }
  const changed = await base
    .set(
      receipt.kind === 'delivered'
        ? { state: 'delivered', updated_at: now }
        : { state: 'failed', last_error: receipt.error, updated_at: now },
    )
    .executeTakeFirst();
  // A second final receipt finds the state already changed and adds no second attempt row.
  if (Number(changed.numUpdatedRows) !== 1) return;
  await trx
    .insertInto('push_attempts')
    .values({
      delivery_id: delivery.id,
      at: now,
      outcome: receipt.kind === 'delivered' ? 'receipt' : 'receipt_error',
      detail: receipt.kind === 'delivered' ? null : receipt.error,
    })
    .execute();
  if (receipt.kind === 'failed' && receipt.removeToken)
    await trx.deleteFrom('push_devices').where('token', '=', delivery.token).execute();
}
