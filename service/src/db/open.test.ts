import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { openDatabase } from './open';

describe('openDatabase', () => {
  let dir: string;

  beforeEach(() => {
    dir = mkdtempSync(path.join(os.tmpdir(), 'open-db-'));
  });

  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('creates the schema once, records it, and keeps data on reopening', () => {
    const first = openDatabase(path.join(dir, 'data'));
    first.prepare("INSERT INTO staff (name, role) VALUES ('x', 'admin')").run();
    first.close();

    const again = openDatabase(path.join(dir, 'data'));
    expect(again.prepare('SELECT version, name FROM schema_migrations').all()).toEqual([
      { version: 1, name: 'school' },
      { version: 2, name: 'summary indexes' },
    ]);
    expect(again.prepare('SELECT COUNT(*) FROM staff').pluck().get()).toBe(1);
    again.close();
  });

  it('uses write-ahead logging and enforces foreign keys', () => {
    const db = openDatabase(dir);
    expect(db.pragma('journal_mode', { simple: true })).toBe('wal');
    expect(() => db.prepare("INSERT INTO classes (name, teacher_id) VALUES ('c', 99)").run()).toThrow(
      /FOREIGN KEY/,
    );
    db.close();
  });

  it('has an index for every foreign key and date that the queries filter or sort on', () => {
    const db = openDatabase(dir);
    const indexed = (table: string) =>
      (db.prepare(`PRAGMA index_list(${table})`).all() as { name: string }[]).flatMap(({ name }) =>
        (db.prepare(`PRAGMA index_info(${name})`).all() as { name: string }[])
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
    db.close();
  });
});
