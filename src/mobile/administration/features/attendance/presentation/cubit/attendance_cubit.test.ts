/*
 * Runs the attendance cubit through the repository and remote data source against a school service
 * started anew for each test. cubitFor signs an account in and builds that whole chain, so two
 * calls in one test give two separate sheets over the same school. The client in the chain can
 * lose the answer to a request, which makes a save look failed to the cubit. The tests read the
 * cubit's state after awaiting load or save, and ask the repository directly where they need what
 * the service itself holds.
 */
import { localDate } from '@/mobile/administration/core/local_date';
import { ClassesRemoteDataSourceImpl } from '@/mobile/administration/features/classes/data/datasources/classes_remote_datasource';
import { ClassesRepositoryImpl } from '@/mobile/administration/features/classes/data/repositories/classes_repository_impl';
import { LostAnswerClient } from '@/mobile/administration/testing/lost_answer_client';
import {
  NOURA,
  signedInStore,
  staffApiFor,
  startStaffSchool,
  SULAIMAN,
} from '@/mobile/administration/testing/staff_school';
import { firstStateWhere } from '@/platform/state/cubit';

import { AttendanceCubit, AttendanceTexts } from './attendance_cubit';
import { AttendanceLoadError, AttendanceSheet, type AttendanceState } from './attendance_state';
import type { TestService } from '../../../../../../../service/src/testing/test_service';

/**
 * A load ends in a sheet or a load error; the initial and loading states do not match.
 */
const settled = (cubit: AttendanceCubit) =>
  firstStateWhere(cubit, (state) => state instanceof AttendanceSheet || state instanceof AttendanceLoadError);
/**
 * Narrows the state for the assertions, and names the actual state when a load ended elsewhere,
 * which says more than a failed property read.
 */
const sheetOf = (state: AttendanceState) => {
  if (!(state instanceof AttendanceSheet)) throw new Error(`not a sheet: ${state.constructor.name}`);
  return state;
};

describe('AttendanceCubit over the school service', () => {
  let service: TestService;
  let client: LostAnswerClient;

  const cubitFor = async (account: { email: string; password: string }) => {
    // Each call replaces the shared client, so loseNext acts on the connection of the account set
    // up last.
    client = new LostAnswerClient();
    const api = staffApiFor(service, await signedInStore(service, account), client);
    const repository = new ClassesRepositoryImpl(new ClassesRemoteDataSourceImpl(api));
    // A failure folds to an empty list, so own is undefined and reading own.id throws: the setup
    // stops there instead of handing out a cubit without a class.
    const [own] = await repository.getClasses(localDate()).then((result) =>
      result.fold(
        () => [],
        (classes) => classes,
      ),
    );
    return { cubit: new AttendanceCubit(repository), repository, classId: own.id };
  };

  beforeEach(async () => {
    // The tests record attendance and compare versions, so they cannot share one school.
    service = await startStaffSchool();
  });
  afterEach(() => service.close());

  it("opens today's sheet with every student unmarked, counts and marks everyone present", async () => {
    const { cubit, classId } = await cubitFor(SULAIMAN);
    await cubit.load(classId);
    const sheet = sheetOf(cubit.state);
    expect(sheet.day.date).toBe(localDate());
    expect(sheet.rows.length).toBeGreaterThan(0);
    // A row without a status does not count as changed, so a sheet of unmarked students has
    // nothing to save.
    expect(sheet.hasChanges).toBe(false);

    // The order matters: marking everyone present overwrites each status, so the single absence
    // has to come after it.
    cubit.markAllPresent();
    cubit.setStatus(sheet.rows[0].studentId, 'absent');
    cubit.setNotes(sheet.rows[0].studentId, 'مريض');
    const marked = sheetOf(cubit.state);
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
    const chosen = sheetOf(cubit.state).rows;

    client.loseNext('/attendances');
    await cubit.save();
    const failed = sheetOf(cubit.state);
    expect([failed.saveStatus, failed.message]).toEqual([
      'failed',
      'تعذر الاتصال بالخادم. تحقق من اتصالك بالإنترنت',
    ]);
    // An ordinary failure leaves the rows alone, so the retry builds the same entries and reuses
    // the pending key.
    expect(failed.rows).toEqual(chosen);
    expect(failed.hasChanges).toBe(true);

    await cubit.save();
    const saved = sheetOf(cubit.state);
    expect([saved.saveStatus, saved.message, saved.hasChanges]).toEqual([
      'saved',
      AttendanceTexts.saved,
      false,
    ]);
    // Recorded once: every changed attendance one version on, no more.
    const expected = chosen.map((row) => (row.saved?.version ?? 0) + (row.changed ? 1 : 0));
    // Read back from the service, because the cubit's rows only repeat what the save answered. A
    // student without a record must now be at version 1, and a changed one at version 2 must be at
    // 3; a retry recorded twice would be one higher.
    const day = await repository.getDayAttendances(saved.day.id);
    const versions = day.fold(
      () => [],
      (loaded) => [...loaded.attendances.values()].map((item) => item.version),
    );
    // The lists may come in different orders. The default sort compares numbers as text, which is
    // enough because both sides are ordered the same way.
    expect(versions.sort()).toEqual(expected.sort());
  });

  it('keeps the choices when another teacher saved meanwhile, and saves them over the newer records', async () => {
    const first = await cubitFor(SULAIMAN);
    const second = await cubitFor(SULAIMAN);
    await first.cubit.load(first.classId);
    // Both sheets load before either is saved, so the first save leaves the second sheet with
    // outdated versions.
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

    // No reload is needed: the stale failure already put the newer records in saved, so these
    // entries carry the current version. From a base of 1 the record goes to 2.
    await second.cubit.save();
    const saved = sheetOf(second.cubit.state);
    const base = stale.rows[0].saved!.version;
    expect([saved.saveStatus, saved.rows[0].saved?.status, saved.rows[0].saved?.version]).toEqual([
      'saved',
      'excused',
      base + 1,
    ]);
  });

  it('opens an earlier teaching day from its id, with its recorded statuses', async () => {
    const { cubit, classId, repository } = await cubitFor(SULAIMAN);
    const days = (await repository.getTeachingDays(classId, 1)).fold(
      () => [],
      (page) => page.items,
    );
    // Relies on the first page holding a day with recorded attendance; without one, reading
    // earlier.id throws.
    const earlier = days.find((day) => day.attendanceCount > 0)!;
    await cubit.load(classId, earlier.id);
    const sheet = sheetOf(cubit.state);
    expect(sheet.day.id).toBe(earlier.id);
    expect(sheet.rows.filter((row) => row.saved !== undefined)).toHaveLength(earlier.attendanceCount);
  });

  it("shows another teacher's class as not found", async () => {
    const { cubit } = await cubitFor(SULAIMAN);
    // Only the class id comes from the second account; the load below runs in the first account's
    // session.
    const { classId: foreign } = await cubitFor(NOURA);
    await cubit.load(foreign);
    const state = await settled(cubit);
    expect(state).toBeInstanceOf(AttendanceLoadError);
    expect((state as AttendanceLoadError).message).toMatch(/غير موجود/);
  });

  it('does nothing on save without changes', async () => {
    const { cubit, classId } = await cubitFor(SULAIMAN);
    await cubit.load(classId);
    const before = cubit.state;
    await cubit.save();
    // toBe compares identity, so a replaced sheet fails here even if its content is equal.
    expect(cubit.state).toBe(before);
  });
});
