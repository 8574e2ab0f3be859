import SqliteDatabase from 'better-sqlite3';
import { sql } from 'kysely';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { sqliteHandle } from './engine';
import { MIGRATIONS } from './migrations';
import { DATABASE_FILE, openDatabase, sqliteTarget } from './open';
import type { Db } from './schema';

const count = async (db: Db, table: string) =>
  (await sql<{ n: number }>`SELECT COUNT(*) AS n FROM ${sql.table(table)}`.execute(db)).rows[0].n;

describe('openDatabase on SQLite', () => {
  let dir: string;

  beforeEach(() => {
    dir = mkdtempSync(path.join(os.tmpdir(), 'open-db-'));
  });

  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('creates the schema once, records every migration, and keeps data on reopening', async () => {
    const first = await openDatabase(sqliteTarget(path.join(dir, 'data')));
    await first.insertInto('staff').values({ name: 'x', role: 'admin' }).execute();
    await first.destroy();

    const again = await openDatabase(sqliteTarget(path.join(dir, 'data')));
    const applied = await sql<{ name: string }>`SELECT name FROM kysely_migration ORDER BY name`.execute(
      again,
    );
    expect(applied.rows.map((row) => row.name)).toEqual(Object.keys(MIGRATIONS).sort());
    expect(await count(again, 'staff')).toBe(1);
    await again.destroy();
  });

  it('uses write-ahead logging, syncs every commit to disk and enforces foreign keys', async () => {
    const db = await openDatabase(sqliteTarget(dir));
    expect(sqliteHandle(db)!.pragma('journal_mode', { simple: true })).toBe('wal');
    // FULL (2): an answered write survives a power loss too, not only a crash of the process.
    expect(sqliteHandle(db)!.pragma('synchronous', { simple: true })).toBe(2);
    // The driver's error comes from another realm than jest's, so its message is matched, not its class.
    await expect(
      db.insertInto('classes').values({ name: 'c', teacher_id: 99 }).execute(),
    ).rejects.toHaveProperty('message', expect.stringMatching(/FOREIGN KEY/));
    await db.destroy();
  });

  it('has an index for every foreign key and date that the queries filter or sort on', async () => {
    const db = await openDatabase(sqliteTarget(dir));
    const handle = sqliteHandle(db)!;
    const indexed = (table: string) =>
      (handle.prepare(`PRAGMA index_list(${table})`).all() as { name: string }[]).flatMap(({ name }) =>
        (handle.prepare(`PRAGMA index_info(${name})`).all() as { name: string }[])
          .slice(0, 1)
          .map((column) => column.name),
      );
    expect(indexed('attendances')).toEqual(expect.arrayContaining(['student_id', 'teaching_day_id']));
    expect(indexed('recitations')).toEqual(expect.arrayContaining(['student_id', 'teaching_day_id']));
    expect(indexed('teaching_days')).toEqual(expect.arrayContaining(['class_id', 'date']));
    expect(indexed('announcements')).toEqual(expect.arrayContaining(['created_at', 'class_id']));
    expect(indexed('guardian_students')).toEqual(expect.arrayContaining(['guardian_id', 'student_id']));
    expect(indexed('sessions')).toEqual(expect.arrayContaining(['token_hash', 'guardian_id']));
    expect(indexed('students')).toEqual(expect.arrayContaining(['class_id']));
    await db.destroy();
  });

  it('takes over a database made by the earlier hand-run migrations, with its data', async () => {
    const old = new SqliteDatabase(path.join(dir, DATABASE_FILE));
    old.exec(readFileSync(path.join(__dirname, 'testdata', 'hand_migrated_schema.sql'), 'utf8'));
    old.exec("INSERT INTO staff (id, name, role) VALUES (1, 'x', 'admin')");
    old.close();

    const db = await openDatabase(sqliteTarget(dir));
    expect(await count(db, 'staff')).toBe(1);
    const applied = await sql<{ name: string }>`SELECT name FROM kysely_migration ORDER BY name`.execute(db);
    expect(applied.rows.map((row) => row.name)).toEqual(Object.keys(MIGRATIONS).sort());
    const tables = (await db.introspection.getTables()).map((table) => table.name);
    expect(tables).not.toContain('schema_migrations');
    await db.destroy();
  });
});
