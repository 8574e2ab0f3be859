/*
 * Renders the dashboard page with a cubit built over a fake repository, then checks what is drawn,
 * where a card leads and which requests go out. A test scripts the repository's answer, renders,
 * and waits with a findBy query, because the page asks for its data only after it is inserted. The
 * reload tests change or hold the answer after the first load and then compare the recorded calls.
 * A check that something is absent comes after such a wait, since nothing is drawn from the answer
 * before it arrives.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { ServerFailure } from '@/core/errors/failures';
import { ChildrenSummariesLoaded } from '@/mobile/parent/features/dashboard/presentation/cubit/parent_dashboard_state';
import { FakeParentRepository } from '@/mobile/parent/features/dashboard/testing/fake_parent_repository';
import { aChildSummary, someChildDetails } from '@/mobile/parent/features/dashboard/testing/fixtures';
import {
  buildDashboardCubit,
  renderWithCubit,
  withDateFormatting,
  withRightToLeft,
} from '@/mobile/parent/features/dashboard/testing/screen_harness';
import { afterNextFrame } from '@/testing/next_turn';

import { ChildDetailsScreen } from './child_details_page';
import { ParentDashboardPage } from './parent_dashboard_page';

function renderDashboard(repository: FakeParentRepository) {
  const cubit = buildDashboardCubit(repository);
  const view = renderWithCubit(cubit, { main: () => <ParentDashboardPage guardianId="g1" /> });
  return { cubit, ...view };
}

withDateFormatting();
withRightToLeft();

/**
 * The index goes into both id and name, so children(3) gives c0, c1 and c2 and no two cards look
 * alike.
 */
const children = (count: number) =>
  Array.from({ length: count }, (_, i) => aChildSummary({ id: `c${i}`, name: `طفل ${i}` }));

