/*
 * Tests the remarks cubit with its real repository and data source against a running test service,
 * so paths, JSON and version checks are exercised together. The service is started once and
 * shared, which means that remarks saved by one test remain for those after it. The class used
 * throughout is the first one listed for one teacher, and another teacher's account is used to
 * show that it cannot be opened.
 */
import type { Result } from '@/core/utils/result';
import { Loaded, LoadFailed } from '@/mobile/administration/core/load_cubit';
import { ClassesRemoteDataSourceImpl } from '@/mobile/administration/features/classes/data/datasources/classes_remote_datasource';
import { ClassesRepositoryImpl } from '@/mobile/administration/features/classes/data/repositories/classes_repository_impl';
import { TermRemarksRemoteDataSourceImpl } from '@/mobile/administration/features/term_remarks/data/datasources/term_remarks_remote_datasource';
import { TermRemarksRepositoryImpl } from '@/mobile/administration/features/term_remarks/data/repositories/term_remarks_repository_impl';
import {
  NOURA,
  signedInStore,
  staffApiFor,
  startStaffSchool,
  SULAIMAN,
} from '@/mobile/administration/testing/staff_school';
import type { TestService } from '@service/testing/test_service';

import { type TermRemarks, TermRemarksCubit } from './term_remarks_cubit';

/**
 * Unwraps a Result for the setup, and throws with the failure's message so that a broken setup is
 * not mistaken for a failed expectation.
 */
const valueOf = <T>(result: Result<T>): T =>
  result.fold(
    (failure) => {
      throw new Error(`unexpected failure: ${failure.message}`);
    },
    (value) => value,
  );

describe('TermRemarksCubit over the school service', () => {
  let service: TestService;
  let classId: string;
  // Signs in and builds the whole chain anew on each call, so two cubits of one account share
  // nothing here but the service.
  const cubitOf = async (account: { email: string; password: string }) => {
    const api = staffApiFor(service, await signedInStore(service, account));
    return new TermRemarksCubit(new TermRemarksRepositoryImpl(new TermRemarksRemoteDataSourceImpl(api)));
  };
  // The expectation does not narrow the type for TypeScript, hence the cast.
  const loaded = (cubit: TermRemarksCubit) => {
    expect(cubit.state).toBeInstanceOf(Loaded);
    return (cubit.state as Loaded<TermRemarks>).value;
  };

  beforeAll(async () => {
    service = await startStaffSchool();
    const api = staffApiFor(service, await signedInStore(service, SULAIMAN));
    const classes = new ClassesRepositoryImpl(new ClassesRemoteDataSourceImpl(api));
    // Takes the id of the first class; an empty list would make this destructuring throw.
    [{ id: classId }] = valueOf(await classes.getClasses('2025-03-01'));
  });
  afterAll(() => service.close());

  it('opens on the current term, with the ones before it to choose from', async () => {
    const cubit = await cubitOf(SULAIMAN);
    await cubit.load(classId, undefined);
    const first = loaded(cubit);
    // Uses the service's clock, not the machine's. Dates written as YYYY-MM-DD sort as text in
    // date order, so plain string comparison works below.
    const today = service.clock.now().toISOString().slice(0, 10);
    const [current, previous] = first.terms;
    expect(current.from <= today && today <= current.to).toBe(true);
    // Subtracts one day in milliseconds, in UTC to avoid shifts by time zone: a term from
    // 2025-01-01 gives 2024-12-31.
    const dayBefore = new Date(Date.parse(`${current.from}T00:00:00Z`) - 86_400_000).toISOString();
    expect(previous.to).toBe(dayBefore.slice(0, 10));
    expect(first.termId).toBe(current.id);
    expect(first.lines.length).toBeGreaterThan(0);
    // Relies on running before the tests that save, since they write to the same service.
    expect(first.lines.every((line) => line.remark === '' && line.version === null)).toBe(true);
    await cubit.load(classId, '2024-2');
    expect(loaded(cubit).termId).toBe('2024-2');
  });

  it('saves a remark into the list, and shows the standing one when another wrote first', async () => {
    const mine = await cubitOf(SULAIMAN);
    const theirs = await cubitOf(SULAIMAN);
    await mine.load(classId, '2025-1');
    await theirs.load(classId, '2025-1');
    // Read before either save, so its version is null. The first save with it creates version 1,
    // and the second then arrives with an outdated version.
    const line = loaded(mine).lines[0];

    const saved = await theirs.save(line, 'حفظ متقن');
    // The "in" test narrows the union; had the save given a message, the expression would be false
    // and the comparison with 1 would fail.
    expect('saved' in saved && saved.saved.version).toBe(1);

    const stale = await mine.save(line, 'يحتاج إلى مراجعة');
    expect(stale).toMatchObject({ standing: { remark: 'حفظ متقن', version: 1 } });
    expect(loaded(mine).lines[0]).toMatchObject({ remark: 'حفظ متقن', version: 1 });

    // Uses the line now in the list, which carries version 1 from the standing remark, so this
    // save is accepted and gives version 2.
    const again = await mine.save(loaded(mine).lines[0], 'يحتاج إلى مراجعة');
    expect('saved' in again && again.saved.version).toBe(2);
    expect(loaded(mine).lines[0].remark).toBe('يحتاج إلى مراجعة');
  });

  it('gives a message and no change for a remark the service refuses', async () => {
    const cubit = await cubitOf(SULAIMAN);
    await cubit.load(classId, '2024-1');
    const before = loaded(cubit);
    // One character over the limit of 1000, which the message is expected to name.
    const answer = await cubit.save(before.lines[0], 'م'.repeat(1001));
    expect(answer).toEqual({ message: expect.stringContaining('1000') });
    // Compares identity, not content: a refusal must leave the very same value in the state.
    expect(loaded(cubit)).toBe(before);
  });

  it("fails to open another teacher's class", async () => {
    const cubit = await cubitOf(NOURA);
    await cubit.load(classId, undefined);
    expect(cubit.state).toBeInstanceOf(LoadFailed);
  });
});
