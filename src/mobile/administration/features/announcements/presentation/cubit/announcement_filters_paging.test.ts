/*
 * Checks how the announcements cubit pages through long boards: reading to the end, retrying a
 * failed page, switching filters while an answer is on its way, and changing rows between pages.
 * The service is started and seeded once, while each test gets a new client and cubit. Because the
 * service is shared, announcements published or withdrawn by one test stay for the next, so the
 * tests compare against prefixed titles or the list's own total instead of a fixed count.
 */
import {
  ANNOUNCEMENTS_PER_PAGE,
  ClassAnnouncementsRemoteDataSourceImpl,
} from '@/mobile/administration/features/announcements/data/datasources/class_announcements_remote_datasource';
import { ClassAnnouncementsRepositoryImpl } from '@/mobile/administration/features/announcements/data/repositories/class_announcements_repository_impl';
import { ClassAnnouncementsCubit } from '@/mobile/administration/features/announcements/presentation/cubit/class_announcements_cubit';
import {
  ClassAnnouncementsBoard,
  type ClassAnnouncementsState,
} from '@/mobile/administration/features/announcements/presentation/cubit/class_announcements_state';
import { ClassesRemoteDataSourceImpl } from '@/mobile/administration/features/classes/data/datasources/classes_remote_datasource';
import { HeldAnswerClient } from '@/mobile/administration/testing/held_answer_client';
import {
  ADMIN,
  seedAnnouncements,
  signedInStore,
  staffApiFor,
  startStaffSchool,
} from '@/mobile/administration/testing/staff_school';
import type { TestService } from '@service/testing/test_service';

const GENERAL = 'عام صفحات';
const IN_CLASS = 'حلقة صفحات';
/**
 * Ten more than a page holds, 60 in all, so reading the seeded rows takes at least two pages.
 */
const SEEDED = ANNOUNCEMENTS_PER_PAGE + 10;
const NO_CONNECTION = 'تعذر الاتصال بالخادم. تحقق من اتصالك بالإنترنت';

const boardOf = (state: ClassAnnouncementsState) => {
  if (!(state instanceof ClassAnnouncementsBoard)) throw new Error(`not a board: ${state.constructor.name}`);
  return state;
};
const titles = (cubit: ClassAnnouncementsCubit) =>
  boardOf(cubit.state).announcements.map((item) => item.title);
/** Newest first: the seeded titles from `to` down to `from`. */
const seeded = (prefix: string, from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, index) => `${prefix} ${String(to - index).padStart(3, '0')}`);
/**
 * Leaves out rows the seeding did not make, such as those other tests publish.
 */
const seededIn = (cubit: ClassAnnouncementsCubit, prefix: string) =>
  titles(cubit).filter((title) => title.startsWith(prefix));
/**
 * Ends only once the last page is in, so use it when no answer is being held or lost: a failed
 * page leaves `hasMore` true.
 */
const readAll = async (cubit: ClassAnnouncementsCubit) => {
  while (boardOf(cubit.state).list.hasMore) await cubit.loadMore();
};