describe('ParentDashboardPage', () => {
  // Arabic counts by form: one and two are written as words without a digit, 3 takes the plural,
  // and 12 takes the singular accusative. Each row stands for one of these forms.
  it.each([
    [1, 'طالب واحد'],
    [2, 'طالبان'],
    [3, '3 طلاب'],
    [12, '12 طالباً'],
  ])('reads the badge for %p children as %p', async (count, badge) => {
    renderDashboard(new FakeParentRepository().answer('getChildrenSummaries', children(count)));
    expect(await screen.findByTestId('children-count')).toHaveTextContent(badge);
    expect(screen.getByText('السلام عليكم ورحمة الله')).toBeOnTheScreen();
  });

  it('shows the empty view without greeting and badge', async () => {
    renderDashboard(new FakeParentRepository().answer('getChildrenSummaries', []));
    // The wait for the empty text comes first: while the page is still loading, the greeting and
    // badge are missing too, and the null checks would prove nothing.
    expect(await screen.findByText('لا يوجد أطفال مسجلين')).toBeOnTheScreen();
    expect(screen.queryByText('السلام عليكم ورحمة الله')).toBeNull();
    expect(screen.queryByTestId('children-count')).toBeNull();
  });

  it('draws the name, registration number and counters of a child', async () => {
    renderDashboard(
      new FakeParentRepository().answer('getChildrenSummaries', [
        aChildSummary({
          id: '7',
          className: 'الفصل أ',
          totalPresences: 12,
          totalAbsences: 3,
          totalRecitations: 5,
          averageScore: 8.333,
        }),
      ]),
    );
    const card = await screen.findByTestId('child-card-7');
    // The average 8.333 is expected as 8.3, with one decimal. The three counters have different
    // values because getByText throws when a text matches twice inside the card. The name and
    // registration number come from the fixture's defaults.
    for (const text of ['أحمد محمد', 'M-007', 'الفصل أ', '12', '3', '5', 'متوسط الدرجات: 8.3/10']) {
      expect(within(card).getByText(text)).toBeOnTheScreen();
    }
  });

  it('draws no average band without recitations, whatever the average', async () => {
    // The average is 9 on purpose: with zero recitations the band must stay away because of the
    // count, not because the average is missing.
    renderDashboard(
      new FakeParentRepository().answer('getChildrenSummaries', [
        aChildSummary({ totalRecitations: 0, averageScore: 9 }),
      ]),
    );
    await screen.findByTestId('child-card-7');
    expect(screen.queryByTestId('child-average-7')).toBeNull();
  });

  // The values 8, 6 and 4 sit exactly on the lower bound of their colour, so they show that the
  // bounds are inclusive; 3.9 falls just below the last one.
  it.each([
    [8.0, '#1F8236'],
    [6.0, '#0B72C5'],
    [4.0, '#8E6B00'],
    [3.9, '#D92637'],
  ])('colours an average of %p in %s', async (averageScore, color) => {
    renderDashboard(
      new FakeParentRepository().answer('getChildrenSummaries', [aChildSummary({ averageScore })]),
    );
    const band = await screen.findByTestId('child-average-7');
    expect(within(band).getByText(/متوسط الدرجات/)).toHaveStyle({ color });
  });

  it('has no class line without a class', async () => {
    renderDashboard(new FakeParentRepository().answer('getChildrenSummaries', [aChildSummary()]));
    await screen.findByTestId('child-card-7');
    expect(screen.queryByTestId('child-class-7')).toBeNull();
  });

  it('shows the person avatar without a photo, and after a photo fails', async () => {
    renderDashboard(
      new FakeParentRepository().answer('getChildrenSummaries', [
        aChildSummary({ id: 'a' }),
        aChildSummary({ id: 'b', photoUrl: 'https://example.invalid/b.jpg' }),
      ]),
    );
    expect(await screen.findByTestId('child-avatar-a')).toBeOnTheScreen();
    expect(screen.getByTestId('child-photo-loading-b')).toBeOnTheScreen();
    // The image's error event is fired by hand, so the switch from the loading placeholder to the
    // avatar does not depend on a real download.
    fireEvent(screen.getByTestId('child-photo-image-b'), 'error', { nativeEvent: { error: 'broken' } });
    expect(screen.getByTestId('child-avatar-b')).toBeOnTheScreen();
  });

  it('opens the details screen with the id and name of the card', async () => {
    renderDashboard(
      new FakeParentRepository().answer('getChildrenSummaries', [aChildSummary({ id: '7', name: 'سارة' })]),
    );
    fireEvent.press(await screen.findByRole('button', { name: 'سارة' }));
    expect(await screen.findByTestId('details-stand-in')).toHaveTextContent('7:سارة');
  });

  it('shows the indicator and then the reloaded list after a reset', async () => {
    const repository = new FakeParentRepository().answer('getChildrenSummaries', [aChildSummary()]);
    const { cubit } = renderDashboard(repository);
    await screen.findByTestId('child-card-7');
    // Holding the operation keeps the coming reload unanswered, so the indicator cannot give way
    // to the list before it is checked.
    repository.hold('getChildrenSummaries');
    const before = repository.calls.length;
    // The initial state alone already draws the indicator. The request follows in a later frame,
    // which is why the call count is awaited while the indicator is read at once.
    act(() => cubit.resetToInitial());
    expect(screen.getByTestId('dashboard-loading')).toBeOnTheScreen();
    await waitFor(() => expect(repository.calls.length).toBe(before + 1));
    await act(() => repository.succeed('getChildrenSummaries', [aChildSummary({ name: 'جديد' })]));
    expect(await screen.findByText('جديد')).toBeOnTheScreen();
  });

  it('shows the indicator and then the reloaded list when the guardian comes back from the details', async () => {
    const repository = new FakeParentRepository()
      .answer('getChildrenSummaries', [aChildSummary({ id: '7', name: 'سارة' })])
      .answer('getChildDetails', someChildDetails({ id: '7', name: 'سارة' }));
    const cubit = buildDashboardCubit(repository);
    // The real details screen is mounted here, because leaving it is what puts the shared cubit
    // back into its initial state and so sets off the reload.
    renderWithCubit(cubit, {
      main: () => <ParentDashboardPage guardianId="g1" />,
      details: ChildDetailsScreen,
    });
    fireEvent.press(await screen.findByRole('button', { name: 'سارة' }));
    expect(await screen.findByTestId('overview-personal')).toBeOnTheScreen();
    // The hold is set before the back press; otherwise the reload could finish before the
    // indicator is seen.
    repository.hold('getChildrenSummaries');
    fireEvent.press(screen.getByRole('button', { name: 'رجوع' }));
    expect(await screen.findByTestId('dashboard-loading')).toBeOnTheScreen();
    // Comparing the whole list of waiting calls shows that exactly one reload is pending and that
    // it carries the guardian id.
    await waitFor(() => expect(repository.waiting.map((call) => call.args)).toEqual([['g1']]));
    await act(() =>
      repository.succeed('getChildrenSummaries', [aChildSummary({ id: '7', name: 'سارة الجديدة' })]),
    );
    expect(screen.getByText('سارة الجديدة')).toBeOnTheScreen();
  });

  it('loads once at insertion, with the guardian id', async () => {
    const repository = new FakeParentRepository().answer('getChildrenSummaries', []);
    const { cubit } = renderDashboard(repository);
    await waitFor(() => expect(cubit.state).toBeInstanceOf(ChildrenSummariesLoaded));
    // The page also schedules a reload check for the next frame while the state is initial.
    // Letting that frame pass gives a second request the chance to show up in the calls.
    await act(afterNextFrame);
    expect(repository.calls).toEqual([{ operation: 'getChildrenSummaries', args: ['g1'] }]);
  });

  it('shows the connection text when a refresh fails offline, and retries', async () => {
    const repository = new FakeParentRepository().answer('getChildrenSummaries', [aChildSummary()]);
    renderDashboard(repository);
    await screen.findByTestId('child-card-7');
    // The failure replaces the answer only after the first load has drawn its card, so it is the
    // refresh that meets it.
    repository.answerFailure(
      'getChildrenSummaries',
      new ServerFailure('تعذر الاتصال بالخادم. تحقق من اتصالك بالإنترنت'),
    );
    const list = screen.getByTestId('dashboard-list');
    // The handler is taken from the list's refresh control and awaited inside act, so the load has
    // ended and the error view is drawn when the next line reads it without waiting.
    await act(async () => {
      await list.props.refreshControl.props.onRefresh();
    });
    expect(screen.getByTestId('dashboard-error-message')).toHaveTextContent(
      'تعذر الاتصال بالخادم. تحقق من اتصالك بالإنترنت',
    );
    repository.answer('getChildrenSummaries', [aChildSummary()]);
    fireEvent.press(screen.getByRole('button', { name: 'إعادة المحاولة' }));
    expect(await screen.findByTestId('child-card-7')).toBeOnTheScreen();
  });

  it('reloads from the refresh button of the title bar', async () => {
    const repository = new FakeParentRepository().answer('getChildrenSummaries', []);
    renderDashboard(repository);
    await screen.findByText('لا يوجد أطفال مسجلين');
    const before = repository.calls.length;
    // The empty view has no list to pull, so the title bar button is what reloads here. The count
    // is compared with the one before the press, which leaves the first load out.
    fireEvent.press(screen.getByRole('button', { name: 'تحديث' }));
    await waitFor(() => expect(repository.calls.length).toBe(before + 1));
  });
});
