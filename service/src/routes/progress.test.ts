/*
 * Asks the progress endpoint about three sorts of children of one father: those he has from the
 * start, one with a crafted history and one with none. The answers are compared with
 * `recomputedProgress`, which reads the same database, or with figures written out by hand, and
 * for the crafted child with both. The two added children are inserted through the service's own
 * database handle and linked to the father before any test runs. The tests only read, so their
 * order does not matter.
 */
import { randomBytes } from 'node:crypto';

import type { Db } from '../db/schema';
import { recomputedProgress as recomputed, type Span } from '../testing/progress_recomputed';
import { FATHER, MOTHER, signIn, startTestService, type TestService } from '../testing/test_service';

/**
 * The progress endpoint against the same figures worked out here, row by row,
 * from the child's recitations and attendances.
 */

const progressOf = (id: string | number) => `/api/guardian/parents/children/${id}/progress`;

/** [surah, first ayah, last ayah, score]: overlapping, touching, repeated, past the end, unknown. */
const CRAFTED: [string, number, number, number][] = [
  ['الفاتحة', 1, 3, 6],
  ['الفاتحة', 2, 5, 7],
  ['الفاتحة', 6, 7, 9],
  ['الفاتحة', 1, 7, 10],
  ['البقرة', 10, 12, 4],
  ['البقرة', 1, 5, 8],
  ['البقرة', 3, 4, 3],
  ['البقرة', 280, 300, 5],
  ['الناس', 1, 6, 9],
  ['الناس', 2, 2, 2],
  ['سورة لا يعرفها الجدول', 1, 3, 7],
];

async function addChild(db: Db, guardianId: number, name: string): Promise<number> {
  const { id } = await db
    .insertInto('students')
    .values({ name, matricule: `P-${randomBytes(4).toString('hex')}`, enrollment_date: '2024-09-01' })
    .returning('id')
    .executeTakeFirstOrThrow();
  // The link makes the child the father's; a guardian without one is answered 404, as the last
  // test shows.
  await db.insertInto('guardian_students').values({ guardian_id: guardianId, student_id: id }).execute();
  return id;
}

/** A child of the father with the crafted history over the school's first teaching days. */
async function addCraftedChild(db: Db, guardianId: number): Promise<number> {
  const id = await addChild(db, guardianId, 'طفل التاريخ المصنوع');
  // The id breaks ties between days of the same date, so the choice of four days is fixed.
  const days = await db
    .selectFrom('teaching_days')
    .select(['id', 'date'])
    .orderBy('date')
    .orderBy('id')
    .limit(4)
    .execute();
  // Rows are dealt to the days in turn: with four days, rows 0, 4 and 8 fall on the first and row
  // 10 on the third. `i % 10` keeps the hour to one digit, as the text before it already holds the
  // leading zero.
  await db
    .insertInto('recitations')
    .values(
      CRAFTED.map(([surah, ayahStart, ayahEnd, score], i) => ({
        student_id: id,
        teaching_day_id: days[i % days.length].id,
        surah,
        ayah_start: ayahStart,
        ayah_end: ayahEnd,
        score,
        recited_at: `${days[i % days.length].date}T0${i % 10}:00:00.000Z`,
      })),
    )
    .execute();
  // At most four days were read, so each gets a different status.
  const statuses = ['present', 'late', 'absent', 'excused'] as const;
  await db
    .insertInto('attendances')
    .values(days.map((day, i) => ({ student_id: id, teaching_day_id: day.id, status: statuses[i % 4] })))
    .execute();
  return id;
}

