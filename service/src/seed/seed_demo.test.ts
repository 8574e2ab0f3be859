/*
 * Seeds a new test database for every test and reads the result back with plain SQL. The normal
 * data is checked for repeatability, for its links between guardians, children and classes, and
 * for ranges and dates; the large data for its exact counts. Every seeding uses the same fixed
 * day, from which the expected dates follow.
 */
import { sql } from 'kysely';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { BENCHMARK_STUDENT, DEMO_ACCOUNTS } from './school';
import { seedDemo } from './seed_demo';
import { PasswordHasher } from '../auth/password_hasher';
import type { Db } from '../db/schema';
import { SURAHS } from '../quran/surahs';
import { openTestDatabase } from '../testing/test_database';
import { TEST_SCRYPT_COST } from '../testing/test_service';

/**
 * The time of day does not matter, as seedDemo cuts it to midnight UTC. The history therefore ends
 * on 2025-02-28.
 */
const TODAY = new Date('2025-03-01T10:00:00Z');
const hasher = new PasswordHasher(TEST_SCRYPT_COST);

/**
 * The text is sent as it stands, without bound values, so it should be built only from constants
 * of this file.
 */
const rows = async (db: Db, text: string): Promise<any[]> => (await sql.raw(text).execute(db)).rows as any[];

