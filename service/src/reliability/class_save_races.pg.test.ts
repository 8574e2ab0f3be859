import { sql } from 'kysely';

import type { Db } from '../db/schema';
import { recountFromRows, storedFigures } from '../testing/recount';
import { startTestService, type TestService } from '../testing/test_service';

// A whole class's attendance written in one statement while recitations of its children are
// written in other transactions, many pairs at once, on PostgreSQL. The triggers of both
// tables lock the children's summaries and progress versions: taken in opposite orders, some
// of the pairs end in a deadlock that PostgreSQL breaks by failing one of them.

const ROUNDS = 25;
const PAIRS_PER_ROUND = 4;

interface ClassFixture {
  classId: number;
  pupils: number[];
}

async function largestClass(db: Db): Promise<ClassFixture> {
  const { classId } = await db
    .selectFrom('students')
    .select((eb) => ['class_id as classId', eb.fn.countAll<number>().as('n')])
    .where('class_id', 'is not', null)
    .groupBy('class_id')
    .orderBy('n', 'desc')
    .orderBy('class_id')
    .executeTakeFirstOrThrow();
  const pupils = await db
    .selectFrom('students')
    .select('id')
    .where('class_id', '=', classId!)
    .orderBy('id')
    .execute();
  return { classId: classId!, pupils: pupils.map(({ id }) => id) };
}

let dayCounter = 0;
async function newDay(db: Db, classId: number): Promise<number> {
  dayCounter += 1;
  const date = new Date(Date.UTC(2032, 0, dayCounter)).toISOString().slice(0, 10);
  const row = await db
    .insertInto('teaching_days')
    .values({ class_id: classId, date, starts_at: `${date}T15:00:00.000Z` })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

/** Each pupil's attendance of the day, in one statement (as the class's save writes it). */
const wholeClass = (db: Db, day: number, pupils: number[]) =>
  db.transaction().execute((trx) =>
    trx
      .insertInto('attendances')
      .values(
        pupils.map((student_id, i) => ({
          student_id,
          teaching_day_id: day,
          status: i % 3 ? 'present' : 'late',
        })),
      )
      .execute(),
  );

/** Every status of the day's sheet moved on to the next one, in one statement. */
const correctDay = (db: Db, day: number) =>
  db.transaction().execute((trx) =>
    trx
      .updateTable('attendances')
      .set({
        status: sql`CASE status WHEN 'present' THEN 'absent' WHEN 'absent' THEN 'late'
          WHEN 'late' THEN 'excused' ELSE 'present' END`,
      })
      .where('teaching_day_id', '=', day)
      .execute(),
  );

const oneRecitation = (db: Db, day: number, student_id: number) =>
  db.transaction().execute((trx) =>
    trx
      .insertInto('recitations')
      .values({
        student_id,
        teaching_day_id: day,
        surah: 'الملك',
        ayah_start: 1,
        ayah_end: 5,
        score: 8,
        recited_at: '2032-06-01T15:30:00.000Z',
      })
      .execute(),
  );

describe('a class save racing recitations of its children', () => {
  let service: TestService;
  const db = () => service.app.ctx.store.db;

  beforeAll(async () => {
    service = await startTestService({ config: { databasePoolSize: 2 * PAIRS_PER_ROUND } });
  });
  afterAll(() => service.close());

  it('never deadlocks, and every figure equals a recount', async () => {
    const { classId, pupils } = await largestClass(db());
    const failures: string[] = [];
    let previous: number[] = [];
    for (let round = 0; round < ROUNDS; round += 1) {
      const days = await Promise.all(Array.from({ length: PAIRS_PER_ROUND }, () => newDay(db(), classId)));
      // A recitation of the last pupil (whose summary the class's statement locks last) and of a middle one.
      const writes = days.flatMap((day, pair) => [
        wholeClass(db(), day, pupils),
        // The class's sheet of the same pair in the round before, corrected.
        ...(previous.length === 0 ? [] : [correctDay(db(), previous[pair])]),
        oneRecitation(db(), day, pupils[pair % 2 === 0 ? pupils.length - 1 : pupils.length >> 1]),
      ]);
      for (const outcome of await Promise.allSettled(writes)) {
        if (outcome.status === 'rejected') failures.push(String((outcome.reason as Error).message));
      }
      previous = days;
    }
    expect(failures).toEqual([]);
    const { rows } = await sql<{ n: number }>`SELECT count(*) AS n FROM attendances
      WHERE teaching_day_id IN (SELECT id FROM teaching_days WHERE date >= '2032-01-01')`.execute(db());
    expect(rows[0].n).toBe(ROUNDS * PAIRS_PER_ROUND * pupils.length);
    expect(await storedFigures(db())).toEqual(await recountFromRows(db()));
  }, 120_000);
});
