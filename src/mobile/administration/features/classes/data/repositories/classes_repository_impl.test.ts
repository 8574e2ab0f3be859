/*
 * Runs the classes repository with its real data source against a test school service, so
 * requests, JSON reading and the conversion of errors are exercised together. One service is
 * started for the whole suite, and what one test records is still there for the next. The tests
 * cover which classes an account sees, opening a day twice, and saving attendance with repeated
 * keys and stale versions.
 */
import type { Failure } from '@/core/errors/failures';
import type { Result } from '@/core/utils/result';
import { StaleRecordFailure } from '@/mobile/administration/core/staff_results';
import { ClassesRemoteDataSourceImpl } from '@/mobile/administration/features/classes/data/datasources/classes_remote_datasource';
import {
  ADMIN,
  NOURA,
  signedInStore,
  staffApiFor,
  startStaffSchool,
  SULAIMAN,
  schoolToday,
} from '@/mobile/administration/testing/staff_school';
import type { TestService } from '@service/testing/test_service';

import { ClassesRepositoryImpl } from './classes_repository_impl';

/**
 * Unwraps a success and throws on a failure, so an unexpected refusal stops the test with its
 * message instead of failing later on a missing value.
 */
const valueOf = <T>(result: Result<T>): T =>
  result.fold(
    (failure) => {
      throw new Error(`unexpected failure: ${failure.message}`);
    },
    (value) => value,
  );
/**
 * The opposite of `valueOf`: a success gives undefined, so an expectation on the failure fails if
 * the call went through.
 */
const failureOf = <T>(result: Result<T>): Failure | undefined =>
  result.fold(
    (failure) => failure,
    () => undefined,
  );

describe('ClassesRepositoryImpl over the school service', () => {
  let service: TestService;
  let today: string;
  // Each call signs the account in to a store of its own, which lets a test act as two users
  // against the same service.
  const repositoryOf = async (account: { email: string; password: string }) =>
    new ClassesRepositoryImpl(
      new ClassesRemoteDataSourceImpl(staffApiFor(service, await signedInStore(service, account))),
    );

  beforeAll(async () => {
    service = await startStaffSchool();
    today = schoolToday(service);
  });
  afterAll(() => service.close());

  it("lists a teacher's own classes only, an administrator's every class", async () => {
    const teacher = valueOf(await (await repositoryOf(SULAIMAN)).getClasses(today));
    expect(teacher.map((item) => item.name)).toEqual(['حلقة أبي بكر الصديق']);
    expect(teacher[0].studentCount).toBeGreaterThan(0);
    const admin = valueOf(await (await repositoryOf(ADMIN)).getClasses(today));
    expect(admin.length).toBeGreaterThan(1);
  });

  it("gives another teacher's class as not found, for every read", async () => {
    const sulaiman = await repositoryOf(SULAIMAN);
    // A class taken from another teacher's list certainly exists, so the failures below come from
    // who is asking and not from a wrong id.
    const [foreign] = valueOf(await (await repositoryOf(NOURA)).getClasses(today));
    const failures = [
      failureOf(await sulaiman.getClass(foreign.id, today)),
      failureOf(await sulaiman.getRoster(foreign.id, today)),
      failureOf(await sulaiman.getTeachingDays(foreign.id, 1)),
    ];
    for (const failure of failures) expect(failure?.message).toMatch(/غير موجود/);
  });

  it('opens today once: a second opening gives the same teaching day', async () => {
    const repository = await repositoryOf(SULAIMAN);
    const [own] = valueOf(await repository.getClasses(today));
    const first = valueOf(await repository.openTeachingDay(own.id, today, '15:30', 'open-key-0001'));
    // A different key and a different time make this a separate request and not a repeat of the
    // first, yet the class keeps one day on the date.
    const second = valueOf(await repository.openTeachingDay(own.id, today, '16:00', 'open-key-0002'));
    expect(second.id).toBe(first.id);
    expect(first.date).toBe(today);
    const refreshed = valueOf(await repository.getClass(own.id, today));
    expect(refreshed.today?.id).toBe(first.id);
  });

  it('records a sheet once for a repeated key, and refuses a stale one with the current records', async () => {
    const repository = await repositoryOf(SULAIMAN);
    const [own] = valueOf(await repository.getClasses(today));
    // The same class and date as in the previous test, so in a full run this gives the day opened
    // there; run alone, the test creates it.
    const day = valueOf(await repository.openTeachingDay(own.id, today, '15:30', 'open-key-0003'));
    const roster = valueOf(await repository.getRoster(own.id, today));
    // Versions come from the roster just read and are undefined for students not yet marked, which
    // the data source leaves out of the request.
    const sheet = roster.map((student) => ({
      studentId: student.id,
      status: 'present' as const,
      notes: '',
      version: student.todayAttendance?.version,
    }));

    const first = valueOf(await repository.saveAttendances(day.id, sheet, 'sheet-key-0001'));
    const again = valueOf(await repository.saveAttendances(day.id, sheet, 'sheet-key-0001'));
    expect(again).toEqual(first);
    expect(first.attendances.size).toBe(roster.length);
    expect([...first.attendances.values()].every((item) => item.status === 'present')).toBe(true);

    // No version is given although the student now has a record, so the service refuses the sheet
    // as stale. The spaces around the note are there to be trimmed.
    const withNotes = [{ studentId: roster[0].id, status: 'late' as const, notes: ' جاء متأخراً ' }];
    const stale = await repository.saveAttendances(day.id, withNotes, 'sheet-key-0002');
    const failure = failureOf(stale);
    expect(failure).toBeInstanceOf(StaleRecordFailure);
    // The refusal must bring the records exactly as the first save left them, which also shows
    // that the refused sheet changed nothing.
    expect((failure as StaleRecordFailure).current).toEqual(first.attendances);

    const version = first.attendances.get(roster[0].id)!.version;
    const corrected = valueOf(
      await repository.saveAttendances(day.id, [{ ...withNotes[0], version }], 'sheet-key-0003'),
    );
    const attendance = corrected.attendances.get(roster[0].id)!;
    // Sending the current version is accepted and raises it by one, and the note comes back
    // without its outer spaces.
    expect([attendance.status, attendance.notes, attendance.version]).toEqual([
      'late',
      'جاء متأخراً',
      version + 1,
    ]);
    // The roster is a separate read, so this shows that the correction reached it too. It relies
    // on the roster keeping its order between the two reads.
    const roll = valueOf(await repository.getRoster(own.id, today));
    expect(roll[0].todayAttendance?.status).toBe('late');
  });
});