// On the run's engine: SQLite, and PostgreSQL in the postgres project.
describe('GET progress', () => {
  let service: TestService;
  let token: string;
  let db: Db;
  let crafted: number;
  let empty: number;
  let demoChildren: string[];

  beforeAll(async () => {
    service = await startTestService();
    let guardianId: string;
    ({ token, guardianId } = await signIn(service, FATHER));
    db = service.app.ctx.store.db;
    // Read before the two children below are added, so the list holds only those the service
    // started with.
    demoChildren = (await service.get(`/api/guardian/parents/${guardianId}/children/summaries`, token))
      .json()
      .data.map((c: { id: string }) => c.id);
    crafted = await addCraftedChild(db, Number(guardianId));
    empty = await addChild(db, Number(guardianId), 'طفل بلا تسميع');
  }, 60_000);

  afterAll(() => service.close());

  it('answers the demo children exactly as recomputed from their rows', async () => {
    // With an empty list the loop would pass without checking anything.
    expect(demoChildren.length).toBeGreaterThan(0);
    for (const id of demoChildren) {
      const answer = await service.get(progressOf(id), token);
      expect(answer.statusCode).toBe(200);
      expect(answer.json().data).toEqual(await recomputed(db, Number(id)));
    }
  });

  it('merges overlapping and touching ranges, counts repeats, cuts at the last ayah and skips an unknown surah', async () => {
    const data = (await service.get(progressOf(crafted), token)).json().data;
    expect(data).toEqual(await recomputed(db, crafted));
    // Written by hand, to catch a mistake the endpoint and the recomputation might share. In the
    // first surah 1-3 and 2-5 overlap, 6-7 touches them and 1-7 repeats all, which leaves one
    // range. In the second, 3-4 lies inside 1-5, the gap at 6-9 keeps 10-12 apart, and 280-300
    // ends at 286.
    expect(
      data.surahs.map((s: { name: string; ranges: Span[]; recitations: number }) => [
        s.name,
        s.ranges,
        s.recitations,
      ]),
    ).toEqual([
      ['الفاتحة', [{ start: 1, end: 7 }], 4],
      [
        'البقرة',
        [
          { start: 1, end: 5 },
          { start: 10, end: 12 },
          { start: 280, end: 286 },
        ],
        4,
      ],
      ['الناس', [{ start: 1, end: 6 }], 2],
    ]);
    // The ranges add up to 28 ayahs. The surahs listed above have 4 + 4 + 2 = 10 recitations; the
    // eleventh is the one of the unknown surah, which counts in the total but gets no entry.
    expect(data.totals).toMatchObject({ ayahsCovered: 7 + 5 + 3 + 7 + 6, surahsTouched: 3, recitations: 11 });
  });

  it('answers a child with no history with zeros and empty lists', async () => {
    const data = (await service.get(progressOf(empty), token)).json().data;
    // The 30 juz and 604 pages are listed even for a child never heard, while lists built from the
    // child's rows are empty.
    expect(data).toEqual({
      totals: {
        ayahsCovered: 0,
        ayahsInQuran: 6236,
        surahsTouched: 0,
        surahsInQuran: 114,
        recitations: 0,
        teachingDays: 0,
        averageScore: 0,
      },
      surahs: [],
      scoreTrend: [],
      attendanceByMonth: [],
      juz: Array.from({ length: 30 }, (_, i) => ({
        number: i + 1,
        pagesMemorised: 0,
        pagesInJuz: expect.any(Number),
        lastHeard: null,
      })),
      pages: Array.from({ length: 604 }, (_, i) => ({ page: i + 1, lastHeard: null, memorised: false })),
      due: [],
      memorised: { juz: 0, pages: 0 },
      milestones: [],
      reviewCycleDays: 30,
    });
  });

  it('answers 404 to another guardian, as to an unknown or malformed id', async () => {
    const other = await signIn(service, MOTHER);
    // The three cases must give the same status and a body with nothing but a message, so the
    // answer does not show whether the child exists.
    for (const [id, who] of [
      [crafted, other.token],
      [999_999, token],
      ['abc', token],
    ] as const) {
      const answer = await service.get(progressOf(id), who);
      expect(answer.statusCode).toBe(404);
      expect(answer.json()).toEqual({ message: expect.any(String) });
    }
  });
});
