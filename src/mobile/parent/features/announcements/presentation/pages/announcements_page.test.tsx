/*
 * Renders the announcements page with the real announcement cubit over fake repositories and
 * checks both what appears on screen and which requests were sent. A case renders the page, acts
 * on it, then hands an answer to a chosen request, so the moments before and after an answer can
 * both be checked. The dashboard cubit is driven directly to change which class chips are offered.
 * Each case builds its own page, so requests counted in one never include those of another.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ServerFailure } from '@/core/errors/failures';
import { AppTheme } from '@/core/theme/app_theme';
import { loadDateFormatting } from '@/core/utils/date_formatter';
import type { JsonMap } from '@/core/utils/json_readers';
import { Result } from '@/core/utils/result';
import { GetAnnouncementsUseCase } from '@/mobile/parent/features/announcements/domain/usecases/get_announcements';
import { AnnouncementCubit } from '@/mobile/parent/features/announcements/presentation/cubit/announcement_cubit';
import {
  aPage,
  ControlledAnnouncementRepository,
  ok,
} from '@/mobile/parent/features/announcements/testing/announcement_fixtures';
import {
  aChild,
  dashboardCubitOver,
  FakeParentRepository,
} from '@/mobile/parent/features/announcements/testing/dashboard_fakes';
import type { ChildSummary } from '@/mobile/parent/features/dashboard/domain/entities/child_summary';
import { ParentDashboardCubit } from '@/mobile/parent/features/dashboard/presentation/cubit/parent_dashboard_cubit';
import { CubitProvider } from '@/platform/state/cubit_provider';
import { announcements } from '@/shared/features/announcements/testing/announcement_entities';

import { AnnouncementsPage } from './announcements_page';

// babel-jest lifts this call above the imports, so the sheet library is already replaced when the
// page module loads it. The factory calls jest.requireActual inline because a lifted factory
// cannot use imported names.
jest.mock('@gorhom/bottom-sheet', () => jest.requireActual('@gorhom/bottom-sheet/mock'));

/**
 * Given to SafeAreaProvider as initial metrics: without them it waits for a native measurement
 * before it renders its children.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * Builds both cubits outside the tree and lets the providers hand out those same instances, so a
 * case can drive the dashboard while the page listens to it. Rendering already sends the first
 * request: on return the repository holds one unanswered query.
 */
function renderPage() {
  const repository = new ControlledAnnouncementRepository();
  const parentRepository = new FakeParentRepository();
  const dashboard = dashboardCubitOver(parentRepository);
  const cubit = new AnnouncementCubit(new GetAnnouncementsUseCase(repository));
  const view = render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <PaperProvider theme={AppTheme.lightTheme}>
        <CubitProvider type={ParentDashboardCubit} create={() => dashboard}>
          <CubitProvider type={AnnouncementCubit} create={() => cubit}>
            <AnnouncementsPage />
          </CubitProvider>
        </CubitProvider>
      </PaperProvider>
    </SafeAreaProvider>,
  );

  /** Answers the newest announcements request and lets the screen redraw. */
  const answer = async (result: Result<ReturnType<typeof aPage>>) => {
    // The async act waits for pending promise steps, so the cubit has resumed after its await,
    // emitted the outcome and had the screen redrawn before the caller goes on.
    await act(async () => repository.answerLast(result));
  };
  // The fake has to hold the children before the load starts. act is given the load's promise and
  // so waits for its end.
  const showChildren = async (children: readonly ChildSummary[]) => {
    parentRepository.children = children;
    await act(() => dashboard.loadChildrenSummaries('g1'));
  };
  // The announcement cubit is not handed out: cases judge it by the screen and by the recorded
  // queries.
  return { view, repository, dashboard, answer, showChildren };
}

/**
 * These lookups are functions, not stored elements, so each call reads the current tree. Searching
 * within the row keeps the same label elsewhere on the page from matching.
 */
const filterRow = () => within(screen.getByTestId('announcement-filters'));
const chip = (name: string) => filterRow().getByRole('radio', { name });
/**
 * Gives the labels in row order with the two fixed chips included, so the expected lists begin
 * with "الكل" and "عام".
 */
const classChipNames = () =>
  filterRow()
    .getAllByRole('radio')
    .map((element) => element.props.accessibilityLabel as string);

// Jest finishes this before the first case, waiting if a promise is returned, so no card is drawn
// before the date formatting is loaded.
beforeAll(loadDateFormatting);

