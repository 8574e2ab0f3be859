import type { FastifyBaseLogger } from 'fastify';

import { seedDemo, type SeedOptions, tablesWithRows } from './seed_demo';
import type { PasswordHasher } from '../auth/password_hasher';
import type { Db } from '../db/schema';
import { seedStaffAccounts } from '../staff/seed_staff';

/**
 * At start: writes the demo school into an empty database only (no row in any table),
 * never over one that holds anything, and says in the log which it did.
 */
export async function seedEmptyDatabase(
  db: Db,
  hasher: PasswordHasher,
  options: SeedOptions,
  log: Pick<FastifyBaseLogger, 'info'>,
): Promise<boolean> {
  const filled = await tablesWithRows(db);
  if (filled.length > 0) {
    log.info(
      { tablesWithRows: filled },
      `The database holds data (${filled.length} tables with rows): the demo school is not written`,
    );
    return false;
  }
  await seedDemo(db, hasher, options);
  await seedStaffAccounts(db, hasher);
  log.info('The database was empty: the demo school and its demo accounts were written into it');
  return true;
}
