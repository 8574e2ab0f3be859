import type { Transaction } from 'kysely';

import type { Database } from '../../db/schema';

/** The school-wide settings kept in one row (id 1), absent until first saved. */
export type SettingsTable = 'app_settings' | 'teaching_settings';

/**
 * Saves the settings row over the version the client read: the first save (version 0)
 * inserts it, later ones update it where its version is still that one. False when the
 * version moved on meanwhile, and nothing was written.
 */
export async function saveSettingsAtVersion<T extends SettingsTable>(
  trx: Transaction<Database>,
  table: T,
  version: number,
  values: Omit<Database[T], 'id'>,
): Promise<boolean> {
  // Both tables share the id and version columns the statements name.
  const row = { id: 1, ...values } as unknown as Database[SettingsTable];
  const saved =
    version === 0
      ? await trx
          .insertInto(table as SettingsTable)
          .values(row)
          .onConflict((oc) => oc.column('id').doNothing())
          .executeTakeFirst()
          .then((r) => Number(r.numInsertedOrUpdatedRows ?? 0))
      : await trx
          .updateTable(table as SettingsTable)
          .set(values as Partial<Database[SettingsTable]>)
          .where('id', '=', 1)
          .where('version', '=', version)
          .executeTakeFirst()
          .then((r) => Number(r.numUpdatedRows));
  return saved === 1;
}
