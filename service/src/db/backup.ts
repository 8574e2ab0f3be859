import SqliteDatabase from 'better-sqlite3';
import { existsSync } from 'node:fs';

/**
 * Copies a SQLite database to `file` with SQLite's online backup (better-sqlite3's
 * `backup`): page by page, while the service goes on reading and writing; the copy is
 * the database as it stood at one moment. Refuses to overwrite an existing file.
 */
export async function backupSqlite(source: string, file: string): Promise<{ pages: number }> {
  if (!existsSync(source)) throw new Error(`no database at ${source}`);
  if (existsSync(file)) throw new Error(`${file} already exists; name a new file`);
  const db = new SqliteDatabase(source, { fileMustExist: true });
  try {
    db.pragma('busy_timeout = 5000');
    const { totalPages } = await db.backup(file);
    return { pages: totalPages };
  } finally {
    db.close();
  }
}
