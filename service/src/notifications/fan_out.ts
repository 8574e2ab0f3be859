import { type ExpressionBuilder, sql } from 'kysely';

import { NotificationTexts as T } from './notification_texts';
import type { Trx } from './outbox';
import { engineOf } from '../db/engine';
import type { Database, Db } from '../db/schema';

export interface PublishedAnnouncement {
  id: number;
  title: string;
  class_id: number | null;
}

/**
 * An announcement's notification to every guardian concerned, written in its publish as one
 * fan-out row: the guardians who exist at that moment (ids up to the highest one) and may
 * sign in; of a class announcement, those of the class's children. The delivery worker
 * writes it out into one inbox row per guardian (`expandFanOut`), and a guardian's inbox read
 * writes their own row first if the worker has not come to them yet (`writeOwnFanOuts`), so
 * the publish writes one row for it however large the school is, and the inbox shows it at once.
 */
export async function writeFanOut(trx: Trx, announcement: PublishedAnnouncement, at: string): Promise<void> {
  await trx
    .insertInto('notification_fan_outs')
    .columns(['announcement_id', 'class_id', 'title', 'body', 'link', 'created_at', 'last_guardian_id'])
    .expression((eb) =>
      eb.selectFrom('guardians').select((s) => [
        sql<number>`cast(${announcement.id} as integer)`.as('announcement_id'),
        sql<number | null>`cast(${announcement.class_id} as integer)`.as('class_id'),
        s.val(T.announcementTitle).as('title'),
        s.val(announcement.title).as('body'),
        s
          .val(
            JSON.stringify({
              screen: 'announcements',
              params: { announcementId: String(announcement.id) },
            }),
          )
          .as('link'),
        s.val(at).as('created_at'),
        sql<number>`coalesce(max(id), 0)`.as('last_guardian_id'),
      ]),
    )
    .execute();
}

type From = ExpressionBuilder<
  Database & { f: Database['notification_fan_outs'] } & { g: Database['guardians'] },
  'f' | 'g'
>;

/** The guardian `g` is one the fan-out `f` concerns and has not yet written out. */
const concerns = (eb: From) =>
  eb.and([
    eb('g.can_login', '=', 1),
    eb('g.id', '>', eb.ref('f.done_through')),
    eb('g.id', '<=', eb.ref('f.last_guardian_id')),
    eb.or([
      eb('f.class_id', 'is', null),
      eb.exists(
        eb
          .selectFrom('guardian_students as gs')
          .innerJoin('students as s', 's.id', 'gs.student_id')
          .select('gs.student_id')
          .whereRef('gs.guardian_id', '=', 'g.id')
          .whereRef('s.class_id', '=', 'f.class_id'),
      ),
    ]),
  ]);

/**
 * Inbox rows of the fan-outs for the chosen guardians; a row already written (by the worker or
 * by the guardian's own read) is left as it is. Each row carries the publish's time, so the
 * inbox keeps its order whenever the row was written.
 */
async function writeRows(trx: Trx | Db, choose: (eb: From) => ReturnType<From['and']>): Promise<number> {
  const result = await trx
    .insertInto('notifications')
    .columns([
      'recipient_kind',
      'recipient_id',
      'kind',
      'student_id',
      'title',
      'body',
      'link',
      'created_at',
      'push_after',
      'fan_out_id',
    ])
    .expression((eb) =>
      eb
        .selectFrom('notification_fan_outs as f')
        .innerJoin('guardians as g', (join) => join.onTrue())
        .where((w) => w.and([concerns(w), choose(w)]))
        .select((s) => [
          s.val('guardian').as('recipient_kind'),
          'g.id as recipient_id',
          s.val('announcement').as('kind'),
          sql<number | null>`NULL`.as('student_id'),
          'f.title',
          'f.body',
          'f.link',
          'f.created_at',
          'f.created_at as push_after',
          'f.id as fan_out_id',
        ])
        .orderBy('f.id')
        .orderBy('g.id'),
    )
    .onConflict((oc) => oc.columns(['fan_out_id', 'recipient_kind', 'recipient_id']).doNothing())
    .executeTakeFirst();
  return Number(result.numInsertedOrUpdatedRows ?? 0);
}

/**
 * Writes out the next batch of the oldest fan-out: the rows of up to `batch` guardians and the
 * fan-out's advance past them, in the one transaction, so that a process that ends midway
 * leaves it where its last batch left it; the last batch removes it. On PostgreSQL each
 * process takes a fan-out no other one holds. Answers how many guardians the batch covered.
 */
export async function expandFanOut(trx: Trx, batch: number): Promise<number> {
  let next = trx.selectFrom('notification_fan_outs').selectAll().orderBy('id').limit(1);
  if (engineOf(trx) === 'postgres') next = next.forUpdate().skipLocked();
  const fanOut = await next.executeTakeFirst();
  if (!fanOut) return 0;
  const guardians = await trx
    .selectFrom('notification_fan_outs as f')
    .innerJoin('guardians as g', (join) => join.onTrue())
    .select('g.id')
    .where('f.id', '=', fanOut.id)
    .where((eb) => concerns(eb))
    .orderBy('g.id')
    .limit(batch)
    .execute();
  const last = guardians.at(-1)?.id;
  if (last !== undefined)
    await writeRows(trx, (eb) => eb.and([eb('f.id', '=', fanOut.id), eb('g.id', '<=', last)]));
  if (guardians.length < batch)
    await trx.deleteFrom('notification_fan_outs').where('id', '=', fanOut.id).execute();
  else
    await trx
      .updateTable('notification_fan_outs')
      .set({ done_through: last! })
      .where('id', '=', fanOut.id)
      .execute();
  return Math.max(guardians.length, 1);
}

/** The guardian's own rows of the fan-outs not yet written out to them, before their inbox is read. */
export async function writeOwnFanOuts(db: Db, guardianId: number): Promise<void> {
  const waiting = await db.selectFrom('notification_fan_outs').select('id').limit(1).executeTakeFirst();
  if (!waiting) return;
  await writeRows(db, (eb) => eb('g.id', '=', guardianId));
}
