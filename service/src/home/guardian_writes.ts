import type { FastifyRequest } from 'fastify';
import { sql, type Transaction } from 'kysely';

import type { Clock } from '../clock';
import { engineOf } from '../db/engine';
import type { Database } from '../db/schema';
import type { Store } from '../db/store';
import { validationFailed } from '../errors';
import {
  IDEMPOTENCY_LIFETIME_MS,
  keyInProgress,
  readKey,
  requestFingerprint,
  type WriteResult,
} from '../staff/idempotency';
import { StaffMessages } from '../staff/messages';

/**
 * A guardian's write in one transaction, with the Idempotency-Key rules of the staff's
 * creates (same key and body: the first answer; same key, other body: refused; a key whose
 * first request still runs: 409 with Retry-After on PostgreSQL). Keys are the guardian's own.
 */
export class GuardianWrites {
  constructor(
    private readonly store: Store,
    private readonly clock: Clock,
  ) {}

  async run(
    request: FastifyRequest,
    guardianId: number,
    work: (trx: Transaction<Database>) => Promise<WriteResult>,
  ): Promise<WriteResult> {
    const key = readKey(request);
    if (key === undefined) return this.store.transaction((tx) => work(tx.db));
    const fingerprint = requestFingerprint(request.method, request.url, request.body);
    const before = new Date(this.clock.now().getTime() - IDEMPOTENCY_LIFETIME_MS).toISOString();
    await this.store.db.deleteFrom('guardian_idempotency_keys').where('created_at', '<', before).execute();
    return this.store.transaction(async ({ db: trx }) => {
      const replay = await claim(trx, guardianId, key, fingerprint, this.clock.now().toISOString());
      if (replay) return replay;
      const result = await work(trx);
      await trx
        .updateTable('guardian_idempotency_keys')
        .set({ status_code: result.status, response: JSON.stringify(result.body) })
        .where('guardian_id', '=', guardianId)
        .where('key', '=', key)
        .execute();
      return result;
    });
  }
}

async function claim(
  trx: Transaction<Database>,
  guardianId: number,
  key: string,
  fingerprint: string,
  now: string,
): Promise<WriteResult | undefined> {
  if (engineOf(trx) === 'postgres') {
    // Negative first keys: the staff's locks use their (positive) ids.
    const { rows } = await sql<{ taken: boolean }>`
      SELECT pg_try_advisory_xact_lock(${-guardianId}::int, hashtext(${key})) AS taken`.execute(trx);
    if (!rows[0].taken) throw keyInProgress();
  }
  const claimed = await trx
    .insertInto('guardian_idempotency_keys')
    .values({ guardian_id: guardianId, key, request_hash: fingerprint, created_at: now })
    .onConflict((oc) => oc.columns(['guardian_id', 'key']).doNothing())
    .executeTakeFirst();
  if (Number(claimed.numInsertedOrUpdatedRows ?? 0) === 1) return undefined;
  const row = await trx
    .selectFrom('guardian_idempotency_keys')
    .selectAll()
    .where('guardian_id', '=', guardianId)
    .where('key', '=', key)
    .executeTakeFirstOrThrow();
  if (row.request_hash !== fingerprint) {
    throw validationFailed({ idempotencyKey: [StaffMessages.idempotencyReused] });
  }
  return { status: row.status_code ?? 200, body: JSON.parse(row.response ?? 'null') };
}
