/*
 * Checks that the stored per-child figures stay equal to figures recounted from the attendance and
 * recitation rows. A table of named writes drives two suites: one runs every write in a
 * transaction that is rolled back and compares the stored figures with a recount, the other
 * commits a few of them and compares what the guardian endpoints return. Both share one service
 * and one fixture child, so the committing suite comes last. A final SQLite test opens an older
 * database that already has records and expects them to be counted.
 */
import SqliteDatabase from 'better-sqlite3';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { DATABASE_FILE, openDatabase, sqliteTarget } from './open';
import type { Db } from './schema';
import { roundScore } from '../present/records';
import { type ChildFixture, demoChildWithClassmate, inRolledBackTransaction } from '../testing/child_fixture';
import { recountFromRows, storedFigures } from '../testing/recount';
import { testEngine } from '../testing/test_database';
import { signIn, startTestService, type TestService } from '../testing/test_service';

// The summary table against a recount from the rows, after every kind of write the staff
// side makes, on the demo school (SQLite here, PostgreSQL in the PostgreSQL pass).

type Write = (db: Db, fixture: ChildFixture) => Promise<unknown>;

/**
 * Shared by the whole run and not reset, so days from committed writes and later ones do not fall
 * on the same date.
 */
let dayCounter = 0;
/** A teaching day of the class after every seeded one. */
async function newDay(db: Db, classId: number): Promise<number> {
  dayCounter += 1;
  // The first call gives 2031-01-01, the second 2031-01-02. The month is fixed, so the dates stay
  // valid for up to 31 calls in a run.
  const date = `2031-01-${String(dayCounter).padStart(2, '0')}`;
  const row = await db
    .insertInto('teaching_days')
    .values({ class_id: classId, date, starts_at: `${date}T15:00:00.000Z` })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

/**
 * Equal times are settled by the higher id, so the choice of the latest row is definite. A child
 * without recitations makes this throw.
 */
const latestRecitation = (db: Db, studentId: number) =>
  db
    .selectFrom('recitations')
    .selectAll()
    .where('student_id', '=', studentId)
    .orderBy('recited_at', 'desc')
    .orderBy('id', 'desc')
    .executeTakeFirstOrThrow();

/**
 * Ordering by id makes the pick repeatable; without it the engine could return any of the child's
 * rows.
 */
const someAttendance = (db: Db, studentId: number) =>
  db
    .selectFrom('attendances')
    .selectAll()
    .where('student_id', '=', studentId)
    .orderBy('id')
    .executeTakeFirstOrThrow();

/**
 * Just the child, day, score and time matter to the figures under test; the passage is a fixed
 * filler.
 */
async function addRecitation(db: Db, studentId: number, dayId: number, score: number, at: string) {
  const row = await db
    .insertInto('recitations')
    .values({
      student_id: studentId,
      teaching_day_id: dayId,
      surah: 'الملك',
      ayah_start: 1,
      ayah_end: 5,
      score,
      recited_at: at,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

/**
 * Each entry pairs the wording for a test title with the write itself. Positions matter: the
 * endpoint tests below pick entries by index, so a new entry belongs at the end unless those
 * indexes are changed too.
 */
const WRITES: [string, Write][] = [
  [
    'an attendance added',
    async (db, f) =>
      db
        .insertInto('attendances')
        .values({ student_id: f.child, teaching_day_id: await newDay(db, f.classId), status: 'late' })
        .execute(),
  ],
  [
    'a status corrected',
    async (db, f) => {
      const row = await someAttendance(db, f.child);
      // Picks a status that differs from the present one, so two counters must move: one down and
      // one up, with the total unchanged.
      const status = row.status === 'absent' ? 'present' : 'absent';
      await db.updateTable('attendances').set({ status }).where('id', '=', row.id).execute();
    },
  ],
  [
    'every status of a child changed in one statement',
    (db, f) =>
      db.updateTable('attendances').set({ status: 'excused' }).where('student_id', '=', f.child).execute(),
  ],
  [
    'an attendance deleted',
    async (db, f) =>
      db
        .deleteFrom('attendances')
        .where('id', '=', (await someAttendance(db, f.child)).id)
        .execute(),
  ],
  [
    'an attendance moved to a classmate',
    async (db, f) => {
      // A fresh day ensures that the update moves exactly the row inserted here and that the
      // classmate has no attendance on that day yet.
      const day = await newDay(db, f.classId);
      await db
        .insertInto('attendances')
        .values({ student_id: f.child, teaching_day_id: day, status: 'present' })
        .execute();
      await db
        .updateTable('attendances')
        .set({ student_id: f.classmate })
        .where('student_id', '=', f.child)
        .where('teaching_day_id', '=', day)
        .execute();
    },
  ],
  [
    "a whole class's attendance in one transaction",
    async (db, f) => {
      // One insert carries many rows, so every child's figures must move within a single
      // statement. Statuses alternate from "present" at index 0 to "absent" at index 1.
      const day = await newDay(db, f.classId);
      const pupils = await db.selectFrom('students').select('id').where('class_id', '=', f.classId).execute();
      await db
        .insertInto('attendances')
        .values(
          pupils.map(({ id }, i) => ({
            student_id: id,
            teaching_day_id: day,
            status: i % 2 ? 'absent' : 'present',
          })),
        )
        .execute();
    },
  ],
  [
    'a recitation added, the highest and the latest',
    async (db, f) => addRecitation(db, f.child, await newDay(db, f.classId), 10, '2031-02-01T16:00:00.000Z'),
  ],
  [
    'the highest score corrected down',
    async (db, f) => {
      // If another recitation shares the top score, the maximum stays and just the sum falls.
      const best = await db
        .selectFrom('recitations')
        .select('id')
        .where('student_id', '=', f.child)
        .orderBy('score', 'desc')
        .executeTakeFirstOrThrow();
      // Lowering the maximum is the hard case: the new maximum cannot be worked out from the old
      // and new score, but has to be looked up among the remaining rows.
      await db.updateTable('recitations').set({ score: 0 }).where('id', '=', best.id).execute();
    },
  ],
  [
    'the latest recitation moved to a classmate',
    async (db, f) => {
      // Two children are affected by one update: this one falls back to an earlier recitation as
      // its last, and the classmate gains a row.
      const last = await latestRecitation(db, f.child);
      await db
        .updateTable('recitations')
        .set({ student_id: f.classmate })
        .where('id', '=', last.id)
        .execute();
    },
  ],
  [
    "a day's recitations moved onto another day of the child",
    async (db, f) => {
      // Moves all of the child's recitations from one day to another it already recited on. The
      // number of recitations and the score sum stay, while the count of distinct days drops by
      // one.
      const last = await latestRecitation(db, f.child);
      const other = await db
        .selectFrom('recitations')
        .select('teaching_day_id')
        .where('student_id', '=', f.child)
        .where('teaching_day_id', '<>', last.teaching_day_id)
        .executeTakeFirstOrThrow();
      await db
        .updateTable('recitations')
        .set({ teaching_day_id: other.teaching_day_id })
        .where('student_id', '=', f.child)
        .where('teaching_day_id', '=', last.teaching_day_id)
        .execute();
    },
  ],
  [
    'the latest recitation heard earlier than every other',
    async (db, f) => {
      // The row keeps its id and only its time changes, so the last recitation has to follow
      // recited_at and not the highest id.
      const last = await latestRecitation(db, f.child);
      await db
        .updateTable('recitations')
        .set({ recited_at: '2000-01-01T00:00:00.000Z' })
        .where('id', '=', last.id)
        .execute();
    },
  ],
  [
    'the latest recitation deleted',
    async (db, f) =>
      db
        .deleteFrom('recitations')
        .where('id', '=', (await latestRecitation(db, f.child)).id)
        .execute(),
  ],
  [
    'every recitation of a child deleted',
    (db, f) => db.deleteFrom('recitations').where('student_id', '=', f.child).execute(),
  ],
  [
    'a teaching day deleted with its records',
    async (db, f) => {
      // Just the day is deleted here. Its attendances and recitations are expected to go with it,
      // and the figures of each child who had some must follow.
      const last = await latestRecitation(db, f.child);
      await db.deleteFrom('teaching_days').where('id', '=', last.teaching_day_id).execute();
    },
  ],
  [
    'a child deleted with its records',
    (db, f) => db.deleteFrom('students').where('id', '=', f.child).execute(),
  ],
];

describe('child summaries kept by the database', () => {
  let service: TestService;
  let fixture: ChildFixture;
  // A function and not a value, because the service does not exist until beforeAll has run, which
  // is after this block's body.
  const db = () => service.app.ctx.store.db;

  beforeAll(async () => {
    service = await startTestService();
    fixture = await demoChildWithClassmate(db(), 'recitations');
  });

  afterAll(() => service.close());

  it('holds the seeded records', async () => {
    // The baseline for the rest: if the seeded figures were already wrong, a later mismatch could
    // not be blamed on the write.
    expect(await storedFigures(db())).toEqual(await recountFromRows(db()));
  });

  it.each(WRITES)('equals a recount after %s, inside the writing transaction', async (_name, write) => {
    await inRolledBackTransaction(db(), async (trx) => {
      // Counted before and after, so that a write that happens to change nothing fails the test
      // instead of passing it without proving anything.
      const before = await recountFromRows(trx);
      await write(trx, fixture);
      const after = await recountFromRows(trx);
      expect(after).not.toEqual(before);
      // Read through the same transaction, so the figures must be right before any commit; work
      // put off until afterwards would fail here.
      expect(await storedFigures(trx)).toEqual(after);
      // A summary row must disappear along with its student, which the last entry of the table
      // puts to the test.
      const orphans = await trx
        .selectFrom('child_summaries')
        .select('student_id')
        .where('student_id', 'not in', trx.selectFrom('students').select('id'))
        .execute();
      expect(orphans).toEqual([]);
    });
  });

  describe('what guardians read right after a write', () => {
    let token: string;
    let guardianId: string;

    beforeAll(async () => {
      ({ token, guardianId } = await signIn(service));
    });

    const child = (part: string) => `/api/guardian/parents/children/${fixture.child}/${part}`;

    /** The figures each endpoint shows of the fixture child, worked out from the rows. */
    async function expected() {
      // The entry must exist, so the child itself may not be deleted by the writes used in this
      // block.
      const f = (await recountFromRows(db())).get(fixture.child)!;
      const stats = {
        totalDays: f.attendances,
        present: f.present,
        late: f.late,
        absent: f.absent,
        excused: f.excused,
      };
      // A child with no recitations has an average of 0, which also avoids dividing zero by zero.
      const average = f.recitations === 0 ? 0 : roundScore(f.score_sum / f.recitations);
      return { f, stats, average };
    }

    // These writes are committed, so each case starts from what the previous ones left behind. The
    // selection leaves out the entries that delete the child or all its recitations, since the
    // later cases and lastRecitation need both.
    it.each([WRITES[0], WRITES[1], WRITES[3], WRITES[6], WRITES[7], WRITES[11]])(
      'shows the new figures at once after %s',
      async (_name, write) => {
        await write(db(), fixture);
        // Worked out after the write and from the rows, not from the summary table, so an error
        // there cannot hide in the expectation.
        const { f, stats, average } = await expected();
        const [summaries, details, attendances, recitations] = await Promise.all([
          service.get(`/api/guardian/parents/${guardianId}/children/summaries`, token),
          service.get(child('details'), token),
          service.get(child('attendances'), token),
          service.get(child('recitations'), token),
        ]);
        // The API gives ids as strings, so the numeric ids from the database are converted before
        // comparing.
        const summary = summaries.json().data.find((c: { id: string }) => c.id === String(fixture.child));
        expect(summary).toMatchObject({
          attendanceStats: stats,
          totalRecitations: f.recitations,
          averageScore: average,
          lastRecitation: { id: String(f.last_recitation_id), date: f.last_recited_at },
        });
        expect(details.json().data).toMatchObject({
          attendanceStats: stats,
          recitationStats: {
            totalRecitations: f.recitations,
            averageScore: average,
            highestScore: f.highest_score,
            totalTeachingDays: f.recitation_days,
            lastRecitationDate: f.last_recited_at,
          },
        });
        expect(attendances.json().data.summary).toMatchObject({ total: f.attendances, absent: f.absent });
        // The page count must agree with the summary as well, or a client would page past the end
        // or stop short.
        expect(attendances.json().data.pagination.total).toBe(f.attendances);
        expect(recitations.json().data.summary).toEqual({
          totalRecitations: f.recitations,
          averageScore: average,
          highestScore: f.highest_score,
          totalTeachingDays: f.recitation_days,
        });
      },
    );
  });
});

// The take-over of a hand-migrated database is a SQLite matter; the counting statements are the same on both.
const onSqlite = testEngine() === 'sqlite' ? describe : describe.skip;

// Builds a database file by hand, with rows in place before openDatabase has seen it.
onSqlite('child summaries of a database made before them', () => {
  it('counts the records it already holds', async () => {
    const dir = mkdtempSync(path.join(os.tmpdir(), 'summaries-'));
    const old = new SqliteDatabase(path.join(dir, DATABASE_FILE));
    old.exec(readFileSync(path.join(__dirname, 'testdata', 'hand_migrated_schema.sql'), 'utf8'));
    // Child 1 gets attendances on two days and three recitations, two of them on the same day;
    // child 2 gets one absence and no recitations, so the case without scores is covered too.
    old.exec(`
      INSERT INTO staff (id, name, role) VALUES (1, 't', 'teacher');
      INSERT INTO classes (id, name, teacher_id) VALUES (1, 'c', 1);
      INSERT INTO students (id, name, matricule, class_id, enrollment_date) VALUES
        (1, 'a', 'm1', 1, '2025-01-01'), (2, 'b', 'm2', 1, '2025-01-01');
      INSERT INTO teaching_days (id, class_id, date, starts_at) VALUES
        (1, 1, '2025-02-01', '2025-02-01T15:00:00.000Z'), (2, 1, '2025-02-02', '2025-02-02T15:00:00.000Z');
      INSERT INTO attendances (student_id, teaching_day_id, status) VALUES (1, 1, 'present'), (1, 2, 'late'), (2, 1, 'absent');
      INSERT INTO recitations (student_id, teaching_day_id, surah, ayah_start, ayah_end, score, recited_at) VALUES
        (1, 1, 's', 1, 2, 7, '2025-02-01T15:10:00.000Z'), (1, 2, 's', 3, 4, 9, '2025-02-02T15:10:00.000Z'),
        (1, 2, 's', 5, 6, 4, '2025-02-02T15:20:00.000Z');
    `);
    // The handle is released first, so that openDatabase has the file to itself.
    old.close();
    const db = await openDatabase(sqliteTarget(dir));
    try {
      const stored = await storedFigures(db);
      expect(stored).toEqual(await recountFromRows(db));
      // Fixed numbers back up the recount, in case both sides are wrong in the same way: 7 + 9 + 4
      // = 20, the highest is 9, and three recitations fall on two distinct days.
      expect(stored.get(1)).toMatchObject({
        attendances: 2,
        recitations: 3,
        score_sum: 20,
        highest_score: 9,
        recitation_days: 2,
      });
    } finally {
      // The connection closes before its folder is removed, as some systems refuse to delete an
      // open file.
      await db.destroy();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