describe('AnnouncementsPage', () => {
  describe('first display', () => {
    it('asks for page 1 of "all" with "الكل" selected', () => {
      const { repository } = renderPage();
      // Comparing the whole array also proves that mounting sent a single request. toEqual treats
      // a classId of undefined like an absent one. The cubit passes no page size; the 15 is added
      // between it and the repository.
      expect(repository.queries).toEqual([{ filter: 'all', classId: undefined, page: 1, perPage: 15 }]);
      expect(chip('الكل')).toBeChecked();
      expect(chip('عام')).not.toBeChecked();
      expect(screen.getByTestId('announcements-loading')).toBeOnTheScreen();
      expect(screen.getByText('الإعلانات')).toBeOnTheScreen();
    });

    it('selects "عام" at once and asks for "general" without a class id', () => {
      const { repository } = renderPage();
      fireEvent.press(chip('عام'));
      // No answer has been given yet, so the chip follows the tap itself and not the arrival of
      // its page.
      expect(chip('عام')).toBeChecked();
      expect(chip('الكل')).not.toBeChecked();
      expect(repository.queries.at(-1)).toEqual({
        filter: 'general',
        classId: undefined,
        page: 1,
        perPage: 15,
      });
    });

    it('reloads the selected chip when it is tapped again', () => {
      const { repository } = renderPage();
      fireEvent.press(chip('الكل'));
      // One query from mounting and one from the tap: choosing the chip already checked is not
      // ignored.
      expect(repository.queries).toHaveLength(2);
      expect(repository.queries[1]).toMatchObject({ filter: 'all', page: 1 });
    });
  });

  describe('class chips', () => {
    // A row holds the case title, the children and the class chips expected. In the first, both
    // children carry the same name, so the second is skipped. In the next, c1 has no name and c2
    // an empty one, which leaves c3. The last gives k2 before k1 and expects that order, which
    // rules out sorting by id or name.
    it.each<[string, ChildSummary[], string[]]>([
      [
        'two children in one class give one chip',
        [
          aChild({ id: 'c1', classId: 'k1', className: 'الفصل أ' }),
          aChild({ id: 'c2', classId: 'k1', className: 'الفصل أ' }),
        ],
        ['الفصل أ'],
      ],
      [
        'a child without a class name gives none',
        [
          aChild({ id: 'c1', classId: 'k1' }),
          aChild({ id: 'c2', classId: 'k2', className: '' }),
          aChild({ id: 'c3', classId: 'k3', className: 'الفصل ب' }),
        ],
        ['الفصل ب'],
      ],
      [
        'classes keep the order of first appearance',
        [
          aChild({ id: 'c1', classId: 'k2', className: 'الفصل ب' }),
          aChild({ id: 'c2', classId: 'k1', className: 'الفصل أ' }),
        ],
        ['الفصل ب', 'الفصل أ'],
      ],
    ])('%s', async (_name, children, names) => {
      const { showChildren } = renderPage();
      await showChildren(children);
      expect(classChipNames()).toEqual(['الكل', 'عام', ...names]);
    });

    // The last item is the class id that a tap must send. k1 and k9 share one label, so a single
    // chip stands for both and carries k1. The child c7 has no class id, so its own id takes that
    // place.
    it.each<[string, ChildSummary[], string]>([
      [
        'the first class id when two ids share a name',
        [
          aChild({ id: 'c1', classId: 'k1', className: 'الفصل أ' }),
          aChild({ id: 'c2', classId: 'k9', className: 'الفصل أ' }),
        ],
        'k1',
      ],
      ['the child id when the class has none', [aChild({ id: 'c7', className: 'الفصل أ' })], 'c7'],
    ])('sends %s', async (_name, children, classId) => {
      const { repository, showChildren } = renderPage();
      await showChildren(children);
      fireEvent.press(chip('الفصل أ'));
      expect(chip('الفصل أ')).toBeChecked();
      expect(repository.queries.at(-1)).toEqual({ filter: 'class', classId, page: 1, perPage: 15 });
    });

    it('shows only the fixed chips while the children load', async () => {
      const { dashboard } = renderPage();
      await act(async () => {
        // The load's promise is not handed to act, so the chips are read without waiting for it,
        // unlike in showChildren. A dashboard state other than the loaded children list yields no
        // class entries.
        void dashboard.loadChildrenSummaries('g1');
      });
      expect(classChipNames()).toEqual(['الكل', 'عام']);
    });

    it('hides the class chips while a child is open and selects nothing, then brings them back', async () => {
      const { repository, dashboard, showChildren, answer } = renderPage();
      await showChildren([aChild({ classId: 'k1', className: 'الفصل أ' })]);
      fireEvent.press(chip('الفصل أ'));
      // Answers the class request, the newest one. The first request for "all" stays open, but the
      // cubit would drop its answer by now.
      await answer(ok(aPage(announcements(2), { total: 2 })));
      // Kept so that the check below can show that opening a child sends no announcements request.
      const asked = repository.queries.length;

      await act(async () => {
        void dashboard.loadChildDetails('c1');
      });
      // Opening a child moves the dashboard off its children list, so the class entries become
      // empty. The chosen filter is still "class", which neither fixed chip matches, and the cards
      // stay because they come from the other cubit.
      expect(classChipNames()).toEqual(['الكل', 'عام']);
      expect(chip('الكل')).not.toBeChecked();
      expect(chip('عام')).not.toBeChecked();
      expect(screen.getAllByTestId(/^announcement-card-/).length).toBeGreaterThan(0);
      expect(repository.queries).toHaveLength(asked);

      await act(async () => dashboard.resetToInitial());
      await showChildren([aChild({ classId: 'k1', className: 'الفصل أ' })]);
      // The class returns under the id k1, which the page has kept as its selection, so its chip
      // is checked again without a tap.
      expect(chip('الفصل أ')).toBeChecked();
    });
  });

  describe('content', () => {
    it('shows the empty view for an empty page', async () => {
      const { answer } = renderPage();
      // An answer without announcements is still a loaded state; the page picks the empty view by
      // the length of the list, not by the total of 0.
      await answer(ok(aPage([], { total: 0 })));
      expect(screen.getByText('لا توجد إعلانات')).toBeOnTheScreen();
      expect(screen.getByText('لم يتم نشر أي إعلانات بعد')).toBeOnTheScreen();
      expect(screen.queryByTestId('announcements-list')).toBeNull();
    });

    it('shows a failure with a retry that asks again for page 1 of the same filter', async () => {
      const { repository, answer } = renderPage();
      fireEvent.press(chip('عام'));
      await answer(Result.failure(new ServerFailure('تعذر الاتصال بالخادم. تحقق من اتصالك بالإنترنت')));
      expect(screen.getByText('حدث خطأ')).toBeOnTheScreen();
      expect(screen.getByText('تعذر الاتصال بالخادم. تحقق من اتصالك بالإنترنت')).toBeOnTheScreen();
      fireEvent.press(screen.getByRole('button', { name: 'إعادة المحاولة' }));
      expect(repository.queries.at(-1)).toEqual({
        filter: 'general',
        classId: undefined,
        page: 1,
        perPage: 15,
      });
      // A first-page load emits the loading state before it awaits the answer, so the error is
      // gone as soon as retry is pressed.
      expect(screen.getByTestId('announcements-loading')).toBeOnTheScreen();
    });

    it('reloads page 1 of the current filter from the title bar', async () => {
      const { repository, answer } = renderPage();
      fireEvent.press(chip('عام'));
      await answer(ok(aPage(announcements(1))));
      fireEvent.press(screen.getByRole('button', { name: 'تحديث الإعلانات' }));
      expect(repository.queries.at(-1)).toMatchObject({ filter: 'general', page: 1 });
    });
  });

  describe('paging', () => {
    // Suits two full pages of 15: with 30 of 42 loaded, more pages are still announced and the
    // button has to return.
    const MORE = { total: 42, hasMorePages: true };

    it('loads page 2 from "تحميل المزيد" and counts 30 of 42', async () => {
      const { repository, answer } = renderPage();
      await answer(ok(aPage(announcements(15, 'p1-'), MORE)));
      expect(screen.getByTestId('announcements-count')).toHaveTextContent('15 من 42');
      fireEvent.press(screen.getByRole('button', { name: 'تحميل المزيد' }));
      // A load-more emits no loading state, so the list stays and just its footer changes. With
      // the button gone, a second tap cannot ask for yet another page.
      expect(screen.getByTestId('announcements-loading-more')).toBeOnTheScreen();
      expect(screen.queryByRole('button', { name: 'تحميل المزيد' })).toBeNull();
      expect(repository.queries.at(-1)).toEqual({ filter: 'all', classId: undefined, page: 2, perPage: 15 });
      await answer(ok(aPage(announcements(15, 'p2-'), MORE)));
      expect(screen.getByTestId('announcements-count')).toHaveTextContent('30 من 42');
      expect(screen.queryByTestId('announcements-loading-more')).toBeNull();
      expect(screen.getByRole('button', { name: 'تحميل المزيد' })).toBeOnTheScreen();
    });

    // Three announcements are loaded in each row, so the count starts with 3. The total '42' is
    // text and counts as 0, and 'true' is not the boolean true, so it offers no further page.
    it.each<[string, JsonMap, string]>([
      ['no more pages', { total: 3, hasMorePages: false }, '3 من 3'],
      ['no "hasMorePages"', { total: 3 }, '3 من 3'],
      ['no "total"', { hasMorePages: false }, '3 من 0'],
      ['a "total" that is not a number', { total: '42' }, '3 من 0'],
      ['a "hasMorePages" that is not a boolean', { total: 42, hasMorePages: 'true' }, '3 من 42'],
    ])('shows no load-more button with %s', async (_name, pagination, count) => {
      const { answer } = renderPage();
      await answer(ok(aPage(announcements(3), pagination)));
      expect(screen.getByTestId('announcements-count')).toHaveTextContent(count);
      expect(screen.queryByRole('button', { name: 'تحميل المزيد' })).toBeNull();
    });

    it('keeps the loading-more state until the load of the list shown answers, so no page is skipped', async () => {
      const { repository, answer } = renderPage();
      await answer(ok(aPage(announcements(15, 'all-'), MORE)));
      fireEvent.press(screen.getByRole('button', { name: 'تحميل المزيد' }));
      fireEvent.press(chip('عام'));
      await answer(ok(aPage(announcements(15, 'g1-'), MORE)));
      fireEvent.press(screen.getByRole('button', { name: 'تحميل المزيد' }));
      // Changing the filter starts the page count again: this is page 2 of "general", although
      // page 2 was already asked for under "all".
      expect(repository.queries.at(-1)).toMatchObject({ filter: 'general', page: 2 });

      // The superseded load-more of "all" answers while page 2 of "general" is on its way.
      await act(async () => repository.answer(1, ok(aPage(announcements(15, 'all2-'), MORE))));
      // The cubit drops the late answer. Were it to end the loading-more state all the same, the
      // button would return and a tap could ask for page 3 before page 2 is in.
      expect(screen.getByTestId('announcements-loading-more')).toBeOnTheScreen();
      expect(screen.queryByRole('button', { name: 'تحميل المزيد' })).toBeNull();
      // Two requests for "all" and two for "general": the late answer started no further load.
      expect(repository.calls).toHaveLength(4);

      await answer(ok(aPage(announcements(15, 'g2-'), MORE)));
      // 15 from the first page of "general" and 15 from its second. Had the late page of "all"
      // been appended as well, this would read 45.
      expect(screen.getByTestId('announcements-count')).toHaveTextContent('30 من 42');
      fireEvent.press(screen.getByRole('button', { name: 'تحميل المزيد' }));
      expect(repository.queries.at(-1)).toMatchObject({ filter: 'general', page: 3 });
    });

    it('asks for page 1 on a pull after a load-more, and for page 2 on the next load-more', async () => {
      const { repository, answer } = renderPage();
      await answer(ok(aPage(announcements(15, 'p1-'), MORE)));
      fireEvent.press(screen.getByRole('button', { name: 'تحميل المزيد' }));
      await answer(ok(aPage(announcements(15, 'p2-'), MORE)));
      // Calls the list's onRefresh handler directly, in place of a real pull gesture.
      fireEvent(screen.getByTestId('announcements-list'), 'refresh');
      expect(repository.queries.at(-1)).toMatchObject({ filter: 'all', page: 1 });
      expect(screen.getByTestId('announcements-loading')).toBeOnTheScreen();
      await answer(ok(aPage(announcements(15, 'p1-'), MORE)));
      fireEvent.press(screen.getByRole('button', { name: 'تحميل المزيد' }));
      // After the refresh the list holds 15 announcements again, so the next page is 2. A page
      // count carried on from before would ask for 3 and leave a gap.
      expect(repository.queries.at(-1)).toMatchObject({ filter: 'all', page: 2 });
    });
  });
});
