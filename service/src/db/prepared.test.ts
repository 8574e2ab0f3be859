/*
 * Runs three queries, built once at module level through preparedRows and preparedOn, against a
 * test database. Each run passes the database or transaction first, then the row list or id, then
 * the remaining values. Both tests share one database, so the classes written by the first are
 * still there in the second.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { preparedOn, preparedRows } from './prepared';
import type { Db } from './schema';
import { openTestDatabase } from '../testing/test_database';

// Queries compiled once and run again with other values: each run must answer for its own
// values, whatever number of rows the earlier runs had (SQLite here, PostgreSQL in its pass).

const insertClasses = preparedRows((db, rows: readonly { name: string }[], teacherId: number | null) =>
  db
    .insertInto('classes')
    .values(rows.map((row) => ({ name: row.name, teacher_id: teacherId })))
    .returning(['id', 'name', 'teacher_id']),
);

/**
 * The bound on id is strict, so a class whose id equals `after` is left out; the order by name
 * lets whole lists be compared.
 */
const classesNamed = preparedRows((db, rows: readonly { name: string }[], after: number) =>
  db
    .selectFrom('classes')
    .select('name')
    .where(
      'name',
      'in',
      rows.map((row) => row.name),
    )
    .where('id', '>', after)
    .orderBy('name'),
);

const renameClass = preparedOn((db, id: number, name: string) =>
  db.updateTable('classes').set({ name }).where('id', '=', id),
);

const names = (...list: string[]) => list.map((name) => ({ name }));

describe('queries compiled once', () => {
  let dir: string;
  let db: Db;
  let close: () => Promise<void>;

  beforeAll(async () => {
    dir = mkdtempSync(path.join(os.tmpdir(), 'prepared-'));
    ({ db, close } = await openTestDatabase(dir));
  });

  afterAll(async () => {
    await close();
    rmSync(dir, { recursive: true, force: true });
  });

  it('writes and reads the rows of each run, runs of other sizes in between', async () => {
    const first = await insertClasses(db, names('أ', 'ب'), null);
    // The staff row has to exist before the next inserts, because teacher_id is a foreign key.
    const [{ id: teacherId }] = await db
      .insertInto('staff')
      .values({ name: 'معلم', role: 'teacher' })
      .returning('id')
      .execute();
    const second = await insertClasses(db, names('ج'), teacherId);
    const third = await insertClasses(db, names('د', 'هـ'), teacherId);
    expect([...first.rows, ...second.rows, ...third.rows].map((row) => [row.name, row.teacher_id])).toEqual([
      ['أ', null],
      ['ب', null],
      ['ج', teacherId],
      ['د', teacherId],
      ['هـ', teacherId],
    ]);
    // The id of ب, the second class of the first run: as the bound it shuts out both classes of
    // that run and keeps the later ones.
    const after = first.rows[1].id;
    expect((await classesNamed(db, names('أ', 'ج', 'د'), 0)).rows.map((r) => r.name)).toEqual([
      'أ',
      'ج',
      'د',
    ]);
    expect((await classesNamed(db, names('ب', 'هـ'), after)).rows.map((r) => r.name)).toEqual(['هـ']);
    // Three names as in the first read, but with the higher bound: أ and ب fall out and only د is
    // left.
    expect((await classesNamed(db, names('أ', 'ب', 'د'), after)).rows.map((r) => r.name)).toEqual(['د']);
  });

  it('runs inside the transaction given, and answers the rows it changed', async () => {
    const [row] = (await insertClasses(db, names('قبل'), null)).rows;
    await db.transaction().execute(async (trx) => {
      const changed = await renameClass(trx, row.id, 'بعد');
      // Kysely reports affected rows as a bigint, which toBe(1) would not match without Number.
      expect(Number(changed.numAffectedRows)).toBe(1);
      expect((await classesNamed(trx, names('بعد'), 0)).rows).toEqual([{ name: 'بعد' }]);
    });
    // No class has the id -1, so the update matches nothing and reports 0 instead of failing.
    expect(Number((await renameClass(db, -1, 'لا')).numAffectedRows)).toBe(0);
  });
});
