/*
 * Fills a database with guardians, classes, children, sessions and announcements, then compares
 * the two functions that `guardianPageWays` returns. The `walked` result is the reference: it is
 * read whole and checked against the classes the guardian may see, and `merged` must then match it
 * page by page. The first test writes and reads through one transaction handle, while the last
 * writes nothing and reads what the started service already holds.
 */
import { guardianPageWays } from './announcements';
import type { Db } from './schema';
import { inRolledBackTransaction } from '../testing/child_fixture';
import { startTestService, type TestService } from '../testing/test_service';

// A guardian's pages of "all" read by the date walk and by the merge of the general and each
// class's walks are the same rows, in the same order, at every depth.

const NOW = '2030-06-01T00:00:00.000Z';

/** New classes, each with a child of the guardian (two in the first), and a live session. */
async function guardianWithClasses(
  db: Db,
  name: string,
  classes: number,
): Promise<{ token: string; classIds: number[] }> {
  const guardian = await db
    .insertInto('guardians')
    .values({ name, phone: '0500000000', email: `${name}@example.test`, password_hash: 'x' })
    .returning('id')
    .executeTakeFirstOrThrow();
  const classIds: number[] = [];
  for (let i = 0; i < classes; i += 1) {
    const made = await db
      .insertInto('classes')
      .values({ name: `${name} ${i}`, teacher_id: null, starts_at: null })
      .returning('id')
      .executeTakeFirstOrThrow();
    classIds.push(made.id);
    // The first class gets two children, so a query that joins through the students without
    // removing duplicates would return that class's announcements twice.
    for (let child = 0; child < (i === 0 ? 2 : 1); child += 1) {
      const student = await db
        .insertInto('students')
        .values({
          name: `${name} ${i}-${child}`,
          matricule: `${name}-${i}-${child}`,
          photo_url: null,
          class_id: made.id,
          educational_level: null,
          enrollment_date: '2029-09-01',
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      await db
        .insertInto('guardian_students')
        .values({ guardian_id: guardian.id, student_id: student.id })
        .execute();
    }
  }
  // The plain token is stored as its own hash, so the test can pass the same string to the page
  // functions as the lookup key.
  const token = `${name}-token`;
  await db
    .insertInto('sessions')
    .values({
      guardian_id: guardian.id,
      token_hash: token,
      created_at: NOW,
      expires_at: '2099-01-01T00:00:00.000Z',
    })
    .execute();
  return { token, classIds };
}

/** Announcements of the classes (null: general), several at each of a few equal times. */
async function announce(db: Db, classIds: (number | null)[]): Promise<void> {
  const times = ['2031-01-01T08:00:00.000Z', '2031-01-02T08:00:00.000Z', '2031-01-02T09:30:00.000Z'];
  // Each time and class pair gets one to three rows: t=0, c=0 gives 1 and t=1, c=1 gives 3. Rows
  // sharing a time force the order to depend on a tie-break, within one class and across classes.
  const rows = times.flatMap((created_at, t) =>
    classIds.flatMap((class_id, c) =>
      Array.from({ length: 1 + ((t + c) % 3) }, (_, n) => ({
        title: `إعلان ${t}-${c}-${n}`,
        content: 'نص',
        author_id: null,
        class_id,
        scope: class_id === null ? ('everyone' as const) : ('class' as const),
        created_at,
      })),
    ),
  );
  // Written in an order of their own, so that ids do not follow the times.
  for (const row of [...rows].reverse()) await db.insertInto('announcements').values(row).execute();
}

describe("a guardian's announcements merged from each class's walk", () => {
  let service: TestService;

  beforeAll(async () => {
    service = await startTestService();
  });

  afterAll(() => service.close());

  it.each([
    ['children in two classes', 2],
    ['children in more classes than are walked one by one', 5],
  ])("gives the date walk's pages for a guardian with %s", async (_, classes) =>
    inRolledBackTransaction(service.app.ctx.store.db, async (trx) => {
      // The stranger's classes get announcements too, so a page that ignores the guardian's own
      // classes shows up as a wrong row.
      const guardian = await guardianWithClasses(trx, `g${classes}`, classes);
      const stranger = await guardianWithClasses(trx, `s${classes}`, 2);
      // With two classes this list has six entries and yields 36 rows, 24 of them general or in
      // the guardian's classes.
      await announce(trx, [null, ...guardian.classIds, ...stranger.classIds, null]);
      // The reads use `trx` as well, because the rows above exist only inside that transaction.
      const ways = guardianPageWays(trx);
      const page = (way: 'walked' | 'merged', limit: number, offset: number) =>
        ways[way](guardian.token, NOW, 0, limit, offset);
      const everything = await page('walked', 1000, 0);
      const own = new Set<number | null>([null, ...guardian.classIds]);
      // `every` also passes on an empty list, so the next check makes sure that class
      // announcements are really present.
      expect(everything.every((a) => own.has(a.class_id))).toBe(true);
      expect(everything.filter((a) => guardian.classIds.includes(a.class_id!)).length).toBeGreaterThan(0);
      const total = everything.length;
      // The pages cover the start, the middle, a last page cut to three rows, an offset exactly at
      // the end and one beyond it, where both ways must return nothing.
      for (const [limit, offset] of [
        [15, 0],
        [4, 0],
        [4, Math.floor(total / 2)],
        [4, total - 3],
        [15, total],
        [15, total + 30],
      ]) {
        // Limit and offset sit in both compared objects only so that a failure shows which page
        // differed.
        expect({ limit, offset, rows: await page('merged', limit, offset) }).toEqual({
          limit,
          offset,
          rows: await page('walked', limit, offset),
        });
      }
    }),
  );

  it('gives the general ones only without a live session', async () => {
    const ways = guardianPageWays(service.app.ctx.store.db);
    const [walked, merged] = await Promise.all([
      ways.walked('no-such-token', NOW, 0, 1000, 0),
      ways.merged('no-such-token', NOW, 0, 1000, 0),
    ]);
    // This relies on the started service already holding general announcements; without any, the
    // two checks after it would pass on empty lists.
    expect(walked.length).toBeGreaterThan(0);
    expect(walked.every((a) => a.class_id === null)).toBe(true);
    expect(merged).toEqual(walked);
  });
});
