/*
 * Runs the attendance cubit against a test instance of the school service, through the real
 * repository and data source, so that versions, conflicts and retries are answered by the service
 * itself. `cubitFor` signs an account in and gives it its own cubit and client; calling it twice
 * puts two people on one class. The tests load a sheet, mark lines, save, and compare the cubit's
 * state and what the service has recorded. The cubits are built without `writes`, so saves go
 * straight to the service and not through the device's queue.
 */
import { ClassesRemoteDataSourceImpl } from '@/mobile/administration/features/classes/data/datasources/classes_remote_datasource';
import { ClassesRepositoryImpl } from '@/mobile/administration/features/classes/data/repositories/classes_repository_impl';
import type { ClassesRepository } from '@/mobile/administration/features/classes/domain/repositories/classes_repository';
import { LostAnswerClient } from '@/mobile/administration/testing/lost_answer_client';
import {
  ADMIN,
  NOURA,
  signedInStore,
  staffApiFor,
  startStaffSchool,
  SULAIMAN,
  schoolToday,
} from '@/mobile/administration/testing/staff_school';
import { firstStateWhere } from '@/platform/state/cubit';
import { FATHER, signIn, type TestService } from '@service/testing/test_service';

import { AttendanceCubit, AttendanceTexts } from './attendance_cubit';
import { AttendanceLoadError, AttendanceSheet, type AttendanceState } from './attendance_state';

/**
 * Accepts either end of a load, so a sheet that opens where an error is expected fails the
 * assertion instead of leaving the test waiting.
 */
const settled = (cubit: AttendanceCubit) =>
  firstStateWhere(cubit, (state) => state instanceof AttendanceSheet || state instanceof AttendanceLoadError);
const sheetOf = (state: AttendanceState) => {
  if (!(state instanceof AttendanceSheet)) throw new Error(`not a sheet: ${state.constructor.name}`);
  return state;
};

