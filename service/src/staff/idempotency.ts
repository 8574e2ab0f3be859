import type { FastifyRequest } from 'fastify';
import { sql, type Transaction } from 'kysely';
import { createHash } from 'node:crypto';

import { type Clock, DAY_MS } from '../clock';
import { ApiError, validationFailed } from '../errors';
import { StaffMessages } from './messages';
import { engineOf } from '../db/engine';
import type { Database } from '../db/schema';
import type { Store } from '../db/store';

export const IDEMPOTENCY_HEADER = 'idempotency-key';
export const IDEMPOTENCY_LIFETIME_MS = DAY_MS;
const KEY_PATTERN = /^[A-Za-z0-9\-_.:]{8,100}$/;

export interface WriteResult {
  status: number;
  body: unknown;
}

/** The stable JSON form of a value: object members sorted, so equal bodies hash alike. */
export function canonicalJson(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(canonicalJson).join(',')}]`;
  if (value !== null && typeof value === 'object') {
    const members = Object.keys(value as object)
      .sort()
      .filter((key) => (value as Record<string, unknown>)[key] !== undefined)
      .map((key) => `${JSON.stringify(key)}:${canonicalJson((value as Record<string, unknown>)[key])}`);
    return `{${members.join(',')}}`;
  }
  return JSON.stringify(value) ?? 'null';
}

export function requestFingerprint(method: string, url: string, body: unknown): string {
  return createHash('sha256')
    .update(`${method} ${url}\n${canonicalJson(body ?? null)}`)
    .digest('hex');
}

export function readKey(request: FastifyRequest): string | undefined {
  const raw = request.headers[IDEMPOTENCY_HEADER];
  if (raw === undefined) return undefined;
  if (typeof raw !== 'string' || !KEY_PATTERN.test(raw)) {
    throw validationFailed({ idempotencyKey: [StaffMessages.idempotencyInvalid] });
  }
  return raw;
}

/** Seconds a client waits before it sends a key again whose first request is still running. */
export const IN_PROGRESS_RETRY_SECONDS = 1;

/** A 409 for a key whose first request is still running: the same request may be sent again shortly. */
export const keyInProgress = (): ApiError =>
  new ApiError(409, StaffMessages.idempotencyBusy, undefined, {
    'Retry-After': String(IN_PROGRESS_RETRY_SECONDS),
  });

/**
 * Runs a create in one transaction. With an Idempotency-Key header the key is claimed and
 * the answer kept with it inside that same transaction, so the same key and body answer the
 * first result, a retry never records twice, and a request that never finished (a crash, a
 * lost connection, a refusal) leaves no claim behind; the same key with another body is
 * refused. While the first request with a key runs, another one with it answers 409 with
 * Retry-After (PostgreSQL; on SQLite the transactions take turns, so the second one waits
 * and gets the first one's answer).
 */
export class IdempotentWrites {
  constructor(
    private readonly store: Store,
    private readonly clock: Clock,
  ) {}

  async run(
    request: FastifyRequest,
    staffId: number,
    work: (trx: Transaction<Database>) => Promise<WriteResult>,
  ): Promise<WriteResult> {
    const key = readKey(request);
    if (key === undefined) return this.store.transaction((tx) => work(tx.db));

    const fingerprint = requestFingerprint(request.method, request.url, request.body);
    await this.forgetExpired();
    return this.store.transaction(async ({ db: trx }) => {
      const replay = await claim(trx, staffId, key, fingerprint, this.clock.now().toISOString());
      if (replay) return replay;
      const result = await work(trx);
      await trx
        .updateTable('idempotency_keys')
        .set({ status_code: result.status, response: JSON.stringify(result.body) })
        .where('staff_id', '=', staffId)
        .where('key', '=', key)
        .execute();
      return result;
    });
  }

  private async forgetExpired(): Promise<void> {
    const before = new Date(this.clock.now().getTime() - IDEMPOTENCY_LIFETIME_MS).toISOString();
    await this.store.db.deleteFrom('idempotency_keys').where('created_at', '<', before).execute();
  }
}

/**
 * Takes the key for this request inside its transaction, or answers the kept result of an
 * earlier one. On PostgreSQL a transaction-scoped advisory lock on the key tells a request
 * still running elsewhere (the lock is taken) from one that ended (its row, or none).
 */
async function claim(
  trx: Transaction<Database>,
  staffId: number,
  key: string,
  fingerprint: string,
  now: string,
): Promise<WriteResult | undefined> {
  if (engineOf(trx) === 'postgres') {
    const { rows } = await sql<{ taken: boolean }>`
      SELECT pg_try_advisory_xact_lock(${staffId}::int, hashtext(${key})) AS taken`.execute(trx);
    if (!rows[0].taken) throw keyInProgress();
  }
  const claimed = await trx
    .insertInto('idempotency_keys')
    .values({ staff_id: staffId, key, request_hash: fingerprint, created_at: now })
    .onConflict((oc) => oc.columns(['staff_id', 'key']).doNothing())
    .executeTakeFirst();
  if (Number(claimed.numInsertedOrUpdatedRows ?? 0) === 1) return undefined;

  const row = await trx
    .selectFrom('idempotency_keys')
    .selectAll()
    .where('staff_id', '=', staffId)
    .where('key', '=', key)
    .executeTakeFirstOrThrow();
  if (row.request_hash !== fingerprint) {
    throw validationFailed({ idempotencyKey: [StaffMessages.idempotencyReused] });
  }
  if (row.status_code !== null && row.response !== null) {
    return { status: row.status_code, body: JSON.parse(row.response) };
  }
  // A claim without an answer was committed by an older version of the service, which
  // claimed outside the write's transaction, for a request that never finished: take it.
  await trx
    .updateTable('idempotency_keys')
    .set({ created_at: now })
    .where('staff_id', '=', staffId)
    .where('key', '=', key)
    .execute();
  return undefined;
}
