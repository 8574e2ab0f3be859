import { engineOf } from '../../db/engine';
import { NotificationTexts as T } from '../notification_texts';
import type { Trx } from '../outbox';
import { DEFAULT_DIGEST_HOUR, digestDue } from './push_timing';
import { guardianTimings, schoolTiming } from './timing_queries';

const RECIPIENTS_PER_ROUND = 200;
/** Items a digest names; the rest are counted. */
export const DIGEST_ITEMS = 5;

/**
 * Gathers, for each recipient whose digest hour has come today (on the school's clocks) and
 * who had none today yet, the notifications kept for the digest into one digest notification,
 * pushed like any other. Answers how many digests were written.
 */
export async function writeDigests(trx: Trx, now: Date): Promise<number> {
  const waiting = await trx
    .selectFrom('notifications')
    .select(['recipient_kind', 'recipient_id'])
    .where('push_state', '=', 'digest')
    .groupBy(['recipient_kind', 'recipient_id'])
    .limit(RECIPIENTS_PER_ROUND)
    .execute();
  if (waiting.length === 0) return 0;
  const school = await schoolTiming(trx);
  const guardians = await guardianTimings(
    trx,
    waiting.filter((r) => r.recipient_kind === 'guardian').map((r) => r.recipient_id),
  );
  const at = now.toISOString();
  let written = 0;
  for (const recipient of waiting) {
    const hour =
      recipient.recipient_kind === 'guardian'
        ? (guardians.get(recipient.recipient_id)?.digestHour ?? DEFAULT_DIGEST_HOUR)
        : DEFAULT_DIGEST_HOUR;
    const last = await trx
      .selectFrom('notifications')
      .select((eb) => eb.fn.max('created_at').as('at'))
      .where('recipient_kind', '=', recipient.recipient_kind)
      .where('recipient_id', '=', recipient.recipient_id)
      .where('kind', '=', 'digest')
      .executeTakeFirst();
    if (!digestDue(now, school, hour, (last?.at as string | null | undefined) ?? null)) continue;
    let items = trx
      .selectFrom('notifications')
      .select(['id', 'body'])
      .where('recipient_kind', '=', recipient.recipient_kind)
      .where('recipient_id', '=', recipient.recipient_id)
      .where('push_state', '=', 'digest')
      .orderBy('id');
    // Another process writing this recipient's digest holds its items: it is left to that one.
    if (engineOf(trx) === 'postgres') items = items.forUpdate().skipLocked();
    const rows = await items.execute();
    if (rows.length === 0) continue;
    await trx
      .insertInto('notifications')
      .values({
        recipient_kind: recipient.recipient_kind,
        recipient_id: recipient.recipient_id,
        kind: 'digest',
        student_id: null,
        title: T.digestTitle,
        body: T.digest(
          rows.slice(0, DIGEST_ITEMS).map((r) => r.body),
          Math.max(0, rows.length - DIGEST_ITEMS),
        ),
        link: JSON.stringify({ screen: 'inbox', params: {} }),
        created_at: at,
        push_after: at,
      })
      .execute();
    await trx
      .updateTable('notifications')
      .set({ push_state: 'digested' })
      .where(
        'id',
        'in',
        rows.map((r) => r.id),
      )
      .execute();
    written += 1;
  }
  return written;
}