describe('AttendanceCubit over the school service', () => {
  let service: TestService;
  // Replaced by each `cubitFor`, so `loseNext` acts on the cubit made last.
  let client: LostAnswerClient;

  const cubitFor = async (account: { email: string; password: string }) => {
    client = new LostAnswerClient();
    const api = staffApiFor(service, await signedInStore(service, account), client);
    const repository = new ClassesRepositoryImpl(new ClassesRemoteDataSourceImpl(api));
    // A failed read becomes an empty list, which leaves `own` undefined and stops the test at
    // `own.id`. The first class in the account's list is the one used.
    const [own] = await repository.getClasses().then((result) =>
      result.fold(
        () => [],
        (classes) => classes,
      ),
    );
    return { cubit: new AttendanceCubit(repository), repository, classId: own.id, className: own.name };
  };

  // A new service for each test keeps today's day and the record versions of one test out of the
  // next.
  beforeEach(async () => {
    service = await startStaffSchool();
  });
  afterEach(() => service.close());

  it("opens today's sheet with every student unmarked, counts and marks everyone present", async () => {
    const { cubit, classId } = await cubitFor(SULAIMAN);
    await cubit.load(classId);
    const sheet = sheetOf(cubit.state);
    expect(sheet.day.date).toBe(schoolToday(service));
    expect(sheet.rows.length).toBeGreaterThan(0);
    expect(sheet.hasChanges).toBe(false);

    cubit.markAllPresent();
    cubit.setStatus(sheet.rows[0].studentId, 'absent');
    cubit.setNotes(sheet.rows[0].studentId, 'مريض');
    const marked = sheetOf(cubit.state);
    // The later `setStatus` overrules the mass marking for the first row: with 5 students this is
    // 4 present, 1 absent and none unmarked.
    expect(marked.counts).toEqual({
      present: sheet.rows.length - 1,
      absent: 1,
      late: 0,
      excused: 0,
      unmarked: 0,
    });
    expect(marked.hasChanges).toBe(true);
  });

  it('keeps the sheet when the answer of a save is lost, and its retry records once', async () => {
    const { cubit, classId, repository } = await cubitFor(SULAIMAN);
    await cubit.load(classId);
    cubit.markAllPresent();
    // Taken before the save, so each row's `saved` still holds the version from before it; the
    // expected versions below are worked out from these.
    const chosen = sheetOf(cubit.state).rows;

    client.loseNext('/attendances');
    await cubit.save();
    const failed = sheetOf(cubit.state);
    expect([failed.saveStatus, failed.message]).toEqual([
      'failed',
      'تعذر الاتصال بالخادم. تحقق من اتصالك بالإنترنت',
    ]);
    expect(failed.rows).toEqual(chosen);
    expect(failed.hasChanges).toBe(true);

    // The lines are unchanged, so the cubit sends the same idempotency key again and the service
    // can recognise the repeat.
    await cubit.save();
    const saved = sheetOf(cubit.state);
    expect([saved.saveStatus, saved.message, saved.hasChanges]).toEqual([
      'saved',
      AttendanceTexts.saved,
      false,
    ]);
    // Recorded once: every changed attendance one version on, no more.
    const expected = chosen.map((row) => (row.saved?.version ?? 0) + (row.changed ? 1 : 0));
    const day = await repository.getDayAttendances(saved.day.id);
    const versions = day.fold(
      () => [],
      (loaded) => [...loaded.attendances.values()].map((item) => item.version),
    );
    // An unrecorded line expects 0 + 1 = 1, and a second recording would give 2. The default sort
    // compares as text, which does not matter here as both sides go through it.
    expect(versions.sort()).toEqual(expected.sort());
  });

  it('keeps the choices when another teacher saved meanwhile, and saves them over the newer records', async () => {
    const first = await cubitFor(SULAIMAN);
    const second = await cubitFor(SULAIMAN);
    await first.cubit.load(first.classId);
    // Loaded before the first teacher saves, so this sheet knows no records and its line goes out
    // without a version, which the service refuses.
    await second.cubit.load(second.classId);
    first.cubit.markAllPresent();
    await first.cubit.save();
    const studentId = sheetOf(second.cubit.state).rows[0].studentId;
    second.cubit.setStatus(studentId, 'excused');

    await second.cubit.save();
    const stale = sheetOf(second.cubit.state);
    expect([stale.saveStatus, stale.message]).toEqual(['failed', AttendanceTexts.stale]);
    expect(stale.rows[0].status).toBe('excused');
    expect(stale.rows[0].saved?.status).toBe('present');

    await second.cubit.save();
    const saved = sheetOf(second.cubit.state);
    // The refusal gave the row the newer record's version, so the second save is made on top of
    // it: present at version 1 becomes excused at version 2.
    const base = stale.rows[0].saved!.version;
    expect([saved.saveStatus, saved.rows[0].saved?.status, saved.rows[0].saved?.version]).toEqual([
      'saved',
      'excused',
      base + 1,
    ]);
  });

  it('opens an earlier teaching day from its id, with its recorded statuses and its class named', async () => {
    const { cubit, classId, className, repository } = await cubitFor(SULAIMAN);
    const days = (await repository.getTeachingDays(classId, 1)).fold(
      () => [],
      (page) => page.items,
    );
    // A day with recorded attendance is needed, or there would be no statuses to compare below.
    const earlier = days.find((day) => day.attendanceCount > 0)!;
    await cubit.load(classId, earlier.id);
    const sheet = sheetOf(cubit.state);
    expect([sheet.day.id, sheet.day.className]).toEqual([earlier.id, className]);
    // Without this, two empty names would satisfy the comparison above.
    expect(className).not.toBe('');
    expect(sheet.rows.filter((row) => row.saved !== undefined)).toHaveLength(earlier.attendanceCount);
  });

  it('starts a line a guardian reported absent as excused, and the save records the teacher’s choice', async () => {
    const guardian = await signIn(service, FATHER);
    const children = (await service.get(`/api/guardian/parents/${guardian.guardianId}/children/summaries`, guardian.token)).json().data; // prettier-ignore
    const { cubit, classId } = await cubitFor(SULAIMAN);
    const child = children.find((c: { class: { id: string } | null }) => c.class?.id === classId);
    const sent = await service.post(
      `/api/guardian/parents/children/${child.id}/absence-notices`,
      { from: schoolToday(service), reason: 'illness', note: 'حرارة' },
      { authorization: `Bearer ${guardian.token}` },
    );
    expect(sent.statusCode).toBe(201);
    // Loaded after the notice is sent, because the lines take their notice from the roster at
    // load.
    await cubit.load(classId);
    const sheet = sheetOf(cubit.state);
    const reported = sheet.rows.find((row) => row.studentId === child.id)!;
    // Excused is only proposed by the notice: the line counts as changed, so the next save would
    // send it even if the teacher touches nothing.
    expect([reported.status, reported.changed, reported.notice?.reason]).toEqual(['excused', true, 'illness']);
    expect(sheet.rows.filter((row) => row.studentId !== child.id).every((row) => row.status === undefined)).toBe(true);

    // The notice has already given this line a status, and the mass marking fills only lines
    // without one.
    cubit.markAllPresent();
    expect(sheetOf(cubit.state).rows.find((row) => row.studentId === child.id)!.status).toBe('excused');
    cubit.setStatus(child.id, 'absent');
    await cubit.save();
    const saved = sheetOf(cubit.state).rows.find((row) => row.studentId === child.id)!;
    // Once recorded, the teacher's absent stands over the notice's excused, while the notice
    // itself stays on the line.
    expect([saved.saved?.status, saved.status, saved.changed, saved.notice?.reason]).toEqual(['absent', 'absent', false, 'illness']);
  }); // prettier-ignore

  it("shows another teacher's class as not found", async () => {
    const { cubit } = await cubitFor(SULAIMAN);
    const { classId: foreign } = await cubitFor(NOURA);
    await cubit.load(foreign);
    const state = await settled(cubit);
    expect(state).toBeInstanceOf(AttendanceLoadError);
    expect((state as AttendanceLoadError).message).toMatch(/غير موجود/);
  });

  describe('two people on the same sheet', () => {
    /** A teacher and an administrator on today's sheet, on which everyone is recorded present. */
    const twoOnOneSheet = async () => {
      const teacher = await cubitFor(SULAIMAN);
      const admin = await cubitFor(ADMIN);
      await teacher.cubit.load(teacher.classId);
      teacher.cubit.markAllPresent();
      await teacher.cubit.save();
      // Loads the teacher's class, not the first of the administrator's own list, and only after
      // the save, so both sheets start from the same versions.
      await admin.cubit.load(teacher.classId);
      const [s0, s1] = sheetOf(teacher.cubit.state).rows.map((row) => row.studentId);
      return { teacher: teacher.cubit, admin: admin.cubit, repository: teacher.repository, s0, s1 };
    };
    // Looks the line up in the present state; a sheet kept in a variable does not follow later
    // edits, since the cubit emits a new one each time.
    const lineOf = (cubit: AttendanceCubit, studentId: string) =>
      sheetOf(cubit.state).rows.find((row) => row.studentId === studentId)!;
    // Asks the service rather than a cubit, which shows what was stored whatever a sheet holds. A
    // failed read gives undefined.
    const recorded = async (repository: ClassesRepository, dayId: string, studentId: string) =>
      (await repository.getDayAttendances(dayId)).fold(
        () => undefined,
        (day) => day.attendances.get(studentId),
      );

    it("takes the other person's newer lines with its own save, so nothing stale is left to send", async () => {
      const { teacher, admin, repository, s0, s1 } = await twoOnOneSheet();
      teacher.setStatus(s0, 'excused');
      await teacher.save();

      // The administrator changes only `s1`, whose version is still current, so the save passes
      // although `s0` is out of date on this sheet.
      admin.setStatus(s1, 'absent');
      await admin.save();
      const sheet = sheetOf(admin.state);
      expect([sheet.saveStatus, sheet.hasChanges]).toEqual(['saved', false]);
      expect([lineOf(admin, s0).status, lineOf(admin, s1).status]).toEqual(['excused', 'absent']);

      // With no changes left this sends nothing; a sheet still holding the old present for `s0` as
      // a change could have written it over excused.
      await admin.save();
      expect((await recorded(repository, sheet.day.id, s0))?.status).toBe('excused');
    });

    it("after a refusal as stale, keeps the other person's lines and shows theirs beside a line both changed", async () => {
      const { teacher, admin, repository, s0, s1 } = await twoOnOneSheet();
      teacher.setStatus(s0, 'excused');
      teacher.setNotes(s0, 'موعد طبي');
      teacher.setStatus(s1, 'late');
      await teacher.save();

      admin.setStatus(s0, 'absent');
      await admin.save();
      const stale = sheetOf(admin.state);
      expect([stale.saveStatus, stale.message]).toEqual(['failed', AttendanceTexts.stale]);
      // `s1` was not touched here and takes the newer record, while `s0` keeps the choice and
      // carries the other record as `conflict`.
      expect(lineOf(admin, s1)).toMatchObject({ status: 'late', changed: false });
      expect(lineOf(admin, s0)).toMatchObject({ status: 'absent', changed: true });
      expect(lineOf(admin, s0).conflict).toMatchObject({ status: 'excused', notes: 'موعد طبي' });

      await admin.save();
      const dayId = stale.day.id;
      expect(sheetOf(admin.state).saveStatus).toBe('saved');
      expect(lineOf(admin, s0).conflict).toBeUndefined();
      expect((await recorded(repository, dayId, s0))?.status).toBe('absent');
      expect((await recorded(repository, dayId, s1))?.status).toBe('late');
    });

    it("sends only its own other lines once the other person's line is taken", async () => {
      const { teacher, admin, repository, s0, s1 } = await twoOnOneSheet();
      teacher.setStatus(s0, 'excused');
      await teacher.save();
      admin.setStatus(s0, 'absent');
      admin.setStatus(s1, 'late');
      await admin.save();
      // One outdated line refuses the whole request: `s1` met no newer record, yet it is still
      // waiting to be sent.
      expect(lineOf(admin, s1)).toMatchObject({ status: 'late', changed: true, conflict: undefined });

      admin.takeTheirs(s0);
      expect(lineOf(admin, s0)).toMatchObject({ status: 'excused', changed: false, conflict: undefined });
      await admin.save();
      const dayId = sheetOf(admin.state).day.id;
      const teachers = await recorded(repository, dayId, s0);
      // An equal version shows that `s0` was not written again, not even with the same status.
      expect([teachers?.status, teachers?.version]).toEqual(['excused', lineOf(teacher, s0).saved?.version]);
      expect((await recorded(repository, dayId, s1))?.status).toBe('late');
    });
  });

  describe("today's day", () => {
    const daysOf = async (repository: ClassesRepository, classId: string) =>
      (await repository.getTeachingDays(classId, 1)).fold(
        () => [],
        (page) => page.items.map((day) => day.date),
      );

    it("is not created by looking, and the first save creates it at the class's usual time", async () => {
      const { cubit, classId, className, repository } = await cubitFor(SULAIMAN);
      // Set before the load, since the unopened day already shows the class's time then. The
      // sheet's ids are strings and the table's are numbers.
      await service.app.staff.db
        .updateTable('classes')
        .set({ starts_at: '16:45' })
        .where('id', '=', Number(classId))
        .execute();
      await cubit.load(classId);
      const sheet = sheetOf(cubit.state);
      expect([sheet.day.opened, sheet.day.startsAt, sheet.day.className]).toEqual([
        false,
        '16:45',
        className,
      ]);
      expect(await daysOf(repository, classId)).not.toContain(schoolToday(service));

      cubit.setStatus(sheet.rows[0].studentId, 'late');
      await cubit.save();
      const saved = sheetOf(cubit.state);
      expect([
        saved.saveStatus,
        saved.day.opened,
        saved.day.date,
        saved.day.startsAt,
        saved.day.className,
      ]).toEqual(['saved', true, schoolToday(service), '16:45', className]);
      expect(
        (await daysOf(repository, classId)).filter((date) => date === schoolToday(service)),
      ).toHaveLength(1);
    });

    it('is created once over a lost answer of the first save', async () => {
      const { cubit, classId, repository } = await cubitFor(SULAIMAN);
      await cubit.load(classId);
      cubit.markAllPresent();
      // The day's creation is the first step of the save, so losing its answer stops the save
      // before any lines are sent; the retry must end up on that same day instead of adding a
      // second.
      client.loseNext('/teaching-days');
      await cubit.save();
      expect(sheetOf(cubit.state).saveStatus).toBe('failed');
      await cubit.save();
      expect(sheetOf(cubit.state).saveStatus).toBe('saved');
      expect(
        (await daysOf(repository, classId)).filter((date) => date === schoolToday(service)),
      ).toHaveLength(1);
    });
  });

  it('marks present with "الكل حاضر" only the students without a status', async () => {
    const { cubit, classId } = await cubitFor(SULAIMAN);
    await cubit.load(classId);
    const [first, ...others] = sheetOf(cubit.state).rows;
    // Needs at least two students, or nothing would show that the unmarked ones become present.
    expect(others.length).toBeGreaterThan(0);
    cubit.setStatus(first.studentId, 'excused');
    cubit.markAllPresent();
    const statuses = sheetOf(cubit.state).rows.map((row) => row.status);
    expect(statuses).toEqual(['excused', ...others.map(() => 'present')]);
  });

  it('does nothing on save without changes', async () => {
    const { cubit, classId } = await cubitFor(SULAIMAN);
    await cubit.load(classId);
    const before = cubit.state;
    await cubit.save();
    // Compares identity: any emitted sheet would be a new object, even with equal rows.
    expect(cubit.state).toBe(before);
  });
});