describe("ClassAnnouncementsCubit on the administrator's filters, over the school service, page by page", () => {
  let service: TestService;
  let client: HeldAnswerClient;
  let cubit: ClassAnnouncementsCubit;
  let classFilter: `class:${string}`;

  beforeAll(async () => {
    service = await startStaffSchool();
    const api = staffApiFor(service, await signedInStore(service, ADMIN));
    const [first] = await new ClassesRemoteDataSourceImpl(api).getClasses();
    classFilter = `class:${first.id}`;
    await seedAnnouncements(service, GENERAL, SEEDED, null);
    await seedAnnouncements(service, IN_CLASS, SEEDED, first.id);
  });
  afterAll(() => service.close());
  // A new client each time keeps a held or lost answer from reaching into the next test.
  beforeEach(async () => {
    client = new HeldAnswerClient();
    const api = staffApiFor(service, await signedInStore(service, ADMIN), client);
    cubit = new ClassAnnouncementsCubit(
      new ClassAnnouncementsRepositoryImpl(new ClassAnnouncementsRemoteDataSourceImpl(api)),
    );
  });

  it.each([
    { filter: 'general' as const, prefix: GENERAL },
    { filter: 'class' as const, prefix: IN_CLASS },
  ])('reaches every announcement of the $filter filter a page at a time', async ({ filter, prefix }) => {
    // The class id is known only after `beforeAll`, but the table of cases is built before that,
    // so a row names the filter and the scope is looked up here.
    await cubit.load(filter === 'class' ? classFilter : filter);
    const first = boardOf(cubit.state).list;
    expect([first.items.length, first.hasMore]).toEqual([ANNOUNCEMENTS_PER_PAGE, true]);
    await readAll(cubit);
    const list = boardOf(cubit.state).list;
    // A total above the rows read would mean that a page boundary dropped something.
    expect(list.items).toHaveLength(list.total);
    // Order counts too: with 60 seeded, the expected titles run from `060` down to `001`.
    expect(seededIn(cubit, prefix)).toEqual(seeded(prefix, 1, SEEDED));
    expect(seededIn(cubit, filter === 'class' ? GENERAL : IN_CLASS)).toEqual([]);
  });

  it('keeps the loaded rows when a page fails, and its retry appends that page once', async () => {
    await cubit.load('general');
    // Set after the first page is in, so that only the further page loses its answer.
    client.loseNext('page=2');
    await cubit.loadMore();
    const failed = boardOf(cubit.state).list;
    expect([failed.more, failed.moreError, failed.items.length]).toEqual([
      'failed',
      NO_CONNECTION,
      ANNOUNCEMENTS_PER_PAGE,
    ]);
    // A failed page does not block another try; `loadMore` turns back only while a page is loading
    // or when none is left.
    await cubit.loadMore();
    expect(boardOf(cubit.state).list.more).toBe('idle');
    expect(seededIn(cubit, GENERAL)).toEqual(seeded(GENERAL, 1, SEEDED));
  });

  it.each([
    { what: 'its first page', held: 'filter=all', before: () => Promise.resolve(), start: 'load' as const },
    {
      what: 'a further page',
      held: 'page=2',
      before: (c: ClassAnnouncementsCubit) => c.load('all'),
      start: 'loadMore' as const,
    },
  ])('shows the filter chosen last when $what of the earlier one answers after it', async (row) => {
    await row.before(cubit);
    // The hold must be in place before the earlier request starts; `release` then lets its answer
    // through.
    const release = client.hold(row.held);
    const earlier = row.start === 'load' ? cubit.load('all') : cubit.loadMore();
    // Finishes while the earlier answer is still held, which makes that answer the late one.
    await cubit.load(classFilter);
    release();
    await earlier;
    const board = boardOf(cubit.state);
    expect(board.announcements.every((item) => item.classId === classFilter.slice('class:'.length))).toBe(
      true,
    );
    // Page 1 and `idle` show that the late answer neither added a page nor left the board marked
    // as loading.
    expect([board.list.query, board.list.page, board.list.more]).toEqual([classFilter, 1, 'idle']);
  });

  it('lets a publish answer while another filter loads, and shows that filter', async () => {
    await cubit.load('general');
    // Not awaited: the publish takes the `general` scope at this call, before the filter changes
    // below.
    const saving = cubit.save({ title: 'إعلان أثناء التحميل', content: 'نشر بينما تتغير التصفية' });
    const release = client.hold('filter=all');
    const loading = cubit.load('all');
    // By now the state is loading and there is no board to update, so `save` returns without
    // emitting. The board shown later therefore has the status `idle`, not `saved`.
    await expect(saving).resolves.toBeUndefined();
    release();
    await loading;
    const board = boardOf(cubit.state);
    expect([board.list.query, board.saveStatus, board.list.items.length]).toEqual([
      'all',
      'idle',
      ANNOUNCEMENTS_PER_PAGE,
    ]);
  });

  it('puts a new announcement first, edits in place and withdraws without losing or repeating a row of the later pages', async () => {
    // The withdrawals below remove rows from the shared service, so a test placed after this one
    // could find seeded general titles missing.
    await cubit.load('general');
    await cubit.save({ title: 'إعلان جديد للصفحات', content: 'يظهر أولا' });
    expect(titles(cubit)[0]).toBe('إعلان جديد للصفحات');

    // The last row of page 1 was pushed onto page 2; the withdrawn one pulls the first of page 2 onto page 1.
    await cubit.withdraw(boardOf(cubit.state).announcements[1]);
    // One publish and two withdrawals move the service's list up by one. If page 1 held rows 1 to
    // 50, it now holds the new row and rows 3 to 51, so page 2 starts at row 52 and reading on
    // from there alone would miss row 51.
    await cubit.withdraw(boardOf(cubit.state).announcements[1]);
    await readAll(cubit);
    const list = boardOf(cubit.state).list;
    // Distinct ids rule out a repeated row, and the count against the total below rules out a lost
    // one.
    expect(new Set(list.items.map((item) => item.id)).size).toBe(list.items.length);
    expect(list.items).toHaveLength(list.total);

    // Index 52, the 53rd row, lies beyond the first page, so the edit has to find its row among
    // those appended later.
    const target = list.items[ANNOUNCEMENTS_PER_PAGE + 2];
    await cubit.save({ title: 'عنوان معدل', content: target.content }, target);
    expect(boardOf(cubit.state).announcements[ANNOUNCEMENTS_PER_PAGE + 2]).toMatchObject({
      id: target.id,
      title: 'عنوان معدل',
    });
    // The edited row replaced the old one; had it been added, the list would be one longer than
    // its total.
    expect(boardOf(cubit.state).announcements).toHaveLength(list.total);
  });
});
