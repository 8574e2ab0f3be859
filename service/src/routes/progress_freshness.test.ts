/*
 * Puts two children through a chain of writes and checks after each one that no progress answer
 * kept from before it is still served. `WRITES` pairs each write with the children whose answer it
 * must change; the answer of a child not named must stay as it was. The writes build on each other
 * through `ids` and the rows they leave behind, so their order matters and many cannot run alone.
 * Some go through the staff routes, others through a second database connection that the service
 * knows nothing of.
 */
import type { Kysely } from 'kysely';

import { clearTables, connect } from '../db/engine';
import { databaseTarget } from '../db/open';
import type { Database, Db } from '../db/schema';
import { ADMIN, call, expectStatus, staffSignIn } from '../staff/testing/staff_client';
import { recomputedProgress } from '../testing/progress_recomputed';
import { FATHER, signIn, startTestService, type TestService } from '../testing/test_service';

/**
 * The kept progress answers after every kind of write, through the staff routes and
 * straight into the tables from another connection: each answer read after a committed
 * write equals the answer recomputed from the rows, and differs from the one read before.
 */

type Child = 'first' | 'second';

describe('GET progress after writes', () => {
  let service: TestService;
  let db: Db;
  let writer: Kysely<Database>;
  let guardian: { token: string; guardianId: string };
  let staff: string;
  const child: Record<Child, number> = { first: 0, second: 0 };
  const day: Record<Child, number> = { first: 0, second: 0 };
  // Filled by one write and used by later ones. Corrections and removals send the row's version,
  // so each correction that is followed by another change stores the new version here.
  const ids = {
    recitation: '',
    recitationVersion: 0,
    attendance: '',
    attendanceVersion: 0,
    direct: 0,
    milestone: '',
    milestoneVersion: 0,
  };

  const progress = async (studentId: number) => {
    const answer = await service.get(`/api/guardian/parents/children/${studentId}/progress`, guardian.token);
    expect(answer.statusCode).toBe(200);
    return answer.json().data;
  };
  const staffCall = (method: string, path: string, body?: object) =>
    call(service, method, `/api${path}`, { token: staff, body });

  beforeAll(async () => {
    service = await startTestService();
    db = service.app.ctx.store.db;
    // A connection of its own to the service's database. Its writes pass through none of the
    // service's code, so the service can learn of them only from the database.
    writer = connect(databaseTarget(service.app.ctx.config));
    guardian = await signIn(service, FATHER);
    staff = (await staffSignIn(service, ADMIN)).token;
    const summaries = (
      await service.get(`/api/guardian/parents/${guardian.guardianId}/children/summaries`, guardian.token)
    ).json().data;
    // A teaching day is created for the class of each child below, so children without a class are
    // left out.
    const [first, second] = summaries.filter((c: { class: unknown }) => c.class !== null);
    // The two days lie in different months, so moving a recitation from one to the other has to
    // show in the answer.
    for (const [key, summary, date] of [
      ['first', first, '2019-01-07'],
      ['second', second, '2019-02-11'],
    ] as const) {
      child[key] = Number(summary.id);
      const created = await expectStatus(
        staffCall('POST', `/staff/classes/${summary.class.id}/teaching-days`, { date, startsAt: '15:30' }),
        201,
      );
      day[key] = Number(created.data.id);
    }
  }, 60_000);

  afterAll(async () => {
    await writer.destroy();
    await service.close();
  });

  // A row for direct inserts, in the table's own column names. It covers all 30 ayahs of surah 67,
  // the one the staff's first recitation uses.
  const recitation = (studentId: number, teachingDayId: number) => ({
    student_id: studentId,
    teaching_day_id: teachingDayId,
    surah: 'الملك',
    ayah_start: 1,
    ayah_end: 30,
    score: 3,
    recited_at: '2019-01-07T16:00:00.000Z',
  });

  // The table is built while tests are collected, before `beforeAll` has signed in or created
  // anything. The writes are therefore functions, which read `child`, `day` and `ids` only when
  // they run.
  const WRITES: [string, Child[], () => Promise<unknown>][] = [
    [
      'a recitation recorded by staff',
      ['first'],
      async () => {
        const { data } = await expectStatus(
          staffCall('POST', '/staff/recitations', {
            studentId: String(child.first),
            teachingDayId: String(day.first),
            surahNumber: 67,
            ayahStart: 1,
            ayahEnd: 30,
            score: 9,
          }),
          201,
        );
        ids.recitation = data.id;
        ids.recitationVersion = data.version;
      },
    ],
    [
      'a recitation corrected by staff',
      ['first'],
      async () => {
        // Shortens the range from 30 ayahs to 10 and lowers the score from 9 to 4, so both the
        // coverage and the average are put to the test.
        const { data } = await expectStatus(
          staffCall('PATCH', `/staff/recitations/${ids.recitation}`, {
            ayahEnd: 10,
            score: 4,
            version: ids.recitationVersion,
          }),
          200,
        );
        ids.recitationVersion = data.version;
      },
    ],
    [
      'a far review of juz 30 with mistakes recorded by staff',
      ['first'],
      () =>
        expectStatus(
          staffCall('POST', '/staff/recitations', {
            studentId: String(child.first),
            teachingDayId: String(day.first),
            kind: 'review',
            from: { surah: 78, ayah: 1 },
            to: { surah: 114, ayah: 6 },
            mistakes: { clear: 0, hidden: 2, hesitation: 0, forgotten: 0 },
            score: 9,
          }),
          201,
        ),
    ],
    [
      'a juz test recorded by staff',
      ['first'],
      async () => {
        const { data } = await expectStatus(
          staffCall('POST', `/staff/students/${child.first}/milestones`, {
            kind: 'juz_test',
            date: '2019-01-08',
            juz: 29,
            passed: true,
          }),
          201,
        );
        ids.milestone = data.id;
        ids.milestoneVersion = data.version;
      },
    ],
    [
      'a juz test corrected by an administrator',
      ['first'],
      async () => {
        // The milestone stays but no longer counts as passed, so an answer that only noticed added
        // or removed rows would be out of date here.
        const { data } = await expectStatus(
          staffCall('PATCH', `/staff/milestones/${ids.milestone}`, {
            passed: false,
            version: ids.milestoneVersion,
          }),
          200,
        );
        ids.milestoneVersion = data.version;
      },
    ],
    [
      'a juz test removed by an administrator',
      ['first'],
      () =>
        expectStatus(
          staffCall('DELETE', `/staff/milestones/${ids.milestone}?version=${ids.milestoneVersion}`),
          200,
        ),
    ],
    [
      'a completion of the Quran inserted directly',
      ['second'],
      () =>
        writer
          .insertInto('milestones')
          .values({
            student_id: child.second,
            kind: 'khatm',
            date: '2019-02-12',
            created_at: '2019-02-12T16:00:00.000Z',
            updated_at: '2019-02-12T16:00:00.000Z',
          })
          .execute(),
    ],
    [
      'the review cycle changed by an administrator',
      ['first', 'second'],
      async () => {
        // No row of either child is touched, yet the cycle is part of each answer, so both must
        // change. Weights and version go back as read.
        const { data } = await expectStatus(staffCall('GET', '/staff/teaching-settings'), 200);
        await expectStatus(
          staffCall('PUT', '/staff/teaching-settings', {
            reviewCycleDays: 14,
            weights: data.weights,
            version: data.version,
          }),
          200,
        );
      },
    ],
    [
      'attendance taken by staff',
      ['first'],
      async () => {
        const { data } = await expectStatus(
          staffCall('POST', `/staff/teaching-days/${day.first}/attendances`, {
            records: [{ studentId: String(child.first), status: 'present' }],
          }),
          200,
        );
        // The API gives ids as text, so the comparison is between strings; the direct writes
        // further down turn the stored id back into a number.
        const own = data.attendances.find((a: { studentId: string }) => a.studentId === String(child.first));
        ids.attendance = own.id;
        ids.attendanceVersion = own.version;
      },
    ],
    [
      'an attendance corrected by staff',
      ['first'],
      () =>
        expectStatus(
          staffCall('PATCH', `/staff/attendances/${ids.attendance}`, {
            status: 'absent',
            version: ids.attendanceVersion,
          }),
          200,
        ),
    ],
    [
      'a recitation deleted by staff',
      ['first'],
      () =>
        expectStatus(
          staffCall('DELETE', `/staff/recitations/${ids.recitation}?version=${ids.recitationVersion}`),
          200,
        ),
    ],
    [
      'a recitation inserted directly',
      ['first'],
      async () => {
        const row = await writer
          .insertInto('recitations')
          .values(recitation(child.first, day.first))
          .returning('id')
          .executeTakeFirstOrThrow();
        // The writes that follow carry this one row along: to the second child, then to that
        // child's day, whose date is changed and which is deleted in the end. The last two never
        // touch the recitation itself, so a change to a teaching day must also make the answers of
        // its children new.
        ids.direct = row.id;
      },
    ],
    [
      'a recitation moved to another child',
      ['first', 'second'],
      () =>
        writer
          .updateTable('recitations')
          .set({ student_id: child.second })
          .where('id', '=', ids.direct)
          .execute(),
    ],
    [
      'a recitation moved to another day',
      ['second'],
      () =>
        writer
          .updateTable('recitations')
          .set({ teaching_day_id: day.second })
          .where('id', '=', ids.direct)
          .execute(),
    ],
    [
      "a teaching day's date changed",
      ['second'],
      () =>
        writer
          .updateTable('teaching_days')
          .set({ date: '2019-03-18' })
          .where('id', '=', day.second)
          .execute(),
    ],
    [
      'an attendance moved to another child',
      ['first', 'second'],
      () =>
        writer
          .updateTable('attendances')
          .set({ student_id: child.second })
          .where('id', '=', Number(ids.attendance))
          .execute(),
    ],
    [
      'an attendance deleted directly',
      ['second'],
      () => writer.deleteFrom('attendances').where('id', '=', Number(ids.attendance)).execute(),
    ],
    [
      'a teaching day deleted with its recitations',
      ['second'],
      () => writer.deleteFrom('teaching_days').where('id', '=', day.second).execute(),
    ],
    ['every recitation emptied at once', ['first', 'second'], () => clearTables(writer, ['recitations'])],
  ];

  it.each(WRITES)('answers afresh after %s', async (_write, changed, write) => {
    // These reads also make the service keep both answers, so the write meets kept answers and not
    // an empty store.
    const before = { first: await progress(child.first), second: await progress(child.second) };
    // Read twice: the second answer is the kept one.
    expect(await progress(child.first)).toEqual(before.first);
    await write();
    for (const key of ['first', 'second'] as const) {
      const after = await progress(child[key]);
      expect(after).toEqual(await recomputedProgress(db, child[key]));
      // Equality with the recomputed answer would also hold if the write had done nothing. The
      // comparison with the earlier answer rules that out for the named children, and shows that
      // the other child was left alone.
      if (changed.includes(key)) expect(after).not.toEqual(before[key]);
      else expect(after).toEqual(before[key]);
    }
  });

  it('keeps nothing of a deleted child for a later child with the same id', async () => {
    const id = child.first;
    // The last write above emptied the recitations, so this row is the only one and the total is
    // 1. The first child's teaching day is still there; only the second's was deleted.
    await writer.insertInto('recitations').values(recitation(id, day.first)).execute();
    expect((await progress(id)).totals.recitations).toBe(1);
    // By now an answer with one recitation is kept under this id, and the next child must not be
    // given it.
    await writer.deleteFrom('students').where('id', '=', id).execute();
    // The id is set by hand, so the new child takes the number of the deleted one.
    await writer
      .insertInto('students')
      .values({ id, name: 'طفل جديد', matricule: 'P-REUSED', enrollment_date: '2019-01-01' })
      .execute();
    await writer
      .insertInto('guardian_students')
      .values({ guardian_id: Number(guardian.guardianId), student_id: id })
      .execute();
    expect(await progress(id)).toEqual(await recomputedProgress(db, id));
    // The zero is checked on its own because the recomputation would also count a recitation left
    // behind by the deleted child.
    expect((await progress(id)).totals.recitations).toBe(0);
  });
});
