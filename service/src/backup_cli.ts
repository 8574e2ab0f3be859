/*
 * Copies the service's SQLite database to the file named on the command line and reports the size
 * and duration, or prints the failure and exits with status 1.
 */
import path from 'node:path';

import { printLines } from './banner';
import { loadConfig } from './config';
import { backupSqlite } from './db/backup';
import { DATABASE_FILE } from './db/open';

/** `npm run backup -- FILE`: a consistent copy of the SQLite database, safe while the service runs. */
async function run(): Promise<void> {
  const args = process.argv.slice(2);
  // A leading dash is refused as well, so a mistyped option never becomes the name of the backup
  // file.
  if (args.length !== 1 || args[0].startsWith('-')) throw new Error('Usage: npm run backup -- FILE');
  const config = loadConfig();
  if (config.databaseUrl) {
    throw new Error('DATABASE_URL names a PostgreSQL database: back it up with pg_dump (or base backups)');
  }
  const source = path.join(config.dataDir, DATABASE_FILE);
  const target = path.resolve(args[0]);
  const started = Date.now();
  const { bytes } = await backupSqlite(source, target);
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  // Megabytes are decimal here: 2,500,000 bytes print as 2.5 MB.
  printLines([`Backed up ${source} to ${target} (${(bytes / 1e6).toFixed(1)} MB in ${seconds} s)`]);
}

run().catch((error: unknown) => {
  printLines([`Backup failed: ${error instanceof Error ? error.message : String(error)}`]);
  process.exit(1);
});
