/*
 * Runs `seedEmptyDatabase` against a real test database and checks its boolean answer, the rows
 * left behind and the single log line. One case starts from an empty database and expects the demo
 * school; the others first fill it with one of `SCHOOLS` and expect nothing to change. Each test
 * gets its own directory, database and `logged` array.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { seedEmptyDatabase } from './start_seed';
import { PasswordHasher } from '../auth/password_hasher';
import type { Db } from '../db/schema';
import { openTestDatabase } from '../testing/test_database';
import { TEST_SCRYPT_COST } from '../testing/test_service';

/**
 * The tables compared before and after a refused seed; `as const` keeps the literal names that
 * type `count`.
 */
const KEPT = ['students', 'staff', 'announcements', 'attendances'] as const;
const hasher = new PasswordHasher(TEST_SCRYPT_COST);
const TODAY = new Date('2025-03-01T10:00:00Z');

/** A school's own rows, each set without a single guardian. */
const SCHOOLS: [string, (db: Db) => Promise<unknown>][] = [
  [
    'students, their days and attendances',
    async (db) => {
      // Parents go in first: student 70 and day 700 name class 7, and the attendance names both.
      await db.insertInto('classes').values({ id: 7, name: 'حلقة الفجر', teacher_id: null }).execute();
      await db
        .insertInto('students')
        .values({ id: 70, name: 'يوسف', matricule: 'M-70', class_id: 7, enrollment_date: '2024-09-01' })
        .execute();
      await db
        .insertInto('teaching_days')
        .values({ id: 700, class_id: 7, date: '2025-02-01', starts_at: '16:00' })
        .execute();
      await db
        .insertInto('attendances')
        .values({ student_id: 70, teaching_day_id: 700, status: 'present', notes: null })
        .execute();
    },
  ],
  [
    'staff accounts only',
    (db) => db.insertInto('staff').values({ name: 'المدير', phone: null, role: 'admin' }).execute(),
  ],
  [
    'one general announcement',
    (db) =>
      db
        .insertInto('announcements')
        .values({
          title: 'عطلة',
          content: 'عطلة نهاية الأسبوع',
          author_id: null,
          class_id: null,
          scope: 'everyone',
          created_at: '2025-02-01T10:00:00.000Z',
        })
        .execute(),
  ],
];

describe('seedEmptyDatabase', () => {
  let dir: string;
  let db: Db;
  let close: () => Promise<void>;
  let logged: string[];
  // `info` is called with a message alone or with an object before it, so the first string
  // argument is kept as the message.
  const log = { info: (...args: unknown[]) => logged.push(String(args.find((a) => typeof a === 'string'))) };

  beforeEach(async () => {
    dir = mkdtempSync(path.join(os.tmpdir(), 'start-seed-'));
    ({ db, close } = await openTestDatabase(dir));
    logged = [];
  });

  afterEach(async () => {
    // The database is closed before the directory it was opened in is removed.
    await close();
    rmSync(dir, { recursive: true, force: true });
  });

  const count = async (table: (typeof KEPT)[number] | 'guardians') =>
    Number(
      (
        await db
          .selectFrom(table)
          .select((eb) => eb.fn.countAll().as('n'))
          .executeTakeFirstOrThrow()
      ).n,
    );
  // Results follow the order of `KEPT`: the first school gives [1, 0, 0, 1].
  const counts = () => Promise.all(KEPT.map(count));

  it('writes the demo school into an empty database and says so', async () => {
    expect(await seedEmptyDatabase(db, hasher, { today: TODAY }, log)).toBe(true);
    expect(await count('guardians')).toBeGreaterThan(0);
    expect(logged).toEqual([expect.stringMatching(/was empty: the demo school/)]);
  });

  it.each(SCHOOLS)('leaves a database of %s as it is and says so', async (_, fill) => {
    await fill(db);
    const before = await counts();
    expect(await seedEmptyDatabase(db, hasher, { today: TODAY }, log)).toBe(false);
    // No school has a guardian while the demo adds some, so one guardian here would reveal a seed
    // that ran.
    expect(await count('guardians')).toBe(0);
    expect(await counts()).toEqual(before);
    // The array also requires exactly one message; `\d+` leaves the table count open because it
    // differs between schools.
    expect(logged).toEqual([
      expect.stringMatching(/holds data \(\d+ tables with rows\): the demo school is not written/),
    ]);
  });
});
