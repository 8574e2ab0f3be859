/*
 * Drives `ClassDetailsCubit` through its repository and data source against a test school service
 * holding more than one page of teaching days. The service and its days are shared by the tests,
 * which only read them, while each test gets its own client and cubit. The client can lose or hold
 * an answer chosen by a piece of its request, which is how a failed page and a late page are
 * staged.
 */
import { Loaded, type LoadState } from '@/mobile/administration/core/load_cubit';
import {
  ClassesRemoteDataSourceImpl,
  TEACHING_DAYS_PER_PAGE,
} from '@/mobile/administration/features/classes/data/datasources/classes_remote_datasource';
import { ClassesRepositoryImpl } from '@/mobile/administration/features/classes/data/repositories/classes_repository_impl';
import { HeldAnswerClient } from '@/mobile/administration/testing/held_answer_client';
import {
  seedTeachingDays,
  signedInStore,
  staffApiFor,
  startStaffSchool,
  SULAIMAN,
} from '@/mobile/administration/testing/staff_school';
import type { TestService } from '@service/testing/test_service';

import { type ClassDetails, ClassDetailsCubit } from './class_details_cubit';

/**
 * Five more than a page, so a first load always leaves a further page to ask for.
 */
const SEEDED = TEACHING_DAYS_PER_PAGE + 5;
const NO_CONNECTION = 'تعذر الاتصال بالخادم. تحقق من اتصالك بالإنترنت';

/**
 * Narrows a state to its details, and names the actual state in the error when nothing is loaded.
 */
const detailsOf = (state: LoadState<ClassDetails>) => {
  if (!(state instanceof Loaded)) throw new Error(`not loaded: ${state.constructor.name}`);
  return state.value as ClassDetails;
};

describe('ClassDetailsCubit teaching days over the school service, page by page', () => {
  let service: TestService;
  let client: HeldAnswerClient;
  let cubit: ClassDetailsCubit;
  let classId: string;
  let seeded: string[];

  beforeAll(async () => {
    service = await startStaffSchool();
    const api = staffApiFor(service, await signedInStore(service, SULAIMAN));
    [{ id: classId }] = await new ClassesRemoteDataSourceImpl(api).getClasses();
    seeded = await seedTeachingDays(service, classId, SEEDED);
  });
  afterAll(() => service.close());
  beforeEach(async () => {
    // A new client for each test, so an answer lost or held in one cannot affect the next.
    client = new HeldAnswerClient();
    const api = staffApiFor(service, await signedInStore(service, SULAIMAN), client);
    cubit = new ClassDetailsCubit(new ClassesRepositoryImpl(new ClassesRemoteDataSourceImpl(api)));
  });

  it('reaches every teaching day, the latest first, a page at a time', async () => {
    await cubit.load(classId);
    expect(detailsOf(cubit.state).teachingDays).toHaveLength(TEACHING_DAYS_PER_PAGE);
    // Ends when the last page is in; a page that kept failing would leave `hasMore` true.
    while (detailsOf(cubit.state).days.hasMore) await cubit.loadMoreDays();
    const { days, roster } = detailsOf(cubit.state);
    expect(roster.length).toBeGreaterThan(0);
    expect(days.items).toHaveLength(days.total);
    // The seeded days come last in a list that runs from the latest, so days the class already had
    // may stand before them.
    expect(days.items.map((day) => day.date).slice(-SEEDED)).toEqual(seeded);
  });

  it('keeps the loaded days when a page fails, and its retry appends that page once', async () => {
    await cubit.load(classId);
    client.loseNext('page=2');
    await cubit.loadMoreDays();
    const failed = detailsOf(cubit.state).days;
    expect([failed.more, failed.moreError, failed.items.length]).toEqual([
      'failed',
      NO_CONNECTION,
      TEACHING_DAYS_PER_PAGE,
    ]);
    await cubit.loadMoreDays();
    const days = detailsOf(cubit.state).days;
    expect([days.more, days.page]).toEqual(['idle', 2]);
    // A page appended twice would repeat ids and make the set smaller than the list.
    expect(new Set(days.items.map((day) => day.id)).size).toBe(days.items.length);
  });

  it('drops a page that answers after the class was loaded again', async () => {
    await cubit.load(classId);
    const release = client.hold('page=2');
    const earlier = cubit.loadMoreDays();
    // This load replaces the state that `loadMoreDays` emitted, so when page 2 is released the
    // cubit finds another state and returns without emitting.
    await cubit.load(classId);
    release();
    await earlier;
    const days = detailsOf(cubit.state).days;
    // Had the late page been appended, the page would be 2 and the list longer than one page.
    expect([days.page, days.more, days.items.length]).toEqual([1, 'idle', TEACHING_DAYS_PER_PAGE]);
  });
});
