import type { DeleteResult, Transaction, UpdateResult } from 'kysely';

import { type AuditEntity, recordAudit } from './audit';
import { StaleVersionError } from './conflict';
import type { Database } from '../db/schema';

/** A change to one versioned record, made on the version the client last read. */
export interface VersionedChange {
  actorId: number | null;
  entity: AuditEntity;
  entityId: number | string;
  at: string;
  /** The record's audited fields before the change. */
  before: object;
  /** The record as it stands now, handed back with the 409 when the version sent is no longer current. */
  current: () => Promise<unknown>;
}

/** True when a guarded update or delete touched its one record (false: the version moved on). */
export function touchedOne(result: UpdateResult | DeleteResult): boolean {
  const count = 'numUpdatedRows' in result ? result.numUpdatedRows : result.numDeletedRows;
  return Number(count) === 1;
}

/**
 * Finishes a version-guarded update: the written row (undefined when the guard matched nothing)
 * gets its audit row; a missing one turns into a 409 carrying the current record.
 */
export async function auditedUpdate<Row>(
  trx: Transaction<Database>,
  change: VersionedChange,
  written: Row | undefined,
  after: (row: Row) => object,
): Promise<Row> {
  if (written === undefined) throw new StaleVersionError(await change.current());
  await recordAudit(trx, change.at, {
    actorId: change.actorId,
    action: 'update',
    entity: change.entity,
    entityId: change.entityId,
    before: change.before,
    after: after(written),
  });
  return written;
}

/** Finishes a version-guarded delete: its audit row, or a 409 carrying the current record. */
export async function auditedDelete(
  trx: Transaction<Database>,
  change: VersionedChange,
  gone: DeleteResult,
): Promise<void> {
  if (!touchedOne(gone)) throw new StaleVersionError(await change.current());
  await recordAudit(trx, change.at, {
    actorId: change.actorId,
    action: 'delete',
    entity: change.entity,
    entityId: change.entityId,
    before: change.before,
    after: null,
  });
}
