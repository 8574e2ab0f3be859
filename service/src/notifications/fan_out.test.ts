/*
 * Checks how one published announcement becomes one inbox row per guardian, through both ways of
 * writing it: the guardian's own inbox request and the batches of `expandFanOut`. The tests share
 * one service and its guardians, while notifications and fan-outs are emptied before each test.
 * Batches are run by hand, so a test decides whether a guardian's request or the batch comes
 * first, and the small batch sizes force an expansion to stop and resume.
 */
import { expandFanOut } from './fan_out';
import type { Db } from '../db/schema';
import { ADMIN, call, expectStatus, staffSignIn, SULAIMAN } from '../staff/testing/staff_client';
import { FATHER, MOTHER, REFUSED, signIn, startTestService, type TestService } from '../testing/test_service';

/**
 * The demo school (the father and the mother may sign in, the refused guardian may not) with
 * three more guardians: of a child of another class than the father's child, of the father's
 * child, and of none.
 */
describe('announcement fan-outs', () => {
  let service: TestService;
  let db: Db;
  let admin: string;
  let classId: string;
  // Ids in the order of insertion: `extra[0]` gets Omar, who is outside `classId`, `extra[1]` gets
  // Yusuf, and `extra[2]` stays without a child.
  const extra: number[] = [];

  beforeAll(async () => {
    service = await startTestService();
    db = service.app.ctx.store.db;
    admin = (await staffSignIn(service, ADMIN)).token;
    const teacher = (await staffSignIn(service, SULAIMAN)).token;
    classId = (await expectStatus(call(service, 'GET', '/api/staff/classes', { token: teacher }), 200))
      .data[0].id;
    // The class test needs a child outside `classId`, so the setup fails here if the demo data
    // stops providing one. The API gives ids as strings and the database as numbers, hence
    // `String`.
    const omar = await db.selectFrom('students').select(['id', 'class_id']).where('name', '=', 'عمر خالد الشمري').executeTakeFirstOrThrow(); // prettier-ignore
    expect(String(omar.class_id)).not.toBe(classId);
    for (const n of [1, 2, 3]) {
      const { id } = await db
        .insertInto('guardians')
        .values({
          name: `ولي ${n}`,
          phone: `05990000${n}0`,
          email: `fan.${n}@example.com`,
          password_hash: 'x',
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      extra.push(id);
    }
    const yusuf = await db.selectFrom('students').select('id').where('name', '=', 'يوسف أحمد الحربي').executeTakeFirstOrThrow(); // prettier-ignore
    await db
      .insertInto('guardian_students')
      .values([
        { guardian_id: extra[0]!, student_id: omar.id },
        { guardian_id: extra[1]!, student_id: yusuf.id },
      ])
      .execute();
  });

  afterAll(() => service.close());

  // A fan-out left unfinished by one test would be written out by the next one's inbox read or
  // batches, and spoil its counts.
  beforeEach(async () => {
    await db.deleteFrom('notifications').execute();
    await db.deleteFrom('notification_fan_outs').execute();
  });

  const publish = async (title: string, target: string | null = null) =>
    (
      await expectStatus(
        call(service, 'POST', '/api/staff/announcements', {
          token: admin,
          body: { title, content: 'نص الإعلان', classId: target },
        }),
        201,
      )
    ).data.id as string;

  const guardianId = async (email: string) =>
    (await db.selectFrom('guardians').select('id').where('email', '=', email).executeTakeFirstOrThrow()).id;

  /** Each guardian's announcement rows, by guardian id. */
  const rows = async () => {
    // Read straight from the table, because fetching an inbox would itself write the missing rows.
    // A row written twice would show as a repeated string.
    const found = await db
      .selectFrom('notifications')
      .select(['recipient_id', 'body'])
      .where('kind', '=', 'announcement')
      .orderBy('recipient_id')
      .orderBy('id')
      .execute();
    return found.map((row) => `${row.recipient_id}:${row.body}`);
  };

  const inbox = async (token: string) =>
    (await expectStatus(call(service, 'GET', '/api/guardian/notifications', { token }), 200)).data;

  // Each batch commits on its own. With five guardians and batches of two the answers are 2, 2, 1
  // and 0: the short third batch removes the fan-out, and the fourth call finds none.
  const expandAll = async (batch: number) => {
    while ((await db.transaction().execute((trx) => expandFanOut(trx, batch))) > 0);
  };

  it('costs the publish one row, and shows in the inbox at once; the worker then writes no second row', async () => {
    await publish('إعلان للجميع');
    expect(await rows()).toEqual([]);
    const father = await signIn(service, FATHER);
    const seen = await inbox(father.token);
    expect(seen.unread).toBe(1);
    expect(seen.notifications[0]).toMatchObject({ kind: 'announcement', body: 'إعلان للجميع', read: false });
    // A second read writes nothing more.
    expect((await inbox(father.token)).pagination.total).toBe(1);
    // The comparison function matters: a plain `sort` compares numbers as text and would put 10
    // before 9.
    const ids = [await guardianId(FATHER.email), await guardianId(MOTHER.email), ...extra].sort(
      (a, b) => a - b,
    );
    // In batches of two: the father, already written, is passed over wherever his batch falls.
    await expandAll(2);
    expect(await rows()).toEqual(ids.map((id) => `${id}:إعلان للجميع`));
    // The same ids show that the row his first read wrote was kept, not replaced.
    expect((await inbox(father.token)).notifications.map((n: { id: string }) => n.id)).toEqual(
      seen.notifications.map((n: { id: string }) => n.id),
    );
    expect(await db.selectFrom('notification_fan_outs').select('id').execute()).toEqual([]);
  });

  it('marks read an announcement the worker has not yet written out', async () => {
    await publish('إعلان أول');
    const mother = await signIn(service, MOTHER);
    // She marks all as read without opening the inbox first, so the request itself has to write
    // her row. The later batch must leave that row alone: a fresh one would bring the unread count
    // back to 1.
    const read = await expectStatus(
      call(service, 'POST', '/api/guardian/notifications/read', { token: mother.token, body: { all: true } }),
      200,
    );
    expect(read.data).toEqual({ unread: 0 });
    await expandAll(500);
    expect((await inbox(mother.token)).unread).toBe(0);
  });

  it('reaches a class’s guardians only, across batches that pass guardians of other classes', async () => {
    await publish('إعلان للحلقة', classId);
    // Batches of one cover the father, then `extra[1]`. The third finds nobody left and removes
    // the fan-out, yet answers 1, so the loop goes on until a call finds no fan-out at all.
    await expandAll(1);
    const expected = [await guardianId(FATHER.email), extra[1]!];
    expect(await rows()).toEqual(expected.map((id) => `${id}:إعلان للحلقة`));
  });

  it('reaches nobody who may not sign in, nor a guardian who came after the publish', async () => {
    await publish('قبل التسجيل');
    // The publish recorded the highest guardian id of its moment, and this later row gets a higher
    // one.
    const { id: late } = await db
      .insertInto('guardians')
      .values({ name: 'ولي متأخر', phone: '0599000099', email: 'late@example.com', password_hash: 'x' })
      .returning('id')
      .executeTakeFirstOrThrow();
    try {
      await expandAll(500);
      const reached = (await rows()).map((row) => Number(row.split(':')[0]));
      expect(reached).not.toContain(late);
      expect(reached).not.toContain(await guardianId(REFUSED.email));
      expect(reached).toHaveLength(2 + extra.length);
    } finally {
      // The guardians outlive each test, so this one would be counted in the announcements of the
      // tests that follow.
      await db.deleteFrom('guardians').where('id', '=', late).execute();
    }
  });

  it('leaves a fan-out where it was when its batch is rolled back, so that running again writes each row once', async () => {
    await publish('إعلان بعد التوقف');
    await db.transaction().execute((trx) => expandFanOut(trx, 2));
    await expect(
      db.transaction().execute(async (trx) => {
        // Inside the transaction the batch succeeds; the throw then undoes its rows and the
        // fan-out's advance together.
        expect(await expandFanOut(trx, 2)).toBe(2);
        throw new Error('the process ended before the commit');
      }),
    ).rejects.toThrow('the process ended');
    // Just the first, committed batch remains. The next run resumes after it with batches of 2 and
    // 1, which makes five rows in all.
    expect(await rows()).toHaveLength(2);
    await expandAll(2);
    const written = await rows();
    expect(written).toHaveLength(2 + extra.length);
    expect(new Set(written).size).toBe(written.length);
  });

  it('keeps the inbox newest first by the time of the record, whenever the row was written', async () => {
    await publish('إعلان قبل الغياب');
    // Puts a minute between the announcement and the absence, so that their times decide the
    // order.
    service.clock.advance(60_000);
    const teacher = (await staffSignIn(service, SULAIMAN)).token;
    const day = await expectStatus(call(service, 'POST', `/api/staff/classes/${classId}/teaching-days`, { token: teacher, body: { date: '2025-03-01', startsAt: '15:30' } }), 201); // prettier-ignore
    const yusuf = await db.selectFrom('students').select('id').where('name', '=', 'يوسف أحمد الحربي').executeTakeFirstOrThrow(); // prettier-ignore
    await expectStatus(call(service, 'POST', `/api/staff/teaching-days/${day.data.id}/attendances`, { token: teacher, body: { records: [{ studentId: String(yusuf.id), status: 'absent' }] } }), 200); // prettier-ignore
    // The absence's row is older than the father's announcement row, which his read writes now.
    const father = await signIn(service, FATHER);
    // Ordering by row id would put the announcement first, as its row was inserted last; it
    // carries the publish's time and so comes second.
    expect((await inbox(father.token)).notifications.map((n: { kind: string }) => n.kind)).toEqual([
      'absent',
      'announcement',
    ]);
  });
});
