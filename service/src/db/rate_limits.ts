import type { Db } from './schema';
import { transact } from './transact';

/** The outcome of a try at a key's counter. */
export type Take = { taken: true; hitId: number } | { taken: false; blockingSince: string };

export class RateLimitQueries {
  constructor(private readonly db: Db) {}

  /**
   * Counts one try at `key` when fewer than `max` tries were counted after `since`;
   * otherwise answers the time of the oldest try that still blocks. One transaction,
   * which first takes the key's row: takers of one key, in any process, queue there,
   * so each one counts the tries of those before it.
   */
  async take(key: string, max: number, since: string, now: string): Promise<Take> {
    const work = async (trx: Db): Promise<Take> => {
      await trx
        .insertInto('rate_limit_keys')
        .values({ key, last_at: now })
        .onConflict((conflict) => conflict.column('key').doUpdateSet({ last_at: now }))
        .execute();
      await trx.deleteFrom('rate_limit_hits').where('key', '=', key).where('at', '<=', since).execute();
      const recent = await trx
        .selectFrom('rate_limit_hits')
        .select('at')
        .where('key', '=', key)
        .orderBy('at', 'desc')
        .orderBy('id', 'desc')
        .limit(max)
        .execute();
      if (recent.length >= max) return { taken: false, blockingSince: recent[max - 1].at };
      const hit = await trx
        .insertInto('rate_limit_hits')
        .values({ key, at: now })
        .returning('id')
        .executeTakeFirstOrThrow();
      return { taken: true, hitId: hit.id };
    };
    return transact(this.db, work);
  }

  /** Takes back one counted try. */
  async giveBack(hitId: number): Promise<void> {
    await this.db.deleteFrom('rate_limit_hits').where('id', '=', hitId).execute();
  }

  /** Forgets every try at the key. */
  async clear(key: string): Promise<void> {
    await this.db.deleteFrom('rate_limit_hits').where('key', '=', key).execute();
  }

  /** Forgets the keys that start with `prefix` (and their tries) last used at or before `before`. */
  async purge(prefix: string, before: string): Promise<void> {
    // The keys of a prefix are the texts from the prefix up to the prefix with its last
    // character raised by one (keys compare byte by byte).
    const end = prefix.slice(0, -1) + String.fromCharCode(prefix.charCodeAt(prefix.length - 1) + 1);
    await this.db
      .deleteFrom('rate_limit_keys')
      .where('key', '>=', prefix)
      .where('key', '<', end)
      .where('last_at', '<=', before)
      .execute();
  }
}
