/*
 * Runs the student search cubit against a school service started afresh for each test, through the
 * real data source and repository, so paging and ordering are checked from the cubit down to the
 * service's answers. Each case seeds more students than one page holds, signs in as the
 * administrator, loads the first page and then asks for the next. One group checks that no student
 * is lost or repeated between pages, the other that a chosen order outlasts both paging and a new
 * query.
 */
import {
  STUDENTS_PER_PAGE,
  StudentsRemoteDataSourceImpl,
} from '@/mobile/administration/features/students/data/datasources/students_remote_datasource';
import { StudentsRepositoryImpl } from '@/mobile/administration/features/students/data/repositories/students_repository_impl';
import {
  ADMIN,
  seedStudents,
  signedInStore,
  staffApiFor,
  startStaffSchool,
} from '@/mobile/administration/testing/staff_school';
import type { TestService } from '@service/testing/test_service';

import { StudentSearchCubit } from './student_search_cubit';

describe('StudentSearchCubit over the school service', () => {
  let service: TestService;

  beforeEach(async () => {
    service = await startStaffSchool();
  });
  afterEach(() => service.close());

  it.each([
    ['name', 'طالب صفحات'],
    ['matricule', 'PG-'],
  ])('reaches every student matching a %s over two pages', async (_what, query) => {
    // One full page plus 30, so the first load must report more to come and a single loadMore must
    // reach the end.
    const seeded = STUDENTS_PER_PAGE + 30;
    await seedStudents(service, 'طالب صفحات', 'PG', seeded);
    const api = staffApiFor(service, await signedInStore(service, ADMIN));
    const cubit = new StudentSearchCubit(new StudentsRepositoryImpl(new StudentsRemoteDataSourceImpl(api)));

    await cubit.load(query);
    expect([cubit.list?.items.length, cubit.list?.total, cubit.list?.hasMore]).toEqual([
      STUDENTS_PER_PAGE,
      seeded,
      true,
    ]);
    await cubit.loadMore();
    const matricules = cubit.list?.items.map((item) => item.matricule);
    // A set drops repeats, so its size equals `seeded` only if the second page neither overlaps
    // the first nor skips anyone.
    expect(new Set(matricules).size).toBe(seeded);
    expect(matricules?.every((matricule) => matricule.startsWith('PG-'))).toBe(true);
    expect(cubit.list?.hasMore).toBe(false);
  });

  it.each([
    ['-matricule', (a: string, b: string) => (a < b ? 1 : a > b ? -1 : 0)],
    ['matricule', (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0)],
  ])(
    'keeps the order %s asked of the service over the pages that follow and a new search',
    async (order, by) => {
      const seeded = STUDENTS_PER_PAGE + 30;
      await seedStudents(service, 'طالب صفحات', 'PG', seeded);
      const api = staffApiFor(service, await signedInStore(service, ADMIN));
      const cubit = new StudentSearchCubit(new StudentsRepositoryImpl(new StudentsRemoteDataSourceImpl(api)));
      await cubit.load('PG-');
      await cubit.sortBy(order);
      expect(cubit.order).toBe(order);
      // Changing the order starts again from a single page instead of re-sorting what was loaded.
      expect(cubit.list?.items).toHaveLength(STUDENTS_PER_PAGE);
      await cubit.loadMore();
      const matricules = cubit.list!.items.map((item) => item.matricule);
      expect(matricules).toHaveLength(seeded);
      // The comparator states the direction: for '-matricule', comparing 'PG-1' with 'PG-2' gives
      // 1, so the larger matricule comes first.
      expect(matricules).toEqual([...matricules].sort(by));

      // No order is passed with the new query, so the one given to sortBy has to be remembered by
      // the cubit.
      await cubit.load('طالب صفحات');
      const again = cubit.list!.items.map((item) => item.matricule);
      expect(again).toEqual([...again].sort(by));
    },
  );
});
