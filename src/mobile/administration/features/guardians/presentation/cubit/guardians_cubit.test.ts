/*
 * Checks the paging of the guardians' list against one school service shared by all the tests,
 * seeded with numbered guardians that fill two pages and part of a third. Each test gets a new
 * client and cubit, so loaded rows and held answers do not carry over, but the service's data
 * does. The client can lose an answer or hold it back, which lets the tests decide the order in
 * which searches finish.
 */
import { Loaded, LoadLoading, type LoadState } from '@/mobile/administration/core/load_cubit';
import type { PagedList } from '@/mobile/administration/core/paged_search_cubit';
import {
  GUARDIANS_PER_PAGE,
  GuardiansRemoteDataSourceImpl,
} from '@/mobile/administration/features/guardians/data/datasources/guardians_remote_datasource';
import { GuardiansRepositoryImpl } from '@/mobile/administration/features/guardians/data/repositories/guardians_repository_impl';
import type { Guardian } from '@/mobile/administration/features/guardians/domain/entities/guardian';
import { HeldAnswerClient } from '@/mobile/administration/testing/held_answer_client';
import {
  ADMIN,
  seedGuardians,
  signedInStore,
  staffApiFor,
  startStaffSchool,
} from '@/mobile/administration/testing/staff_school';
import type { TestService } from '@service/testing/test_service';

import { GuardiansCubit } from './guardians_cubit';

const PREFIX = 'ولي صفحات';
/**
 * Two full pages and 20 more, so the third page is the last. The search for numbers 110 to 119
 * below needs at least 119 guardians.
 */
const SEEDED = 2 * GUARDIANS_PER_PAGE + 20;
const NO_CONNECTION = 'تعذر الاتصال بالخادم. تحقق من اتصالك بالإنترنت';

const names = (list: PagedList<Guardian> | undefined) => list?.items.map((item) => item.name) ?? [];
/**
 * Zero-padding to three digits makes the order by name the order by number: 002 comes before 010,
 * where 2 would come after 10.
 */
const numbered = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, index) => `${PREFIX} ${String(from + index).padStart(3, '0')}`);

describe('GuardiansCubit over the school service, page by page', () => {
  let service: TestService;
  let client: HeldAnswerClient;
  let cubit: GuardiansCubit;

  beforeAll(async () => {
    service = await startStaffSchool();
    await seedGuardians(service, PREFIX, SEEDED);
  });
  afterAll(() => service.close());
  beforeEach(async () => {
    client = new HeldAnswerClient();
    const api = staffApiFor(service, await signedInStore(service, ADMIN), client);
    cubit = new GuardiansCubit(new GuardiansRepositoryImpl(new GuardiansRemoteDataSourceImpl(api)));
  });

  it('reaches every match a page at a time and asks for nothing after the last page', async () => {
    await cubit.load(PREFIX);
    expect([cubit.list?.items.length, cubit.list?.total, cubit.list?.hasMore]).toEqual([
      GUARDIANS_PER_PAGE,
      SEEDED,
      true,
    ]);
    // The first call brings page 2 and the second the remaining 20 rows.
    await cubit.loadMore();
    await cubit.loadMore();
    expect(names(cubit.list)).toEqual(numbered(1, SEEDED));
    expect(cubit.list?.hasMore).toBe(false);

    const states: unknown[] = [];
    cubit.subscribe((state) => states.push(state));
    // Any request sent now would lose its answer and show up as a failed state, so an empty
    // `states` proves that nothing was asked.
    client.loseNext('/guardians');
    await cubit.loadMore();
    expect(states).toEqual([]);
  });

  it('keeps the loaded rows when a page fails, and its retry appends that page once', async () => {
    await cubit.load(PREFIX);
    client.loseNext('page=2');
    await cubit.loadMore();
    expect([cubit.list?.more, cubit.list?.moreError]).toEqual(['failed', NO_CONNECTION]);
    expect(names(cubit.list)).toEqual(numbered(1, GUARDIANS_PER_PAGE));

    // After a failure `loadMore` asks for page 2 again and not for page 3; the list ends at two
    // pages with no row missing or repeated.
    await cubit.loadMore();
    expect([cubit.list?.more, cubit.list?.moreError]).toEqual(['idle', undefined]);
    expect(names(cubit.list)).toEqual(numbered(1, 2 * GUARDIANS_PER_PAGE));
  });

  it.each([
    {
      what: 'its first page',
      // The first page is itself the held request here, so nothing may be loaded beforehand. The
      // held text joins query and page, which keeps the newer search, also on page 1, from being
      // held.
      before: () => Promise.resolve(),
      held: new URLSearchParams({ q: PREFIX, page: '1' }).toString(),
      start: (c: GuardiansCubit) => c.load(PREFIX),
    },
    {
      what: 'a further page',
      before: (c: GuardiansCubit) => c.load(PREFIX),
      held: 'page=2',
      start: (c: GuardiansCubit) => c.loadMore(),
    },
  ])(
    'drops $what of an earlier search that answers after a newer search',
    async ({ before, held, start }) => {
      // Matches 110 to 119 only: the space before 11 rules out 011, whose name has a 0 after the
      // space. That gives the 10 rows expected below, all on one page.
      const newer = `${PREFIX} 11`;
      await before(cubit);
      const release = client.hold(held);
      // Not awaited, since its answer is held. The newer search finishes first, and the earlier
      // one is awaited after the release so that its late answer has arrived before the checks.
      const earlier = start(cubit);
      await cubit.load(newer);
      release();
      await earlier;
      expect(cubit.list?.query).toBe(newer);
      expect(names(cubit.list)).toEqual(numbered(110, 119));
      expect([cubit.list?.total, cubit.list?.hasMore, cubit.list?.more]).toEqual([10, false, 'idle']);
    },
  );

  it('lists a record once when a change moves it onto the next page, and reads the loaded pages again behind the rows', async () => {
    await cubit.load(PREFIX);
    // Sorted before every other: the last guardian of page 1 is now the first of page 2.
    const [added] = await seedGuardians(service, `${PREFIX} 000`, 1, 'earlier');
    await cubit.loadMore();
    // The added guardian pushes number `GUARDIANS_PER_PAGE` onto page 2, though page 1 already
    // listed it. Listing it once leaves one row fewer than two full pages.
    expect(names(cubit.list)).toEqual(numbered(1, 2 * GUARDIANS_PER_PAGE - 1));
    expect(cubit.list?.total).toBe(SEEDED + 1);

    const states: LoadState<PagedList<Guardian>>[] = [];
    cubit.subscribe((state) => states.push(state));
    await cubit.load(PREFIX);
    // Loading the same query again keeps the rows on screen, and the added guardian then appears
    // first, ahead of the rows already shown.
    expect(states.some((state) => state instanceof LoadLoading)).toBe(false);
    expect(states.at(-1)).toBeInstanceOf(Loaded);
    expect(cubit.list?.items[0].id).toBe(added);
    expect(names(cubit.list).slice(1)).toEqual(numbered(1, 2 * GUARDIANS_PER_PAGE - 1));
    // The service is shared, so the extra guardian is removed to keep `SEEDED` true for any test
    // that follows.
    await service.app.ctx.store.db.deleteFrom('guardians').where('id', '=', Number(added)).execute();
  });
});
