/*
 * Tests how the guardians list pages, by rendering the real page and cubit over a repository that
 * serves seven guardians three at a time. Each test first opens the screen and waits for its
 * opening loads to settle. It then presses a button or fires the list's end event, and compares
 * the rows on screen with the page numbers the repository recorded.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ServerFailure } from '@/core/errors/failures';
import { Result } from '@/core/utils/result';
import { ResultPage } from '@/mobile/administration/core/result_page';
import { Guardian } from '@/mobile/administration/features/guardians/domain/entities/guardian';
import { GuardiansCubit } from '@/mobile/administration/features/guardians/presentation/cubit/guardians_cubit';
import { FakeGuardiansRepository } from '@/mobile/administration/testing/fake_admin_repositories';
import { renderStaffScreen } from '@/mobile/administration/testing/staff_screen_harness';
import { ServiceLocator } from '@/platform/registry/service_locator';
import { LOAD_MORE_LABEL } from '@/shared/presentation/widgets/load_more_footer';

import { GuardiansPage } from './guardians_page';

// Jest hoists this call above the imports, so the factory loads the library's own mock through
// requireActual and does not refer to an import.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

const NO_CONNECTION = 'تعذر الاتصال بالخادم. تحقق من اتصالك بالإنترنت';
const PER_PAGE = 3;
/**
 * Seven guardians at three to a page give pages of 3, 3 and 1, which covers a full page, a further
 * page and a short last one.
 */
const GUARDIANS = Array.from(
  { length: 7 },
  (_, index) =>
    new Guardian({
      id: `g${index + 1}`,
      name: `ولي أمر ${index + 1}`,
      phone: `05000000${index + 1}`,
      email: `g${index + 1}@example.com`,
      relation: 'father',
      relationDetail: '',
      canLogin: true,
      hasPassword: true,
      children: [],
      version: 1,
    }),
);

/** The seven guardians three to a page; the pages asked for are recorded, a failure answered when asked. */
class PagedGuardians extends FakeGuardiansRepository {
  readonly pages: number[] = [];
  failNext = false;

  /**
   * The page is recorded before the failure check, so a refused request counts as asked for too.
   */
  override async search(_query: string, page = 1): Promise<Result<ResultPage<Guardian>>> {
    this.pages.push(page);
    if (this.failNext) {
      // The flag clears itself, so one failure is answered and a retry of the same page succeeds.
      this.failNext = false;
      return Result.failure(new ServerFailure(NO_CONNECTION));
    }
    // Pages count from 1. Page 2 takes indexes 3 to 5 and reports more, as 6 < 7; page 3 slices
    // from 6 to 9, yields only g7 and reports no more.
    const items = GUARDIANS.slice((page - 1) * PER_PAGE, page * PER_PAGE);
    return Result.value(new ResultPage(items, page, GUARDIANS.length, page * PER_PAGE < GUARDIANS.length));
  }
}

/**
 * The ids come in rendered order, so comparing them with the expected list also catches rows that
 * are doubled or out of place.
 */
const rows = () => screen.queryAllByTestId(/^guardian-row-/).map((row) => row.props.testID);
const ids = (count: number) => GUARDIANS.slice(0, count).map((item) => `guardian-row-${item.id}`);

describe('GuardiansPage list', () => {
  let repository: PagedGuardians;

  const show = async () => {
    repository = new PagedGuardians();
    const registry = new ServiceLocator();
    registry.registerFactory(GuardiansCubit, () => new GuardiansCubit(repository));
    renderStaffScreen(registry, 'GuardiansPage', GuardiansPage, undefined);
    await screen.findByTestId('guardian-row-g1', {}, { timeout: 5000 });
    // The screen's focus loads the first page at once and the search field's pause loads it again:
    // wait for that second load, so it cannot land over the pages a test goes on to load.
    await waitFor(() => expect(repository.pages).toEqual([1, 1]));
  };
  // The async act lets the promises started by the press settle before the next expectation reads
  // the screen.
  const press = (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));

  it('loads the next page from its button and near the end of the list, then offers no more', async () => {
    await show();
    expect(rows()).toEqual(ids(3));
    expect(screen.getByTestId('guardian-count')).toHaveTextContent('3 من 7');
    expect(screen.getByLabelText(LOAD_MORE_LABEL)).toBeOnTheScreen();

    await press('guardian-list-load-more');
    expect(rows()).toEqual(ids(6));
    // The event is fired directly, since the test renderer has no layout to scroll.
    await act(async () => fireEvent(screen.getByTestId('guardian-list'), 'onEndReached'));
    expect(rows()).toEqual(ids(7));
    expect(screen.getByTestId('guardian-count')).toHaveTextContent('7 أولياء أمور');
    expect(screen.queryByTestId('guardian-list-load-more')).toBeNull();
    // Leaving out page 1 drops the two opening loads; what remains shows that each further page
    // was asked for once.
    expect(repository.pages.filter((page) => page > 1)).toEqual([2, 3]);
  });

  it('shows a failed page under the rows kept, retried only from its button', async () => {
    await show();
    repository.failNext = true;
    await press('guardian-list-load-more');
    expect(rows()).toEqual(ids(3));
    expect(screen.getByTestId('guardian-list-more-error')).toHaveTextContent(new RegExp(NO_CONNECTION));
    // Reaching the end again after a failure must not send a request, so the recorded pages stay
    // at a single 2.
    await act(async () => fireEvent(screen.getByTestId('guardian-list'), 'onEndReached'));
    expect(repository.pages.filter((page) => page > 1)).toEqual([2]);

    // The retry asks for page 2 again, and the rows grow from three to six with the first three
    // kept.
    await press('guardian-list-more-retry');
    expect(screen.queryByTestId('guardian-list-more-error')).toBeNull();
    expect(rows()).toEqual(ids(6));
  });
});
