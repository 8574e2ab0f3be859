/*
 * Runs the seeding from the command line: it checks the arguments, opens the configured database,
 * writes the demo school and then the staff accounts, and prints the counts and the demo logins.
 * Any failure ends in one printed line and exit code 1.
 */
import { PasswordHasher } from './auth/password_hasher';
import { demoAccountLines, printLines } from './banner';
import { loadConfig } from './config';
import { databaseTarget, openDatabase } from './db/open';
import { seedDemo } from './seed/seed_demo';
import { seedStaffAccounts, staffDemoAccountLines } from './staff/seed_staff';

/** `npm run seed [-- --large]`: replaces all data in the data folder with the demo school. */
async function run(): Promise<void> {
  const args = process.argv.slice(2);
  // Checked before the database is opened, so a mistyped option stops the run with the old data
  // still in place.
  const unknown = args.filter((arg) => arg !== '--large');
  if (unknown.length > 0) throw new Error(`Unknown option ${unknown[0]} (only --large is known)`);
  const config = loadConfig();
  const db = await openDatabase(databaseTarget(config));
  try {
    const hasher = new PasswordHasher();
    const summary = await seedDemo(db, hasher, { large: args.includes('--large') });
    // Has to follow seedDemo, which empties the staff table and fills it again.
    await seedStaffAccounts(db, hasher);
    printLines([
      `Demo data written to ${config.databaseUrl ? 'the PostgreSQL database' : config.dataDir}:`,
      `  ${summary.guardians} guardians, ${summary.students} children, ${summary.teachingDays} teaching days,`,
      `  ${summary.attendances} attendances, ${summary.recitations} recitations, ${summary.announcements} announcements`,
      ...demoAccountLines(),
      ...staffDemoAccountLines(),
    ]);
  } finally {
    // Runs after a failed seeding too, so the connection is closed before the error reaches the
    // handler below.
    await db.destroy();
  }
}

run().catch((error: unknown) => {
  printLines([`Seeding failed: ${error instanceof Error ? error.message : String(error)}`]);
  process.exit(1);
});
