import { sql } from 'kysely';

import type { Db } from '../db/schema';
import { recountFromRows, storedFigures } from '../testing/recount';
import { startTestService, type TestService } from '../testing/test_service';

// Two transactions writing records of one child at the same time, on PostgreSQL under
// READ COMMITTED: the second waits for the first, and its recount must include the
// first one's row once that has committed.

type Write = (db: Db, studentId: number, dayId: number) => Promise<unknown>;

const WRITES: [string, Write][] = [
  [
    'attendances',
    (db, student_id, teaching_day_id) =>
      db.insertInto('attendances').values({ student_id, teaching_day_id, status: 'absent' }).execute(),
  ],
  [
    'recitations',
    (db, student_id, teaching_day_id) =>
      db
        .insertInto('recitations')
        .values({
          student_id,
          teaching_day_id,
          surah: 'الملك',
          ayah_start: 1,
          ayah_end: 3,
          score: 10,
          recited_at: '2031-03-01T15:00:00.000Z',
        })
        .execute(),
  ],
];

/** Waits (a bounded number of polls) until some session of this database waits for a lock. */
async function untilOneWaits(db: Db): Promise<void> {
  for (let poll = 0; poll < 300; poll += 1) {
    const { rows } = await sql<{ n: number }>`SELECT count(*) AS n FROM pg_stat_activity
      WHERE datname = current_database() AND wait_event_type = 'Lock'`.execute(db);
    if (rows[0].n > 0) return;
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  throw new Error('the second writer never waited for the first');
}

describe('child summaries with two writers at once', () => {
  let nextDay = 10;
  let service: TestService;
  const db = () => service.app.ctx.store.db;

  beforeAll(async () => {
    service = await startTestService();
  });
  afterAll(() => service.close());

  it.each(WRITES)('counts both rows of %s written by overlapping transactions', async (_name, write) => {
    const child = await db()
      .selectFrom('students')
      .select(['id', 'class_id'])
      .where('class_id', 'is not', null)
      .where((eb) =>
        eb.exists(
          eb.selectFrom('attendances as a').select('a.id').whereRef('a.student_id', '=', 'students.id'),
        ),
      )
      .orderBy('id')
      .executeTakeFirstOrThrow();
    const days = await db()
      .insertInto('teaching_days')
      .values(
        [1, 2].map(() => ({
          class_id: child.class_id!,
          date: `2031-03-${(nextDay += 1)}`,
          starts_at: '2031-03-01T15:00:00.000Z',
        })),
      )
      .returning('id')
      .execute();

    let firstWrote!: () => void;
    const wrote = new Promise<void>((resolve) => (firstWrote = resolve));
    const first = db()
      .transaction()
      .execute(async (trx) => {
        await write(trx, child.id, days[0].id);
        firstWrote();
        await untilOneWaits(db());
      });
    await wrote;
    const second = db()
      .transaction()
      .execute((trx) => write(trx, child.id, days[1].id));
    await Promise.all([first, second]);

    expect(await storedFigures(db())).toEqual(await recountFromRows(db()));
  });
});
