/*
 * Runs the teacher search through the real repository and data source against a test service, so
 * paging and matching are checked from end to end. The service is started and seeded once for the
 * whole suite, and the tests only read from it. A new cubit on a newly signed-in admin store is
 * built before each test and closed after it, so no list or query carries over.
 */
import {
  ACCOUNTS_PER_PAGE,
  SchoolRemoteDataSourceImpl,
} from '@/mobile/administration/features/school/data/datasources/school_remote_datasource';
import { SchoolRepositoryImpl } from '@/mobile/administration/features/school/data/repositories/school_repository_impl';
import {
  ADMIN,
  seedTeachers,
  signedInStore,
  staffApiFor,
  startStaffSchool,
} from '@/mobile/administration/testing/staff_school';
import type { TestService } from '@service/testing/test_service';

import { TeacherSearchCubit } from './teacher_search_cubit';

/**
 * Ten more than a page holds, so the first page leaves a remainder and the second one ends the
 * list.
 */
const SEEDED = ACCOUNTS_PER_PAGE + 10;

describe('TeacherSearchCubit over the school service', () => {
  let service: TestService;
  let cubit: TeacherSearchCubit;

  beforeAll(async () => {
    service = await startStaffSchool();
    await seedTeachers(service, 'معلم بحث', SEEDED, 'searched.teacher');
  });
  afterAll(() => service.close());
  beforeEach(async () => {
    const api = staffApiFor(service, await signedInStore(service, ADMIN));
    cubit = new TeacherSearchCubit(new SchoolRepositoryImpl(new SchoolRemoteDataSourceImpl(api)));
  });
  afterEach(() => cubit.close());

  it.each([
    ['name', 'معلم بحث'],
    ['e-mail', 'searched.teacher'],
  ])('reaches every account matching a %s over two pages', async (_what, query) => {
    await cubit.load(query);
    expect([cubit.list?.items.length, cubit.list?.total, cubit.list?.hasMore]).toEqual([
      ACCOUNTS_PER_PAGE,
      SEEDED,
      true,
    ]);
    await cubit.loadMore();
    const names = cubit.list?.items.map((item) => item.name) ?? [];
    // A set drops repeated names, so an account served on both pages would leave it short of the
    // seeded count.
    expect(new Set(names).size).toBe(SEEDED);
    expect(names.every((name) => name.startsWith('معلم بحث'))).toBe(true);
    expect(cubit.list?.hasMore).toBe(false);
  });

  it('finds one account by a part of its name, and every account for an empty search', async () => {
    await cubit.load(' بحث 107 ');
    expect(cubit.list?.items.map((item) => item.email)).toEqual(['searched.teacher.107@example.com']);
    await cubit.load('');
    // The empty search also finds accounts that were not seeded here, hence more than the seeded
    // count and not equal to it.
    expect(cubit.list?.total).toBeGreaterThan(SEEDED);
  });
});
