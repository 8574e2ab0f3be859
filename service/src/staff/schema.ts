import { Kysely, SqliteDialect } from 'kysely';

import { upStaff } from './migration';
import type { SchoolDb, SchoolTables } from './tables';
import type { Db } from '../db/open';

export const STAFF_MIGRATION = { version: 3, name: 'staff' } as const;

/** Kysely over the service's better-sqlite3 handle (closing stays with the handle's owner). */
export function schoolDb(db: Db): SchoolDb {
  return new Kysely<SchoolTables>({ dialect: new SqliteDialect({ database: db }) });
}

/** Applies the staff migration once, in one transaction, after the base schema. */
export async function migrateStaff(db: Db, kysely: SchoolDb): Promise<void> {
  const applied = db
    .prepare('SELECT 1 FROM schema_migrations WHERE version = ?')
    .get(STAFF_MIGRATION.version);
  if (applied) return;
  await kysely.transaction().execute(async (trx) => {
    await upStaff(trx);
    await trx
      .insertInto('schema_migrations' as never)
      .values({ ...STAFF_MIGRATION, applied_at: new Date().toISOString() } as never)
      .execute();
  });
}
