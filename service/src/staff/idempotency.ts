import type { FastifyRequest } from 'fastify';
import type { Transaction } from 'kysely';
import { createHash } from 'node:crypto';

import { type Clock, DAY_MS } from '../clock';
import { ApiError, validationFailed } from '../errors';
import { StaffMessages } from './messages';
import type { Db, Database } from '../db/schema';
import { transact } from '../db/transact';

export const IDEMPOTENCY_HEADER = 'idempotency-key';
export const IDEMPOTENCY_LIFETIME_MS = DAY_MS;
/** A claim whose request never finished (the process stopped) may be taken over after this. */
export const ABANDONED_CLAIM_MS = 60_000;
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

function readKey(request: FastifyRequest): string | undefined {
  const raw = request.headers[IDEMPOTENCY_HEADER];
  if (raw === undefined) return undefined;
  if (typeof raw !== 'string' || !KEY_PATTERN.test(raw)) {
    throw validationFailed({ idempotencyKey: [StaffMessages.idempotencyInvalid] });
  }
  return raw;
}

/**
 * Runs a create in one transaction. With an Idempotency-Key header the answer is kept with
 * the key in that same transaction, so the same key and body answer the first result and
 * a retry never records twice; the same key with another body is refused.
 */
export class IdempotentWrites {
  constructor(
    private readonly db: Db,
    private readonly clock: Clock,
  ) {}

  async run(
    request: FastifyRequest,
    staffId: number,
    work: (trx: Transaction<Database>) => Promise<WriteResult>,
  ): Promise<WriteResult> {
    const key = readKey(request);
    if (key === undefined) return transact(this.db, work);

    const fingerprint = requestFingerprint(request.method, request.url, request.body);
    const replay = await this.claim(staffId, key, fingerprint);
    if (replay) return replay;
    try {
      return await transact(this.db, async (trx) => {
        const result = await work(trx);
        await trx
          .updateTable('idempotency_keys')
          .set({ status_code: result.status, response: JSON.stringify(result.body) })
          .where('staff_id', '=', staffId)
          .where('key', '=', key)
          .execute();
        return result;
      });
    } catch (error) {
      // Nothing was recorded: let a retry with the same key do the work.
      await this.db
        .deleteFrom('idempotency_keys')
        .where('staff_id', '=', staffId)
        .where('key', '=', key)
        .execute();
      throw error;
    }
  }

  /** Takes the key for this request, or answers the kept result of an earlier one. */
  private async claim(staffId: number, key: string, fingerprint: string): Promise<WriteResult | undefined> {
    const now = this.clock.now();
    const nowText = now.toISOString();
    await this.db
      .deleteFrom('idempotency_keys')
      .where('created_at', '<', new Date(now.getTime() - IDEMPOTENCY_LIFETIME_MS).toISOString())
      .execute();
    const claimed = await this.db
      .insertInto('idempotency_keys')
      .values({ staff_id: staffId, key, request_hash: fingerprint, created_at: nowText })
      .onConflict((oc) => oc.columns(['staff_id', 'key']).doNothing())
      .executeTakeFirst();
    if (Number(claimed.numInsertedOrUpdatedRows ?? 0) === 1) return undefined;

    const row = await this.db
      .selectFrom('idempotency_keys')
      .selectAll()
      .where('staff_id', '=', staffId)
      .where('key', '=', key)
      .executeTakeFirst();
    if (!row) return this.claim(staffId, key, fingerprint);
    if (row.request_hash !== fingerprint) {
      throw validationFailed({ idempotencyKey: [StaffMessages.idempotencyReused] });
    }
    if (row.status_code !== null && row.response !== null) {
      return { status: row.status_code, body: JSON.parse(row.response) };
    }
    const abandoned = row.created_at < new Date(now.getTime() - ABANDONED_CLAIM_MS).toISOString();
    if (!abandoned) throw new ApiError(409, StaffMessages.idempotencyBusy);
    const taken = await this.db
      .updateTable('idempotency_keys')
      .set({ created_at: nowText })
      .where('staff_id', '=', staffId)
      .where('key', '=', key)
      .where('created_at', '=', row.created_at)
      .where('status_code', 'is', null)
      .executeTakeFirst();
    if (Number(taken.numUpdatedRows) !== 1) throw new ApiError(409, StaffMessages.idempotencyBusy);
    return undefined;
  }
}
