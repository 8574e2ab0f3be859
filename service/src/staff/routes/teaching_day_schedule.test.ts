/*
 * Checks the settings of a class and the life of its teaching days against one running service
 * shared by all tests. The class is found through the teacher's token; the teacher reads rosters
 * and makes days, and the administrator edits the class, adds a student and removes days. Tests
 * that need a day get a new one on an unused April date, so they do not collide, and versions come
 * from earlier answers because edits and removals are tied to them.
 */
import { startTestService, type TestService } from '../../testing/test_service';
import { InputMessages, StaffMessages } from '../messages';
import { ADMIN, call, expectStatus, staffSignIn, SULAIMAN } from '../testing/staff_client';

/** The demo clock's day; the demo history ends the day before. */
const TODAY = '2025-03-01';

describe("a class's usual time, the roster of a day, and removing an empty day", () => {
  let service: TestService;
  let teacher: string;
  let admin: string;
  let classId: string;
  // Raised before use, so the first day falls on 2025-04-11. The dates stay valid for 20 calls, up
  // to 2025-04-30; one more would build 2025-04-31.
  let dateCounter = 10;

  beforeAll(async () => {
    service = await startTestService();
    teacher = (await staffSignIn(service, SULAIMAN)).token;
    admin = (await staffSignIn(service, ADMIN)).token;
    const classes = await expectStatus(call(service, 'GET', '/api/staff/classes', { token: teacher }), 200);
    classId = classes.data[0].id;
  });
  afterAll(() => service.close());

  // Reads the class anew on each call, so a test starts from the current version whatever earlier
  // tests saved.
  const classOf = async () =>
    (await expectStatus(call(service, 'GET', `/api/staff/classes/${classId}`, { token: admin }), 200)).data;
  const rosterNames = async (date: string) =>
    (
      await expectStatus(
        call(service, 'GET', `/api/staff/classes/${classId}/students?date=${date}`, { token: teacher }),
        200,
      )
    ).data.map((student: { name: string }) => student.name);
  /** An empty day of the class on a date of its own, made by the teacher. */
  const emptyDay = async () => {
    dateCounter += 1;
    const date = `2025-04-${String(dateCounter).padStart(2, '0')}`;
    // The date is part of the key, so two days never share one and a later call cannot be answered
    // with an earlier day. The status is not checked here; a refused creation would show up when
    // the caller reads `id` from a missing `data`.
    const created = await call(service, 'POST', `/api/staff/classes/${classId}/teaching-days`, {
      token: teacher,
      body: { date, startsAt: '16:00' },
      headers: { 'idempotency-key': `day-${date}-schedule` },
    });
    return created.json().data as { id: string; version: number };
  };
  // The version travels in the query string, as the request has no body. The administrator is the
  // default, and one case below passes the teacher's token to be refused.
  const removeDay = (id: string, version: number, token = admin) =>
    call(service, 'DELETE', `/api/staff/teaching-days/${id}?version=${version}`, { token });

  describe("the class's usual starting time", () => {
    it('is set and cleared by an administrator and read with the class', async () => {
      const { version } = await classOf();
      expect((await classOf()).startsAt).toBeNull();
      const set = await expectStatus(
        call(service, 'PATCH', `/api/staff/classes/${classId}`, {
          token: admin,
          body: { startsAt: '16:30', version },
        }),
        200,
      );
      expect(set.data.startsAt).toBe('16:30');
      // Uses the version answered by the first save, so the second edit builds on what that save
      // left.
      const cleared = await expectStatus(
        call(service, 'PATCH', `/api/staff/classes/${classId}`, {
          token: admin,
          body: { startsAt: null, version: set.data.version },
        }),
        200,
      );
      expect(cleared.data).toMatchObject({ startsAt: null, name: set.data.name });
    });

    // An empty string is not a way to clear the time; that takes null, as in the test above. It
    // gets the message for a missing time, while the other two values get the one for a malformed
    // time.
    it.each([['25:00'], ['4pm'], ['']])('refuses %p with an Arabic message', async (startsAt) => {
      const { version } = await classOf();
      const refused = await call(service, 'PATCH', `/api/staff/classes/${classId}`, {
        token: admin,
        body: { startsAt, version },
      });
      expect(refused.statusCode).toBe(422);
      expect(refused.json().errors.startsAt).toEqual([
        startsAt === '' ? InputMessages.timeRequired : InputMessages.timeInvalid,
      ]);
    });
  });

  it('lists on a day only the students enrolled by then', async () => {
    const created = await expectStatus(
      call(service, 'POST', '/api/staff/students', {
        token: admin,
        body: { name: 'طالب التحق اليوم', matricule: 'QS-LATE-1', enrollmentDate: TODAY, classId },
        headers: { 'idempotency-key': 'late-student-schedule' },
      }),
      201,
    );
    expect(created.data.name).toBe('طالب التحق اليوم');
    // Enrolment counts from its own day: a student enrolled on 2025-03-01 is on that day's roster,
    // but not on the one two days earlier.
    expect(await rosterNames(TODAY)).toContain('طالب التحق اليوم');
    expect(await rosterNames('2025-02-27')).not.toContain('طالب التحق اليوم');
  });

  describe('removing a teaching day', () => {
    it('removes an empty day for an administrator, with an audit row', async () => {
      const day = await emptyDay();
      expect(await expectStatus(removeDay(day.id, day.version), 200)).toEqual({
        message: StaffMessages.deleted,
      });
      await expectStatus(call(service, 'GET', `/api/staff/teaching-days/${day.id}`, { token: admin }), 404);
      // Filtered by this day's id, because the tests share one database and other entries may be
      // there too.
      const audit = await service.app.staff.db
        .selectFrom('audit_entries')
        .selectAll()
        .where('entity', '=', 'teaching_day')
        .where('entity_id', '=', day.id)
        .where('action', '=', 'delete')
        .execute();
      expect(audit).toHaveLength(1);
    });

    it('keeps a day with an attendance, saying why', async () => {
      const day = await emptyDay();
      const students = (
        await expectStatus(
          call(service, 'GET', `/api/staff/classes/${classId}/students?date=${TODAY}`, { token: teacher }),
          200,
        )
      ).data;
      await expectStatus(
        call(service, 'POST', `/api/staff/teaching-days/${day.id}/attendances`, {
          token: teacher,
          body: { records: [{ studentId: students[0].id, status: 'present' }] },
          headers: { 'idempotency-key': `attendance-${day.id}-schedule` },
        }),
        200,
      );
      // The version is the one from the day's creation, and the expected answer is 422 for a day
      // in use, not the 409 of a stale version.
      const kept = await removeDay(day.id, day.version);
      expect(kept.statusCode).toBe(422);
      expect(kept.json().errors.teachingDay).toEqual([StaffMessages.teachingDayNotEmpty]);
    });

    // The shift is added to the real version. With 0 the version is right, so the 403 comes from
    // the role alone; with 1 a day at version 1 is removed as version 2, which it has not reached.
    it.each([
      ['a teacher', 'teacher', 0, 403],
      ['a stale version', 'admin', 1, 409],
    ])('refuses %s', async (_name, who, versionShift, status) => {
      const day = await emptyDay();
      const answer = await removeDay(day.id, day.version + versionShift, who === 'admin' ? admin : teacher);
      expect(answer.statusCode).toBe(status);
      // A refusal must leave the day readable, not just answer with the right status.
      await expectStatus(call(service, 'GET', `/api/staff/teaching-days/${day.id}`, { token: admin }), 200);
    });

    it('answers 404 for a day that does not exist', async () => {
      expect((await removeDay('999999', 1)).statusCode).toBe(404);
    });
  });
});
