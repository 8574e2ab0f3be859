/*
 * Drives one running service through a teacher's working day and compares its answers with later
 * reads, stored rows and audit entries. The service, three sign-in tokens and the teacher's class
 * id are set up once and shared, so rows written by one test are still there for the next.
 * Teaching days are therefore made on separate dates. The nested attendance block has a day of its
 * own; its first test fills the sheet and the following ones change those rows, so they depend on
 * running in the written order. Requests go through `call`, while audit checks and the trigger
 * helper reach into the database directly.
 */
import { sql } from 'kysely';

import { engineOf } from '../../db/engine';
import { startTestService, type TestService } from '../../testing/test_service';
import { StaffMessages } from '../messages';
import { ADMIN, call, expectStatus, NOURA, staffSignIn, SULAIMAN } from '../testing/staff_client';

/** The demo clock's day; the demo history ends the day before. */
const TODAY = '2025-03-01';
/**
 * Kept apart from TODAY because the first test already makes a day there, and the idempotency test
 * needs its first request to answer 201.
 */
const FREE_DAY = '2025-03-02';

describe('a teacher’s day: classes, roster, teaching days and attendance', () => {
  let service: TestService;
  let teacher: string;
  let other: string;
  let admin: string;
  let classId: string;

  beforeAll(async () => {
    service = await startTestService();
    teacher = (await staffSignIn(service, SULAIMAN)).token;
    other = (await staffSignIn(service, NOURA)).token;
    admin = (await staffSignIn(service, ADMIN)).token;
    // The teacher has a single class, as the first test confirms with a length of 1, so taking the
    // first entry is unambiguous.
    const classes = await expectStatus(call(service, 'GET', '/api/staff/classes', { token: teacher }), 200);
    classId = classes.data[0].id;
  });

  afterAll(() => service.close());

  const roster = async (token = teacher, date = TODAY) =>
    (
      await expectStatus(
        call(service, 'GET', `/api/staff/classes/${classId}/students?date=${date}`, { token }),
        200,
      )
    ).data;

  // Hands back the raw answer without checking its status, so callers can expect 201, 409 or 422.
  // The header is left out when no key is given, which makes the call a fresh request and not a
  // retry.
  const newDay = async (date: string, key?: string) =>
    call(service, 'POST', `/api/staff/classes/${classId}/teaching-days`, {
      token: teacher,
      body: { date, startsAt: '15:30' },
      headers: key ? { 'idempotency-key': key } : {},
    });

  // PostgreSQL's driver returns a count as a string, and `'4' + 1` would give `'41'`; converting
  // here lets callers compare with `before + 1` on either engine.
  const auditCount = async (entity: string) =>
    Number(
      (
        await service.app.staff.db
          .selectFrom('audit_entries')
          .select((eb) => eb.fn.countAll().as('n'))
          .where('entity', '=', entity)
          .executeTakeFirstOrThrow()
      ).n,
    );

  it('lists a teacher’s own classes with student counts and today’s teaching day; an administrator all', async () => {
    const mine = (
      await expectStatus(call(service, 'GET', `/api/staff/classes?date=${TODAY}`, { token: teacher }), 200)
    ).data;
    expect(mine).toHaveLength(1);
    expect(mine[0]).toMatchObject({
      name: 'حلقة أبي بكر الصديق',
      teacher: { name: 'الأستاذ سليمان العمري' },
    });
    const students = await roster();
    expect(mine[0].studentCount).toBe(students.length);
    // Has to be read before the next step makes the day; together with `later.today` it shows the
    // field going from null to the new day.
    expect(mine[0].today).toBeNull();
    const day = (await expectStatus(newDay(TODAY), 201)).data;
    const later = (
      await expectStatus(
        call(service, 'GET', `/api/staff/classes/${classId}?date=${TODAY}`, { token: teacher }),
        200,
      )
    ).data;
    // The class must show the day just as its creation answered it. The fields after the spread
    // are pinned to literal values, so both answers being wrong in the same way would still fail.
    expect(later.today).toEqual({
      ...day,
      date: TODAY,
      startsAt: '15:30',
      classId,
      className: 'حلقة أبي بكر الصديق',
      attendanceCount: 0,
      recitationCount: 0,
    });
    const all = (await expectStatus(call(service, 'GET', '/api/staff/classes', { token: admin }), 200)).data;
    // `toEqual` on an array also compares positions, so this fixes the order of the
    // administrator's list as well as its contents.
    expect(all.map((c: { name: string }) => c.name)).toEqual([
      'حلقة أبي بكر الصديق',
      'حلقة خديجة بنت خويلد',
      'حلقة عمر بن الخطاب',
    ]);
  });

  it('shows each student’s attendance of the day and last recitation on the roster', async () => {
    const students = await roster();
    // `every` is true for an empty array, so without this check the last expectation could pass on
    // an empty roster.
    expect(students.length).toBeGreaterThan(0);
    // Needs at least one student in the demo data with a recitation; otherwise `find` gives
    // undefined and the next line throws.
    const withRecitation = students.find((s: { lastRecitation: unknown }) => s.lastRecitation !== null);
    expect(withRecitation.lastRecitation).toEqual({
      id: expect.any(String),
      date: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
      surah: expect.any(String),
      surahNumber: expect.any(Number),
      ayahStart: expect.any(Number),
      ayahEnd: expect.any(Number),
      score: expect.any(Number),
    });
    // The first test made a day on TODAY but saved no attendance for it, so the field stays null
    // even though the day exists.
    expect(students.every((s: { todayAttendance: unknown }) => s.todayAttendance === null)).toBe(true);
  });

  it('creates a teaching day once per class and date, and an idempotent retry answers the first result', async () => {
    // Other tests make teaching days in the same database, so the growth is measured and not the
    // total. Three requests follow before the second count, and only the first may add an entry.
    const before = await auditCount('teaching_day');
    const first = await newDay(FREE_DAY, 'day-key-0001');
    expect(first.statusCode).toBe(201);
    // The same key with the same body must repeat the whole first answer, including its 201,
    // although no second day is made.
    const retry = await newDay(FREE_DAY, 'day-key-0001');
    expect(retry.statusCode).toBe(201);
    expect(retry.json()).toEqual(first.json());
    // Without a key this is a new request for a date already taken, so it meets the
    // one-day-per-class-and-date rule and gets the existing day back as `current`.
    const duplicate = await newDay(FREE_DAY);
    expect(duplicate.statusCode).toBe(409);
    expect(duplicate.json()).toEqual({
      message: StaffMessages.teachingDayExists,
      current: first.json().data,
    });
    expect(await auditCount('teaching_day')).toBe(before + 1);
    // A known key with another date must not replay the first day's answer, which would tell the
    // client that the wrong date had been saved; it is refused as an input error.
    const reused = await newDay('2025-03-03', 'day-key-0001');
    expect(reused.statusCode).toBe(422);
    expect(reused.json().errors).toEqual({ idempotencyKey: [StaffMessages.idempotencyReused] });
  });

  // The first date has the right shape but is not in the calendar, and the next two are real dates
  // outside the accepted range. For the times, 24:00 is one minute past the last valid 23:59, a
  // blank is no time, and 1530 is a number instead of a string. The FREE_DAY rows expect 422
  // although that day exists by now, so input is checked before the duplicate rule.
  it.each([
    [{ date: '2025-02-30', startsAt: '15:30' }, 'date'],
    [{ date: '1999-12-31', startsAt: '15:30' }, 'date'],
    [{ date: '2027-03-05', startsAt: '15:30' }, 'date'],
    [{ date: FREE_DAY, startsAt: '24:00' }, 'startsAt'],
    [{ date: FREE_DAY, startsAt: ' ' }, 'startsAt'],
    [{ date: FREE_DAY, startsAt: 1530 }, 'startsAt'],
  ])('refuses the teaching day %j with a message for %s', async (body, field) => {
    const answer = await expectStatus(
      call(service, 'POST', `/api/staff/classes/${classId}/teaching-days`, { token: teacher, body }),
      422,
    );
    // Comparing the full key list shows that the valid field beside the wrong one gets no error.
    expect(Object.keys(answer.errors)).toEqual([field]);
  });

  describe('a whole class’s attendance', () => {
    let dayId: string;
    let studentIds: string[];

    beforeAll(async () => {
      dayId = (await expectStatus(newDay('2025-03-04'), 201)).data.id;
      // Tests below address students by position and use both 0 and 1, so the class needs at least
      // two.
      studentIds = (await roster()).map((s: { id: string }) => s.id);
    });

    // `dayId` is read when the function is called, not when it is defined, so the value set in
    // `beforeAll` is the one used.
    const save = (records: unknown[], token = teacher, key?: string) =>
      call(service, 'POST', `/api/staff/teaching-days/${dayId}/attendances`, {
        token,
        body: { records },
        headers: key ? { 'idempotency-key': key } : {},
      });

    const sheet = async () =>
      (await expectStatus(call(service, 'GET', `/api/staff/teaching-days/${dayId}`, { token: teacher }), 200))
        .data;

    // The rows made here feed the tests below: afterwards student 0 is at version 2 and the others
    // are still at version 1.
    it('records everyone in one request, then corrects one student with its version', async () => {
      // The first note is padded with spaces on purpose; the saved one is expected without them.
      const records = studentIds.map((studentId, i) => ({
        studentId,
        status: i === 0 ? 'late' : 'present',
        notes: i === 0 ? '  تأخر بسبب المطر  ' : null,
      }));
      const saved = await expectStatus(save(records, teacher, 'sheet-key-0001'), 200);
      expect(saved.data.attendances).toHaveLength(studentIds.length);
      expect(saved.data.teachingDay.attendanceCount).toBe(studentIds.length);
      const first = saved.data.attendances.find((a: { studentId: string }) => a.studentId === studentIds[0]);
      expect(first).toMatchObject({
        status: 'late',
        notes: 'تأخر بسبب المطر',
        version: 1,
        recordedBy: { name: 'الأستاذ سليمان العمري' },
      });
      // A retry of the same save records nothing new.
      expect((await save(records, teacher, 'sheet-key-0001')).json()).toEqual(saved);

      // Sends one student only, with the version from the first save. The new version is 1 + 1 =
      // 2, and the explicit null clears the note.
      const corrected = await expectStatus(
        save([{ studentId: studentIds[0], status: 'excused', notes: null, version: 1 }]),
        200,
      );
      const after = corrected.data.attendances.find(
        (a: { studentId: string }) => a.studentId === studentIds[0],
      );
      expect(after).toMatchObject({ status: 'excused', notes: null, version: 2 });
      // A student left out of the list keeps the stored row; the list is a set of changes and not
      // a replacement for the sheet.
      const untouched = corrected.data.attendances.find(
        (a: { studentId: string }) => a.studentId === studentIds[1],
      );
      expect(untouched.version).toBe(1);
      expect((await roster()).length).toBe(studentIds.length);
    });

    it('refuses a stale or missing version with 409 and the current sheet, writing nothing', async () => {
      const before = await sheet();
      // Student 1 is sent with the right version and comes first, while student 0 is at 2 by now
      // and so stale at 1. If records were saved one by one, student 1 would turn absent; the
      // final comparison rules that out.
      const records = [
        { studentId: studentIds[1], status: 'absent', version: 1 },
        { studentId: studentIds[0], status: 'present', version: 1 },
      ];
      const stale = await save(records);
      expect(stale.statusCode).toBe(409);
      expect(stale.json().message).toBe(StaffMessages.staleVersion);
      expect(stale.json().current).toEqual(before.attendances);
      // Student 1 already has a row, so a record without a version counts as a conflict and does
      // not overwrite it.
      const missing = await save([{ studentId: studentIds[1], status: 'absent' }]);
      expect(missing.statusCode).toBe(409);
      expect((await sheet()).attendances).toEqual(before.attendances);
    });

    it('answers 404 for a student of another class and writes nothing', async () => {
      const before = await sheet();
      // Read with the other teacher's token to get the id of a real student, so the 404 comes from
      // the class and not from an unknown id.
      const otherClass = (
        await expectStatus(call(service, 'GET', '/api/staff/classes', { token: other }), 200)
      ).data[0];
      const foreign = (
        await expectStatus(
          call(service, 'GET', `/api/staff/classes/${otherClass.id}/students`, { token: other }),
          200,
        )
      ).data[0].id;
      // The first record would be valid alone, since student 1 is still at version 1; the
      // unchanged sheet shows that it was not saved either.
      const answer = await save([
        { studentId: studentIds[1], status: 'absent', version: 1 },
        { studentId: foreign, status: 'present' },
      ]);
      expect(answer.statusCode).toBe(404);
      expect((await sheet()).attendances).toEqual(before.attendances);
    });

    // Positions in the field names count from 0. A student given twice is reported at the second
    // mention, `records.1.studentId`, and 501 characters is one over the note limit. Faults of the
    // list as a whole are named `records`, without a position.
    it.each([
      ['a malformed student id', [{ studentId: 'x', status: 'present' }], 'records.0.studentId'],
      ['no student', [{ status: 'present' }], 'records.0.studentId'],
      ['an unknown status', [{ studentId: '1', status: 'here' }], 'records.0.status'],
      [
        'a note over 500 characters',
        [{ studentId: '1', status: 'present', notes: 'ن'.repeat(501) }],
        'records.0.notes',
      ],
      ['version 0', [{ studentId: '1', status: 'present', version: 0 }], 'records.0.version'],
      [
        'a repeated student',
        [
          { studentId: '1', status: 'present' },
          { studentId: '1', status: 'late' },
        ],
        'records.1.studentId',
      ],
      ['an empty list', [], 'records'],
      ['no list', 'none', 'records'],
    ])('names the field of a bad sheet: %s', async (_case, records, field) => {
      const answer = await expectStatus(
        call(service, 'POST', `/api/staff/teaching-days/${dayId}/attendances`, {
          token: teacher,
          body: { records },
        }),
        422,
      );
      expect(Object.keys(answer.errors)).toEqual([field]);
    });

    it('corrects one attendance alone, refusing a stale version', async () => {
      // Earlier tests leave rows at different versions, so the version is read here instead of
      // assumed.
      const current = (await sheet()).attendances[0];
      const path = `/api/staff/attendances/${current.id}`;
      const ok = await expectStatus(
        call(service, 'PATCH', path, {
          token: teacher,
          body: { status: 'absent', version: current.version },
        }),
        200,
      );
      // The body has no `notes`, and the stored note must survive: leaving the field out keeps it,
      // unlike the null sent in the sheet correction above.
      expect(ok.data).toMatchObject({ status: 'absent', notes: current.notes, version: current.version + 1 });
      // Repeats the version that the first PATCH has just used up, so the row is one ahead and the
      // answer carries it as `current`.
      const stale = await expectStatus(
        call(service, 'PATCH', path, {
          token: teacher,
          body: { status: 'present', version: current.version },
        }),
        409,
      );
      expect(stale.current).toEqual(ok.data);
    });

    it('answers the day and its sheet as a read of the day shows them, its recitations counted', async () => {
      // Gives the day its first recitation; with a count of 0, a save answer that forgot to count
      // recitations could not be told apart.
      await expectStatus(
        call(service, 'POST', '/api/staff/recitations', {
          token: teacher,
          body: {
            studentId: studentIds[1],
            teachingDayId: dayId,
            surahNumber: 67,
            ayahStart: 1,
            ayahEnd: 30,
            score: 9,
          },
        }),
        201,
      );
      const sheetBefore = await sheet();
      // Takes each version from a fresh read, because a single stale one would refuse the whole
      // list.
      const records = sheetBefore.attendances.map((a: { studentId: string; version: number }) => ({
        studentId: a.studentId,
        status: 'late',
        version: a.version,
      }));
      const saved = await expectStatus(save(records), 200);
      const read = await sheet();
      expect(read.teachingDay).toMatchObject({
        className: 'حلقة أبي بكر الصديق',
        attendanceCount: studentIds.length,
        recitationCount: 1,
      });
      expect(saved.data).toEqual({ teachingDay: read.teachingDay, attendances: read.attendances });
    });

    /** A trigger that leaves one attendance as it is, as if another request had changed it in between. */
    async function refuseWritesOf(attendanceId: string) {
      const db = service.app.staff.db;
      // Both engines can skip a row's update without raising an error: SQLite through
      // `RAISE(IGNORE)`, PostgreSQL when a BEFORE row trigger returns NULL. The service then sees
      // an update that changed no row, just as if the version had moved on. The id is written into
      // the text because a trigger definition takes no bound parameters.
      if (engineOf(db) === 'sqlite') {
        await sql
          .raw(
            `CREATE TRIGGER refuse_write BEFORE UPDATE ON attendances WHEN OLD.id = ${Number(attendanceId)}
             BEGIN SELECT RAISE(IGNORE); END`,
          )
          .execute(db);
        return () => sql`DROP TRIGGER refuse_write`.execute(db);
      }
      // The function must exist before the trigger that names it, and is dropped after it for the
      // same reason.
      await sql
        .raw(
          `CREATE FUNCTION refuse_write() RETURNS trigger LANGUAGE plpgsql AS $$
           BEGIN IF OLD.id = ${Number(attendanceId)} THEN RETURN NULL; END IF; RETURN NEW; END $$`,
        )
        .execute(db);
      await sql`CREATE TRIGGER refuse_write BEFORE UPDATE ON attendances FOR EACH ROW EXECUTE FUNCTION refuse_write()`.execute(
        db,
      );
      return () => sql`DROP TRIGGER refuse_write ON attendances; DROP FUNCTION refuse_write()`.execute(db);
    }

    it('answers 409 with the sheet as stored when a row changed between the read and the writes', async () => {
      const before = (await sheet()).attendances;
      // Blocks the second row, so a save working in sheet order has already changed the first when
      // it fails.
      const drop = await refuseWritesOf(before[1].id);
      try {
        // All versions sent are current, so the check against the rows read passes and the
        // conflict shows only at the write.
        const records = before.map((a: { studentId: string; version: number }) => ({
          studentId: a.studentId,
          status: 'excused',
          version: a.version,
        }));
        const answer = await save(records);
        expect(answer.statusCode).toBe(409);
        // Every row equals its old state, including those the same save could have changed before
        // the blocked one, so the save is undone as a whole.
        expect(answer.json().current).toEqual(before);
      } finally {
        // Runs even when an expectation fails; a trigger left behind would keep blocking updates
        // of that row.
        await drop();
      }
      expect((await sheet()).attendances).toEqual(before);
    });

    it('audits every record of a save, the new ones first, with the fields before and after', async () => {
      // A fresh day has no attendance, so the same student can be followed from creation to
      // update. `saveOn` is needed because `save` is tied to `dayId`.
      const day = (await expectStatus(newDay('2025-03-05'), 201)).data.id;
      const saveOn = (records: unknown[]) =>
        expectStatus(
          call(service, 'POST', `/api/staff/teaching-days/${day}/attendances`, {
            token: teacher,
            body: { records },
          }),
          200,
        );
      const [earlier] = (await saveOn([{ studentId: studentIds[0], status: 'present' }])).data.attendances;
      // Marks the newest audit entry after the first save, so the query below, with `id > since`,
      // sees only what the second save adds.
      const since = (
        await service.app.staff.db
          .selectFrom('audit_entries')
          .select((eb) => eb.fn.max('id').as('id'))
          .executeTakeFirstOrThrow()
      ).id;
      // The update is sent first and the new student second, but the expected rows have them the
      // other way round, so the audit order is not the request order.
      const saved = await saveOn([
        { studentId: studentIds[0], status: 'absent', notes: 'مريض', version: earlier.version },
        { studentId: studentIds[1], status: 'late' },
      ]);
      const added = saved.data.attendances.find((a: { studentId: string }) => a.studentId === studentIds[1]);
      // Audit values are stored as JSON text and compared as strings, so the order of these keys
      // matters and not just their values.
      const fields = (studentId: string, status: string, notes: string | null, version: number) =>
        JSON.stringify({ studentId, teachingDayId: day, status, notes, version });
      const rows = await service.app.staff.db
        .selectFrom('audit_entries')
        .select(['action', 'entity', 'entity_id', 'before_json', 'after_json'])
        .where('id', '>', since!)
        .orderBy('id')
        .execute();
      expect(rows).toEqual([
        {
          action: 'create',
          entity: 'attendance',
          entity_id: added.id,
          before_json: null,
          after_json: fields(studentIds[1], 'late', null, 1),
        },
        {
          action: 'update',
          entity: 'attendance',
          entity_id: earlier.id,
          before_json: fields(studentIds[0], 'present', null, 1),
          after_json: fields(studentIds[0], 'absent', 'مريض', 2),
        },
      ]);
    });
  });
});
