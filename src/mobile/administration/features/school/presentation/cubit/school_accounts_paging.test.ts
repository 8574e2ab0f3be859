/*
 * Runs the real cubit, repository and data source against a test school service, to check how the
 * account list grows page by page. The client in between can lose or hold the answer to a chosen
 * request, which is how failures and late answers are produced. The service is seeded once and
 * shared, while each test signs in and builds its own client and cubit.
 */
import {
  ACCOUNTS_PER_PAGE,
  SchoolRemoteDataSourceImpl,
} from '@/mobile/administration/features/school/data/datasources/school_remote_datasource';
import { SchoolRepositoryImpl } from '@/mobile/administration/features/school/data/repositories/school_repository_impl';
import { HeldAnswerClient } from '@/mobile/administration/testing/held_answer_client';
import {
  ADMIN,
  seedTeachers,
  signedInStore,
  staffApiFor,
  startStaffSchool,
} from '@/mobile/administration/testing/staff_school';
import type { TestService } from '@service/testing/test_service';

import { SchoolCubit, SchoolTexts } from './school_cubit';
import { SchoolBoard, type SchoolState } from './school_state';

const PREFIX = 'معلم صفحات';
/**
 * Ten more than a page holds, 110 for a page of 100, so the seeded teachers cannot fit on the
 * first page.
 */
const SEEDED = ACCOUNTS_PER_PAGE + 10;
const NO_CONNECTION = 'تعذر الاتصال بالخادم. تحقق من اتصالك بالإنترنت';

/**
 * Narrows the state for the assertions, and names the actual state class when loading did not end
 * in a board.
 */
const boardOf = (state: SchoolState) => {
  if (!(state instanceof SchoolBoard)) throw new Error(`not a board: ${state.constructor.name}`);
  return state;
};
/**
 * Leaves out the accounts the school already has, so the order and number of the seeded ones can
 * be compared exactly.
 */
const seededNames = (cubit: SchoolCubit) =>
  boardOf(cubit.state)
    .accounts.map((item) => item.name)
    .filter((name) => name.startsWith(PREFIX));
/**
 * `numbered(1, 3)` ends in 001, 002 and 003. The padding makes order by name agree with order by
 * number.
 */
const numbered = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, index) => `${PREFIX} ${String(from + index).padStart(3, '0')}`);

describe('SchoolCubit staff accounts over the school service, page by page', () => {
  let service: TestService;
  let client: HeldAnswerClient;
  let cubit: SchoolCubit;

  // Changes made by one test stay for the next; the last one leaves an account disabled.
  beforeAll(async () => {
    service = await startStaffSchool();
    await seedTeachers(service, PREFIX, SEEDED);
  });
  afterAll(() => service.close());
  beforeEach(async () => {
    client = new HeldAnswerClient();
    const api = staffApiFor(service, await signedInStore(service, ADMIN), client);
    cubit = new SchoolCubit(new SchoolRepositoryImpl(new SchoolRemoteDataSourceImpl(api)));
  });

  it('reaches every account a page at a time, with the classes beside them', async () => {
    await cubit.load();
    const first = boardOf(cubit.state);
    expect([first.accounts.length, first.accountList.hasMore]).toEqual([ACCOUNTS_PER_PAGE, true]);
    expect(first.classes.length).toBeGreaterThan(0);
    await cubit.loadMoreAccounts();
    const list = boardOf(cubit.state).accountList;
    expect([list.hasMore, list.items.length]).toEqual([false, list.total]);
    expect(seededNames(cubit)).toEqual(numbered(1, SEEDED));
  });

  it('keeps the loaded accounts when a page fails, and its retry appends that page once', async () => {
    await cubit.load();
    // The loss is set up before the call and hits the second page only, so the first page is
    // already in the list.
    client.loseNext('page=2');
    await cubit.loadMoreAccounts();
    const failed = boardOf(cubit.state).accountList;
    expect([failed.more, failed.moreError, failed.items.length]).toEqual([
      'failed',
      NO_CONNECTION,
      ACCOUNTS_PER_PAGE,
    ]);
    await cubit.loadMoreAccounts();
    expect(boardOf(cubit.state).accountList.more).toBe('idle');
    expect(seededNames(cubit)).toEqual(numbered(1, SEEDED));
  });

  it('drops a page that answers after the accounts were loaded again', async () => {
    await cubit.load();
    const release = client.hold('page=2');
    // Not awaited, because its answer is held back; awaiting here would block before `release` is
    // reached.
    const earlier = cubit.loadMoreAccounts();
    await cubit.load();
    release();
    // Waits until the late page has been handled. Without this the check below could pass simply
    // because the page had not arrived yet.
    await earlier;
    const list = boardOf(cubit.state).accountList;
    expect([list.page, list.more, list.items.length]).toEqual([1, 'idle', ACCOUNTS_PER_PAGE]);
  });

  it('changes an account of a later page in its place', async () => {
    await cubit.load();
    await cubit.loadMoreAccounts();
    const accounts = boardOf(cubit.state).accounts;
    // The last account lies beyond the first page, so a change that reloaded just that page would
    // shorten the list and fail the checks.
    const index = accounts.length - 1;
    await cubit.setActive(accounts[index], false);
    const board = boardOf(cubit.state);
    expect(board.message).toBe(SchoolTexts.disabled);
    expect([board.accounts.length, board.accounts[index].id, board.accounts[index].active]).toEqual([
      accounts.length,
      accounts[index].id,
      false,
    ]);
  });
});
