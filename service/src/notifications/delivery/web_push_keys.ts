import webpush from 'web-push';

import type { Db } from '../../db/schema';
import { transact } from '../../db/transact';

const PUBLIC = 'web_push_public_key';
const PRIVATE = 'web_push_private_key';

export interface VapidKeys {
  publicKey: string;
  privateKey: string;
}

/**
 * The school's VAPID keys, made the first time they are asked for and kept in the database,
 * so that every process signs with the same pair and browsers' subscriptions outlive restarts.
 * Two processes making them at once keep whichever pair was written first.
 */
export async function vapidKeys(db: Db): Promise<VapidKeys> {
  const read = async () => {
    const rows = await db
      .selectFrom('meta')
      .select(['key', 'value'])
      .where('key', 'in', [PUBLIC, PRIVATE])
      .execute();
    const publicKey = rows.find((r) => r.key === PUBLIC)?.value;
    const privateKey = rows.find((r) => r.key === PRIVATE)?.value;
    return publicKey && privateKey ? { publicKey, privateKey } : undefined;
  };
  const stored = await read();
  if (stored) return stored;
  const made = webpush.generateVAPIDKeys();
  await transact(db, async (trx) => {
    await trx
      .insertInto('meta')
      .values([
        { key: PUBLIC, value: made.publicKey },
        { key: PRIVATE, value: made.privateKey },
      ])
      .onConflict((oc) => oc.column('key').doNothing())
      .execute();
  });
  return (await read())!;
}
