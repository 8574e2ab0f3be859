/*
 * Runs `backupSqlite` on a running service's database and on a larger one built here, then opens
 * the copies read-only to check their integrity and contents. Each test starts its own service and
 * temporary directory, and both are disposed of afterwards. Two tests keep writes going during the
 * copy, one through sign-ins and one from a separate process. The others cover refused arguments
 * and the remains of an interrupted run.
 */
import SqliteDatabase from 'better-sqlite3';
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { backupSqlite, partialName } from './backup';
import { DATABASE_FILE } from './open';
import { hashToken } from '../auth/tokens';
import { FATHER, startTestService, type TestService, UNLIMITED_RATE_LIMITS } from '../testing/test_service';

describe('backupSqlite', () => {
  let service: TestService;
  let dir: string;

  beforeEach(async () => {
    // The tests open the database as a file under the service's data directory, so the engine is
    // fixed to SQLite. The sign-in loops send requests without a pause, hence the lifted rate
    // limits.
    service = await startTestService({ engine: 'sqlite', rateLimits: UNLIMITED_RATE_LIMITS });
    dir = mkdtempSync(path.join(os.tmpdir(), 'school-backup-'));
  });

  afterEach(async () => {
    await service.close();
    rmSync(dir, { recursive: true, force: true });
  });

  const signIn = async () => (await service.post('/api/guardian/login', FATHER)).json().token as string;

  it('copies a sound database while sign-ins are being written, with every one answered before it began', async () => {
    const before: string[] = [];
    // Each sign-in is awaited, so all 20 are answered before the backup starts and must appear in
    // the copy.
    for (let i = 0; i < 20; i += 1) before.push(await signIn());
    let writing = true;
    const during: string[] = [];
    // The promise's executor runs at once, so this is assigned before any writer can call it.
    let oneWritten!: () => void;
    const writersBusy = new Promise<void>((resolve) => (oneWritten = resolve));
    const writers = Array.from({ length: 4 }, async () => {
      while (writing) {
        during.push(await signIn());
        oneWritten();
      }
    });
    // The writers are under way, and go on writing sign-ins while the backup runs.
    await writersBusy;
    const file = path.join(dir, 'copy.db');
    await backupSqlite(path.join(service.dataDir, DATABASE_FILE), file);
    // Writers look at the flag only between sign-ins. Waiting for them lets the last requests
    // finish, so `during` is complete when it is counted.
    writing = false;
    await Promise.all(writers);
    expect(during.length).toBeGreaterThan(0);

    const copy = new SqliteDatabase(file, { readonly: true });
    try {
      expect(copy.pragma('integrity_check', { simple: true })).toBe('ok');
      const kept = copy.prepare('SELECT token_hash FROM sessions').pluck().all() as string[];
      for (const token of before) expect(kept).toContain(hashToken(token));
      // A sign-in made during the backup may or may not be in the copy. With 20 before and 35
      // during, anything from 20 to 55 sessions is right.
      expect(kept.length).toBeLessThanOrEqual(before.length + during.length);
    } finally {
      copy.close();
    }
  });

  it.each([
    ['an existing file', 'school', true, /already exists/],
    ['a database that does not exist', 'missing', false, /no database/],
  ])('refuses %s', async (_label, source, fileExists, message) => {
    const file = path.join(dir, 'copy.db');
    if (fileExists) writeFileSync(file, 'keep me');
    const from =
      source === 'school' ? path.join(service.dataDir, DATABASE_FILE) : path.join(dir, 'missing.db');
    await expect(backupSqlite(from, file)).rejects.toThrow(message);
  });

  const rowsOf = (file: string) => {
    const copy = new SqliteDatabase(file, { readonly: true });
    try {
      expect(copy.pragma('integrity_check', { simple: true })).toBe('ok');
      return copy.prepare('SELECT count(*) FROM filler').pluck().get() as number;
    } finally {
      copy.close();
    }
  };

  /** A WAL database of about 30 MB in `dir`. */
  const largeDatabase = () => {
    const file = path.join(dir, 'large.db');
    const db = new SqliteDatabase(file);
    db.pragma('journal_mode = WAL');
    db.exec('CREATE TABLE filler (id INTEGER PRIMARY KEY, body BLOB)');
    const insert = db.prepare('INSERT INTO filler (body) VALUES (?)');
    // One transaction spares a commit for each row. 3,000 bodies of 10,000 bytes make the 30 MB,
    // and `i % 251` keeps the fill value within a byte.
    db.transaction(() => {
      for (let i = 0; i < 3_000; i += 1) insert.run(Buffer.alloc(10_000, i % 251));
    })();
    db.close();
    return file;
  };

  it('finishes while another process writes without a pause', async () => {
    const source = largeDatabase();
    // Each insert is its own transaction, committed as fast as the disk allows.
    const writer = spawn(
      process.execPath,
      [
        '-e',
        `const db = new (require('better-sqlite3'))(process.argv[1]);
         db.pragma('busy_timeout = 5000');
         const insert = db.prepare('INSERT INTO filler (body) VALUES (?)');
         process.stdout.write('writing\\n');
         for (;;) insert.run(Buffer.alloc(100, 7));`,
        source,
      ],
      { stdio: ['ignore', 'pipe', 'inherit'] },
    );
    try {
      // The child prints only once its connection is open and its insert is prepared, so the
      // backup starts as the endless loop does.
      await new Promise((resolve) => writer.stdout.once('data', resolve));
      const file = path.join(dir, 'copy.db');
      await backupSqlite(source, file);
      // The writer adds to the same table, so the copy may hold more than the 3,000 rows that were
      // there at the start.
      expect(rowsOf(file)).toBeGreaterThanOrEqual(3_000);
    } finally {
      // The child's loop never ends by itself, so it is killed even when an expectation fails.
      writer.kill('SIGKILL');
    }
  }, 60_000);

  it('replaces what a stopped run left under the partial name, and leaves only the copy', async () => {
    const file = path.join(dir, 'copy.db');
    writeFileSync(partialName(file), 'half of a copy');
    // A journal beside the partial file would be taken by SQLite as belonging to the new database,
    // so it has to go along with the half copy.
    writeFileSync(`${partialName(file)}-journal`, 'a hot journal');
    await backupSqlite(path.join(service.dataDir, DATABASE_FILE), file);
    // The exact listing also shows that no journal or other side file stays behind.
    expect(readdirSync(dir)).toEqual(['copy.db']);
    const copy = new SqliteDatabase(file, { readonly: true });
    try {
      expect(copy.pragma('integrity_check', { simple: true })).toBe('ok');
    } finally {
      copy.close();
    }
    expect(existsSync(partialName(file))).toBe(false);
  });
});
