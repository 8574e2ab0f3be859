/*
 * Runs a table of attendance writes against a real service and checks how far each child's
 * progress version moves. Each entry of the table performs its write and answers the steps it
 * expects per child id. The test reads all versions, runs the write, adds the expected steps and
 * compares the whole table, so a child the entry leaves out must not have moved. Service and
 * fixture are shared by the cases, which start from the same rows because each one is rolled back.
 */
import type { Db } from './schema';
import { type ChildFixture, demoChildWithClassmate, inRolledBackTransaction } from '../testing/child_fixture';
import { startTestService, type TestService } from '../testing/test_service';

// A child's progress version moves on by one for every attendance row a statement writes,
// moves or removes for the child (an update's old and new row each counting), whatever the
// engine runs per row or per statement. Each write runs in a transaction rolled back after.

/** Writes, then answers how many steps each child's version must have moved. */
type Write = (db: Db, fixture: ChildFixture) => Promise<Record<number, number>>;

/**
 * Lives outside the transactions, so a rollback doesn't reset it and no date is handed out twice.
 * The cases ask for six days, 2032-01-01 to 2032-01-06; a 32nd would give 2032-01-32, which is no
 * calendar date.
 */
let dayCounter = 0;
async function newDays(db: Db, classId: number, count: number): Promise<number[]> {
  const dates = Array.from({ length: count }, () => {
    dayCounter += 1;
    return `2032-01-${String(dayCounter).padStart(2, '0')}`;
  });
  const rows = await db
    .insertInto('teaching_days')
    .values(dates.map((date) => ({ class_id: classId, date, starts_at: `${date}T15:00:00.000Z` })))
    .returning('id')
    .execute();
  return rows.map((row) => row.id);
}

const attendancesOf = async (db: Db, studentId: number) =>
  (await db.selectFrom('attendances').select('id').where('student_id', '=', studentId).execute()).length;

const WRITES: [string, Write][] = [
  [
    'two attendances of a child added in one statement',
    async (db, f) => {
      const days = await newDays(db, f.classId, 2);
      await db
        .insertInto('attendances')
        .values(days.map((day) => ({ student_id: f.child, teaching_day_id: day, status: 'present' })))
        .execute();
      return { [f.child]: 2 };
    },
  ],
  [
    'every status of a child corrected in one statement',
    async (db, f) => {
      // Counted before the write, because the steps depend on how many rows the fixture gave the
      // child. With 3 rows the update must add 6: an old and a new row for each, even where the
      // status already was excused.
      const rows = await attendancesOf(db, f.child);
      await db
        .updateTable('attendances')
        .set({ status: 'excused' })
        .where('student_id', '=', f.child)
        .execute();
      return { [f.child]: 2 * rows };
    },
  ],
  [
    'a note of two children written in one statement',
    async (db, f) => {
      const [day] = await newDays(db, f.classId, 1);
      await db
        .insertInto('attendances')
        .values(
          [f.child, f.classmate].map((id) => ({ student_id: id, teaching_day_id: day, status: 'late' })),
        )
        .execute();
      // The day is new, so this matches just the two rows inserted above. Each child gets 1 step
      // for the insert and 2 for the update, 3 in all.
      await db.updateTable('attendances').set({ notes: 'بعذر' }).where('teaching_day_id', '=', day).execute();
      return { [f.child]: 3, [f.classmate]: 3 };
    },
  ],
  [
    'an attendance moved to a classmate',
    async (db, f) => {
      const [day] = await newDays(db, f.classId, 1);
      await db
        .insertInto('attendances')
        .values({ student_id: f.child, teaching_day_id: day, status: 'present' })
        .execute();
      await db
        .updateTable('attendances')
        .set({ student_id: f.classmate })
        .where('teaching_day_id', '=', day)
        .execute();
      // The child has 1 step for the insert and 1 for the old row of the move; the classmate has 1
      // for the new row.
      return { [f.child]: 2, [f.classmate]: 1 };
    },
  ],
  [
    'every attendance of a child deleted',
    async (db, f) => {
      // Must come before the delete, after which the count would be 0.
      const rows = await attendancesOf(db, f.child);
      await db.deleteFrom('attendances').where('student_id', '=', f.child).execute();
      return { [f.child]: rows };
    },
  ],
  [
    'an update and a delete that match no row',
    async (db) => {
      await db.updateTable('attendances').set({ status: 'late' }).where('id', '<', 0).execute();
      await db.deleteFrom('attendances').where('id', '<', 0).execute();
      // No steps for anyone: the versions must come out exactly as they were, though two
      // statements ran.
      return {};
    },
  ],
  [
    'a new child recorded on two days in one statement',
    async (db, f) => {
      const student = await db
        .insertInto('students')
        .values({ name: 'طالب جديد', matricule: 'NEW-1', class_id: f.classId, enrollment_date: '2032-01-01' })
        .returning('id')
        .executeTakeFirstOrThrow();
      const days = await newDays(db, f.classId, 2);
      await db
        .insertInto('attendances')
        .values(days.map((day) => ({ student_id: student.id, teaching_day_id: day, status: 'absent' })))
        .execute();
      return { [student.id]: 2 };
    },
  ],
];

const versions = async (db: Db) =>
  new Map(
    (await db.selectFrom('progress_versions').select(['student_id', 'version']).execute()).map((row) => [
      row.student_id,
      row.version,
    ]),
  );

describe('progress versions moved by attendance writes', () => {
  let service: TestService;
  let fixture: ChildFixture;
  // A function, because the service is assigned only once beforeAll has run.
  const db = () => service.app.ctx.store.db;

  beforeAll(async () => {
    service = await startTestService();
    fixture = await demoChildWithClassmate(db(), 'attendances');
  });

  afterAll(() => service.close());

  it.each(WRITES)('after %s', async (_name, write) => {
    await inRolledBackTransaction(db(), async (trx) => {
      // Read through the same transaction as the write, whose uncommitted rows are visible only
      // there.
      const before = await versions(trx);
      const steps = await write(trx, fixture);
      const expected = new Map(before);
      for (const [id, count] of Object.entries(steps)) {
        // Object keys are strings, so the id is turned back into a number to match the Map's keys.
        // A child without a version row, such as the one newly created, counts from 0.
        expected.set(Number(id), (before.get(Number(id)) ?? 0) + count);
      }
      expect(await versions(trx)).toEqual(expected);
    });
  });
});