describe('seedDemo', () => {
  let dir: string;
  let db: Db;
  let close: () => Promise<void>;

  beforeEach(async () => {
    dir = mkdtempSync(path.join(os.tmpdir(), 'seed-'));
    // The parentheses are needed: a statement that begins with a brace would be read as a block
    // and not as an assignment to the outer variables.
    ({ db, close } = await openTestDatabase(dir));
  });

  afterEach(async () => {
    // The database is closed before the directory it was opened with is deleted.
    await close();
    rmSync(dir, { recursive: true, force: true });
  });

  describe('normal data', () => {
    // Runs after the outer beforeEach, so each test in this group starts from its own freshly
    // seeded database. The returned promise makes the runner wait for the seeding.
    beforeEach(() => seedDemo(db, hasher, { today: TODAY }));

    it('gives the same data on every run with the same day', async () => {
      // Students are read without photo_url and guardians without password_hash, since photo keys
      // and password salts are random and differ between two runs.
      const snapshot = async () => ({
        days: await rows(db, 'SELECT * FROM teaching_days ORDER BY id'),
        attendances: await rows(db, 'SELECT * FROM attendances ORDER BY id'),
        recitations: await rows(db, 'SELECT * FROM recitations ORDER BY id'),
        announcements: await rows(db, 'SELECT * FROM announcements ORDER BY id'),
        students: await rows(
          db,
          'SELECT id, name, matricule, class_id, educational_level, enrollment_date FROM students ORDER BY id',
        ),
        guardians: await rows(db, 'SELECT id, name, email, can_login, relation FROM guardians ORDER BY id'),
      });
      const first = await snapshot();
      await seedDemo(db, hasher, { today: TODAY });
      expect(await snapshot()).toEqual(first);
    });

    it('has three guardians: two children in two classes, one child, and one who may not sign in', async () => {
      // COUNT(DISTINCT) skips NULL, so the second guardian's child without a class gives 1 child
      // but 0 classes. Children without a guardian drop out through the joins.
      const links = await rows(
        db,
        `SELECT g.email, g.can_login, COUNT(*) AS children, COUNT(DISTINCT s.class_id) AS classes
         FROM guardians g JOIN guardian_students gs ON gs.guardian_id = g.id
         JOIN students s ON s.id = gs.student_id GROUP BY g.id ORDER BY g.id`,
      );
      expect(links).toEqual([
        { email: DEMO_ACCOUNTS[0].email, can_login: 1, children: 2, classes: 2 },
        { email: DEMO_ACCOUNTS[1].email, can_login: 1, children: 1, classes: 0 },
        { email: DEMO_ACCOUNTS[2].email, can_login: 0, children: 1, classes: 1 },
      ]);
    });

    it('has about six children, some without photo and some without class', async () => {
      const students = await rows(db, 'SELECT * FROM students');
      expect(students).toHaveLength(6);
      expect(students.filter((s) => s.photo_url === null).length).toBeGreaterThan(0);
      expect(students.filter((s) => s.photo_url !== null).length).toBeGreaterThan(0);
      expect(students.filter((s) => s.class_id === null).length).toBeGreaterThan(0);
      // Asks for at least one character of the Arabic block in each name, not for Arabic alone.
      expect(students.every((s) => /[\u0600-\u06FF]/.test(s.name))).toBe(true);
    });

    it('has two teaching days a week per class over the three months before the day', async () => {
      const perClass = await rows(
        db,
        'SELECT class_id, COUNT(*) AS n, MIN(date) AS first, MAX(date) AS last FROM teaching_days GROUP BY class_id',
      );
      expect(perClass).toHaveLength(3);
      for (const cls of perClass) {
        // Two weekdays over 91 days, or 13 weeks, make 26 days per class; the bounds leave a
        // margin of two on either side.
        expect(cls.n).toBeGreaterThanOrEqual(24);
        expect(cls.n).toBeLessThanOrEqual(28);
        // 2024-11-30 is 91 days before the seed day, the oldest date the plan can give. The seed
        // day itself must not appear.
        expect(cls.first >= '2024-11-30').toBe(true);
        expect(cls.last < '2025-03-01').toBe(true);
      }
    });

    it('records an attendance per child and teaching day, mostly present, with every status and some notes', async () => {
      const statuses = await rows(db, 'SELECT status, COUNT(*) AS n FROM attendances GROUP BY status');
      const count = Object.fromEntries(statuses.map((s) => [s.status, s.n]));
      expect(Object.keys(count).sort()).toEqual(['absent', 'excused', 'late', 'present']);
      const total = Object.values(count).reduce((a: number, b) => a + (b as number), 0);
      // The regular children are drawn as present with a weight of 80 in 100 and the irregular
      // ones with 64, so 0.6 lies below both.
      expect(count.present / total).toBeGreaterThan(0.6);
      expect((await rows(db, 'SELECT 1 FROM attendances WHERE notes IS NOT NULL')).length).toBeGreaterThan(0);
      // Lists children of a class who lack an attendance for one of its days since their
      // enrolment. The LEFT JOIN keeps such days with a NULL that COUNT(a.id) skips, so the two
      // counts differ. A child without a class is not covered, as the join on class_id finds no
      // days.
      const current = await rows(
        db,
        `SELECT s.id, COUNT(a.id) AS n FROM students s
         JOIN teaching_days d ON d.class_id = s.class_id
         LEFT JOIN attendances a ON a.student_id = s.id AND a.teaching_day_id = d.id
         WHERE d.date >= s.enrollment_date GROUP BY s.id HAVING COUNT(a.id) < COUNT(d.id)`,
      );
      expect(current).toEqual([]);
    });

    it('records recitations of verses that exist, scored 0 to 10, on days the child was there', async () => {
      // The LEFT JOIN keeps a recitation that has no attendance, with a null status, so that the
      // status check below fails on it. An inner join would hide it.
      const recitations = await rows(
        db,
        `SELECT r.*, a.status FROM recitations r
         LEFT JOIN attendances a ON a.student_id = r.student_id AND a.teaching_day_id = r.teaching_day_id`,
      );
      expect(recitations.length).toBeGreaterThan(60);
      for (const r of recitations) {
        const surah = SURAHS.find((s) => s.name === r.surah);
        expect(surah).toBeDefined();
        expect(r.ayah_start).toBeGreaterThanOrEqual(1);
        expect(r.ayah_end).toBeGreaterThanOrEqual(r.ayah_start);
        expect(r.ayah_end).toBeLessThanOrEqual(surah!.ayahs);
        expect(Number.isInteger(r.score) && r.score >= 0 && r.score <= 10).toBe(true);
        expect(['present', 'late']).toContain(r.status);
      }
      expect(recitations.some((r) => r.remark !== null)).toBe(true);
      expect(recitations.some((r) => r.remark === null)).toBe(true);
      // Guards against scores that bunch together: at least five different values must occur.
      expect(new Set(recitations.map((r) => r.score)).size).toBeGreaterThan(4);
    });

    it('publishes about forty announcements, general and per class, within the same months', async () => {
      const announcements = await rows(db, 'SELECT * FROM announcements');
      expect(announcements.length).toBeGreaterThanOrEqual(35);
      expect(announcements.length).toBeLessThanOrEqual(45);
      const perClass = await rows(
        db,
        'SELECT class_id, COUNT(*) AS n FROM announcements GROUP BY class_id ORDER BY class_id NULLS FIRST',
      );
      // The null group holds the general announcements and comes first through NULLS FIRST. The
      // ids 1 to 3 are the positions in CLASSES plus one.
      expect(perClass.map((c) => c.class_id)).toEqual([null, 1, 2, 3]);
      for (const a of announcements) {
        // Compares ISO texts, which sort by time. A time late on 2025-02-28 still passes, because
        // it sorts before the text of the next day.
        expect(a.created_at >= '2024-11-30' && a.created_at < '2025-03-01').toBe(true);
        expect(/[\u0600-\u06FF]/.test(a.title + a.content)).toBe(true);
      }
    });

    it('stores only password hashes that check against the demo passwords', async () => {
      const guardians = await rows(db, 'SELECT email, password_hash FROM guardians ORDER BY id');
      // Guardian ids follow the order of DEMO_ACCOUNTS, so with ORDER BY id the row at position i
      // belongs to account i.
      for (const [i, account] of DEMO_ACCOUNTS.entries()) {
        expect(guardians[i].password_hash).not.toContain(account.password);
        expect(await hasher.verify(account.password, guardians[i].password_hash)).toBe(true);
      }
    });

    it('replaces everything when run again, sessions included', async () => {
      // The seed writes no sessions of its own, so any row found after the second run would be
      // this one. Its values are only fillers; guardian 1 exists from the first run.
      await db
        .insertInto('sessions')
        .values({ guardian_id: 1, token_hash: 'h', created_at: 'a', expires_at: 'b' })
        .execute();
      const before = (await rows(db, 'SELECT COUNT(*) AS n FROM attendances'))[0].n;
      await seedDemo(db, hasher, { today: TODAY });
      // An equal count shows that the old rows were replaced; rows merely added would have doubled
      // it.
      expect((await rows(db, 'SELECT COUNT(*) AS n FROM attendances'))[0].n).toBe(before);
      expect(await rows(db, 'SELECT * FROM sessions')).toEqual([]);
    });
  });

  describe('large data', () => {
    it('has 1,500 announcements and a child with 1,000 attendances and 300 days of recitations', async () => {
      // Only the outer beforeEach applies here, so this is the first seeding of the database.
      const summary = await seedDemo(db, hasher, { today: TODAY, large: true });
      expect(summary.announcements).toBe(1500);
      const benchmark = BENCHMARK_STUDENT + 1;
      const attendances = await rows(
        db,
        `SELECT COUNT(*) AS n FROM attendances WHERE student_id = ${benchmark}`,
      );
      // The child enrolled 1,100 days before the seed day, so none of the 1,000 daily teaching
      // days falls before the enrolment.
      expect(attendances[0].n).toBe(1000);
      // Counts days and not recitations, because the child may recite twice on one day.
      const days = await rows(
        db,
        `SELECT COUNT(DISTINCT teaching_day_id) AS n FROM recitations WHERE student_id = ${benchmark}`,
      );
      expect(days[0].n).toBe(300);
    });
  });
});
