import type { Selectable, Transaction, Updateable } from 'kysely';

import type { Database, Db } from '../../db/schema';

/** The staff side's records that are edited on a version. */
export type VersionedTable =
  | 'announcements'
  | 'attendances'
  | 'classes'
  | 'guardians'
  | 'milestones'
  | 'recitations'
  | 'staff'
  | 'students'
  | 'teaching_days';

/** Deletes the record `id` if it is still at `version`; none is deleted once it moved on. */
export function deleteAtVersion(
  trx: Transaction<Database>,
  table: VersionedTable,
  id: number,
  version: number,
) {
  return trx.deleteFrom(table).where('id', '=', id).where('version', '=', version).executeTakeFirst();
}

/**
 * Writes `columns` to the record `id` if it is still at `version`, moving it to the next
 * version, and answers the record as written (undefined once it moved on).
 */
export function updateAtVersion<T extends VersionedTable>(
  trx: Transaction<Database>,
  table: T,
  id: number,
  version: number,
  columns: Updateable<Database[T]>,
) {
  return trx
    .updateTable(table as VersionedTable)
    .set((eb) => ({ ...columns, version: eb('version', '+', 1) }))
    .where('id', '=', id)
    .where('version', '=', version)
    .returningAll()
    .executeTakeFirst() as Promise<Selectable<Database[T]> | undefined>;
}

/** The record `id` as stored, or undefined. */
export function recordById<T extends VersionedTable>(db: Db, table: T, id: number) {
  return db
    .selectFrom(table as VersionedTable)
    .selectAll()
    .where('id', '=', id)
    .executeTakeFirst() as Promise<Selectable<Database[T]> | undefined>;
}

/** Whether the record `id` is stored. */
export async function recordExists(db: Db, table: VersionedTable, id: number): Promise<boolean> {
  return (await db.selectFrom(table).select('id').where('id', '=', id).executeTakeFirst()) !== undefined;
}
