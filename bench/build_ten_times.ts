// Builds the ten-times school into a database of its own, for a look at its query plans or a
// run by hand: `npx tsx bench/build_ten_times.ts DATA_DIR` (SQLite, DATA_DIR/school.db) or
// `npx tsx bench/build_ten_times.ts --postgres URL` (an empty PostgreSQL database). The
// service's migrations make the schema, the large data set's seed the school it grows from.
import { DEFAULT_SCRYPT_COST, PasswordHasher } from '@service/auth/password_hasher';
import { openDatabase, sqliteTarget } from '@service/db/open';
import { seedDemo } from '@service/seed/seed_demo';
import { seedStaffAccounts } from '@service/staff/seed_staff';

import { growToTenTimes } from './support/ten_times_school';

async function main(): Promise<void> {
  const [first, second] = process.argv.slice(2);
  if (!first || (first === '--postgres' && !second))
    throw new Error('usage: build_ten_times.ts DATA_DIR | --postgres URL');
  const db = await openDatabase(
    first === '--postgres' ? { kind: 'postgres', url: second, poolSize: 2 } : sqliteTarget(first),
  );
  try {
    const started = Date.now();
    const hasher = new PasswordHasher(DEFAULT_SCRYPT_COST);
    await seedDemo(db, hasher, { large: true });
    await seedStaffAccounts(db, hasher);
    const counts = await growToTenTimes(db, (line) => process.stderr.write(`${line}\n`));
    process.stdout.write(`${JSON.stringify({ ...counts, seconds: (Date.now() - started) / 1000 })}\n`);
  } finally {
    await db.destroy();
  }
}

main()
  .then(() => process.exit(0))
  .catch((error: unknown) => {
    process.stderr.write(`${error instanceof Error ? error.stack : String(error)}\n`);
    process.exit(1);
  });
