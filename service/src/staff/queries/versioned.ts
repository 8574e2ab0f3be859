import type { Transaction } from 'kysely';

import type { Database } from '../../db/schema';

/** The staff side's records that are edited on a version. */
export type VersionedTable = 'announcements' | 'milestones' | 'recitations';

/** Deletes the record `id` if it is still at `version`; none is deleted once it moved on. */
export function deleteAtVersion(
  trx: Transaction<Database>,
  table: VersionedTable,
  id: number,
  version: number,
) {
  return trx.deleteFrom(table).where('id', '=', id).where('version', '=', version).executeTakeFirst();
}
