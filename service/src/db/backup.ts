import SqliteDatabase from 'better-sqlite3';
import { closeSync, existsSync, fsyncSync, openSync, renameSync, rmSync, statSync } from 'node:fs';
import path from 'node:path';

/** The name a backup is written under until it is complete; a leftover of a stopped run is replaced. */
export const partialName = (file: string): string => `${file}.partial`;

function fsyncPath(target: string): void {
  const descriptor = openSync(target, 'r');
  try {
    fsyncSync(descriptor);
  } finally {
    closeSync(descriptor);
  }
}

/**
 * Copies a SQLite database to `file` with `VACUUM INTO`: the copy is the database as it
 * stood when the copy's one read transaction began, and in WAL mode that read neither
 * waits for the service's writes nor is restarted by them, so the backup finishes however
 * busy the service is (the online backup API starts over after every write by another
 * connection). The copy is written under `file.partial`, flushed to disk and only then
 * renamed to `file`, so `file` is never a half-written copy; a `.partial` left by a stopped
 * run is replaced. Refuses to overwrite an existing `file`.
 */
export async function backupSqlite(source: string, file: string): Promise<{ bytes: number }> {
  if (!existsSync(source)) throw new Error(`no database at ${source}`);
  if (existsSync(file)) throw new Error(`${file} already exists; name a new file`);
  const partial = partialName(file);
  for (const leftover of [partial, `${partial}-journal`, `${partial}-wal`, `${partial}-shm`]) {
    rmSync(leftover, { force: true });
  }
  const db = new SqliteDatabase(source, { fileMustExist: true });
  try {
    db.pragma('busy_timeout = 5000');
    db.prepare('VACUUM INTO ?').run(partial);
  } catch (error) {
    rmSync(partial, { force: true });
    throw error;
  } finally {
    db.close();
  }
  // VACUUM INTO does not flush its output: do it before the name says the copy is complete.
  fsyncPath(partial);
  renameSync(partial, file);
  fsyncPath(path.dirname(file));
  return { bytes: statSync(file).size };
}
