/*
 * Puts attendances and teaching days through several kinds of write and counts the rows whose
 * day_date is missing or differs from their day's date. The table-driven cases share one fixture,
 * and each makes its write and its check on one transaction. The last test instead writes through
 * the store's own connection, follows the change into the paged history and restores the date
 * itself.
 */
import { sql } from 'kysely';

import type { Db } from './schema';
import { type ChildFixture, demoChildWithClassmate, inRolledBackTransaction } from '../testing/child_fixture';
import { startTestService, type TestService } from '../testing/test_service';

// Every attendance carries its teaching day's date, whatever writes it: the database keeps
// the copy through inserts, moves to another day, a date written by hand and a day's new date.

async function newDay(db: Db, classId: number, date: string): Promise<number> {
  const row = await db
    .insertInto('teaching_days')
    .values({ class_id: classId, date, starts_at: `${date}T15:00:00.000Z` })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

/** The attendances whose date is not their day's. */
const wrongDates = async (db: Db) =>
  (
    await db
      .selectFrom('attendances as a')
      .innerJoin('teaching_days as d', 'd.id', 'a.teaching_day_id')
      .select(['a.id', 'a.day_date', 'd.date'])
      .whereRef('a.day_date', '<>', 'd.date')
      .execute()
  ).length + (await db.selectFrom('attendances').select('id').where('day_date', 'is', null).execute()).length;

/**
 * The write has to use the connection it is given, since the check that follows reads on that same
 * one.
 */
type Write = (db: Db, f: ChildFixture) => Promise<void>;

const WRITES: [string, Write][] = [
  [
    'attendances added without their date',
    async (db, f) => {
      const day = await newDay(db, f.classId, '2033-02-01');
      // No day_date is given here. A null would slip past the `<>` comparison in `wrongDates`, so
      // that helper counts nulls in a second query.
      await db
        .insertInto('attendances')
        .values(
          [f.child, f.classmate].map((id) => ({ student_id: id, teaching_day_id: day, status: 'present' })),
        )
        .execute();
    },
  ],
  [
    'an attendance added with a wrong date',
    async (db, f) => {
      const day = await newDay(db, f.classId, '2033-02-02');
      await sql`INSERT INTO attendances (student_id, teaching_day_id, status, day_date)
        VALUES (${f.child}, ${day}, 'late', '1999-01-01')`.execute(db);
    },
  ],
  [
    'an attendance moved to another day',
    async (db, f) => {
      const day = await newDay(db, f.classId, '2033-02-03');
      // The child needs at least one attendance, or `first` is undefined and reading its id
      // throws.
      const [first] = await db
        .selectFrom('attendances')
        .select('id')
        .where('student_id', '=', f.child)
        .execute();
      await db.updateTable('attendances').set({ teaching_day_id: day }).where('id', '=', first.id).execute();
    },
  ],
  [
    'a date written over by hand',
    async (db, f) => {
      await sql`UPDATE attendances SET day_date = '1999-01-01' WHERE student_id = ${f.child}`.execute(db);
    },
  ],
  [
    'a teaching day moved to another date',
    async (db, f) => {
      // The day is found through an attendance, so at least one row holds a copy of the date about
      // to change.
      const day = await db
        .selectFrom('attendances')
        .select('teaching_day_id')
        .where('student_id', '=', f.child)
        .executeTakeFirstOrThrow();
      await db
        .updateTable('teaching_days')
        .set({ date: '2033-03-01' })
        .where('id', '=', day.teaching_day_id)
        .execute();
    },
  ],
];

describe("attendances keep their teaching day's date", () => {
  let service: TestService;
  let fixture: ChildFixture;
  // A function, because `service` is assigned only in `beforeAll`, after this body has run.
  const db = () => service.app.ctx.store.db;

  beforeAll(async () => {
    service = await startTestService();
    fixture = await demoChildWithClassmate(db(), 'attendances');
  });

  afterAll(() => service.close());

  it('holds for the seeded rows', async () => {
    expect(await wrongDates(db())).toBe(0);
  });

  it.each(WRITES)('after %s', async (_name, write) => {
    await inRolledBackTransaction(db(), async (trx) => {
      await write(trx, fixture);
      expect(await wrongDates(trx)).toBe(0);
    });
  });

  it('a page of the history follows a day moved to another date', async () => {
    const [newest] = await service.app.ctx.store.attendances.page(fixture.child, 1, 0);
    // Ascending order finds the row that the newest-first history shows last.
    const oldest = await db()
      .selectFrom('attendances')
      .select(['id', 'teaching_day_id', 'day_date'])
      .where('student_id', '=', fixture.child)
      .orderBy('day_date')
      .orderBy('id')
      .executeTakeFirstOrThrow();
    await db()
      .updateTable('teaching_days')
      .set({ date: '2040-01-01' })
      .where('id', '=', oldest.teaching_day_id)
      .execute();
    try {
      const [now] = await service.app.ctx.store.attendances.page(fixture.child, 1, 0);
      // The page sorts by the attendance's day_date but returns the teaching day's date, so this
      // checks the copy and its source together.
      expect(now).toMatchObject({ id: oldest.id, date: '2040-01-01' });
      // The former first row must now be second, at offset 1.
      expect((await service.app.ctx.store.attendances.page(fixture.child, 1, 1))[0].id).toBe(newest.id);
    } finally {
      // The old day_date serves as the day's original date, as the two agreed before the update.
      // Without this step later reads would still find 2040-01-01.
      await db()
        .updateTable('teaching_days')
        .set({ date: oldest.day_date })
        .where('id', '=', oldest.teaching_day_id)
        .execute();
    }
  });
});
