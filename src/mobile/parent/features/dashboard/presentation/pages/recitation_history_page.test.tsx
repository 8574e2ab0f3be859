/*
 * Renders the recitation tab with a cubit over a fake repository and checks its texts, its colours
 * and the pages it asks for. Tables of cases cover scores, averages and verse ranges, including
 * the values where a colour or a grade changes. The paging tests describe the server's position
 * with a small helper, change the scripted answer before each press, and read the requested page
 * from the recorded calls. The last test fills the cubit before rendering, to show that the tab
 * carries on from what it finds.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { ServerFailure } from '@/core/errors/failures';
import {
  PaginationInfo,
  RecitationSummary,
} from '@/mobile/parent/features/dashboard/domain/entities/teaching_day_recitations';
import { FakeParentRepository } from '@/mobile/parent/features/dashboard/testing/fake_parent_repository';
import {
  aRecitation,
  aRecitationPage,
  aTeachingDay,
  someChildDetails,
} from '@/mobile/parent/features/dashboard/testing/fixtures';
import {
  buildDashboardCubit,
  renderWithCubit,
  withDateFormatting,
} from '@/mobile/parent/features/dashboard/testing/screen_harness';
import { DateTime } from '@/platform/date_time/date_time';
import { afterNextFrame } from '@/testing/next_turn';

import { RecitationHistoryPage } from './recitation_history_page';

withDateFormatting();

/**
 * The child id "7" is the first argument expected in the recorded calls. The cubit is returned for
 * tests that need it after rendering.
 */
function renderTab(repository: FakeParentRepository) {
  const cubit = buildDashboardCubit(repository);
  renderWithCubit(cubit, { main: () => <RecitationHistoryPage childId="7" /> });
  return cubit;
}

/**
 * Builds a consistent position with ten entries to a page. For example, pageOf(2, 2) passes 2, 10,
 * 2, 20, false, true: no page follows and one comes before. pageOf(1, 3) passes 1, 10, 3, 30,
 * true, false.
 */
const pageOf = (currentPage: number, totalPages: number) =>
  new PaginationInfo(currentPage, 10, totalPages, totalPages * 10, currentPage < totalPages, currentPage > 1);

/**
 * Keeps just the argument lists of the recitation requests, each as child id, page and page size,
 * so a details request does not disturb the counts.
 */
const recitationCalls = (repository: FakeParentRepository) =>
  repository.calls.filter((call) => call.operation === 'getChildRecitations').map((call) => call.args);

describe('RecitationHistoryPage', () => {
  it('loads page 1 of 10 after the first frame', async () => {
    const repository = new FakeParentRepository().answer('getChildRecitations', aRecitationPage());
    renderTab(repository);
    await screen.findByTestId('recitation-summary');
    // Comparing the whole list also proves that the first page was asked for only once.
    expect(recitationCalls(repository)).toEqual([['7', 1, 10]]);
  });

  it('shows only the empty view for a page without teaching days', async () => {
    // The position claims three pages although there are no teaching days. The paging row would be
    // due by that number, so its absence shows that the empty view takes the place of the whole
    // list.
    renderTab(
      new FakeParentRepository().answer('getChildRecitations', aRecitationPage([], undefined, pageOf(1, 3))),
    );
    expect(await screen.findByText('لا يوجد سجل تسميع')).toBeOnTheScreen();
    expect(screen.queryByTestId('recitation-summary')).toBeNull();
    expect(screen.queryByTestId('recitation-pagination')).toBeNull();
  });

  // Colour and grade change at different scores, so all eleven are listed. The colour steps at 8,
  // 6 and 4, the grade at 9, 7, 5 and 3. From 8 to 7 only the colour changes, from 7 to 6 only the
  // grade.
  it.each([
    [10, '#1F8236', 'ممتاز'],
    [9, '#1F8236', 'ممتاز'],
    [8, '#1F8236', 'جيد جداً'],
    [7, '#0B72C5', 'جيد جداً'],
    [6, '#0B72C5', 'جيد'],
    [5, '#8E6B00', 'جيد'],
    [4, '#8E6B00', 'مقبول'],
    [3, '#D92637', 'مقبول'],
    [2, '#D92637', 'ضعيف'],
    [1, '#D92637', 'ضعيف'],
    [0, '#D92637', 'ضعيف'],
  ])('draws a score of %p in %s graded %p', async (score, color, grade) => {
    renderTab(
      new FakeParentRepository().answer(
        'getChildRecitations',
        aRecitationPage([aTeachingDay([aRecitation({ score })])]),
      ),
    );
    // The two numbers in the id are the index of the teaching day and the index of the recitation
    // within it.
    const badge = await screen.findByTestId('recitation-0-0-score');
    expect(badge).toHaveStyle({ backgroundColor: color });
    expect(within(badge).getByText(`${score}/10`)).toBeOnTheScreen();
    expect(screen.getByTestId('recitation-0-0-grade')).toHaveTextContent(grade);
    expect(screen.getByTestId('recitation-0-0-grade')).toHaveStyle({ color });
  });

  // The text is rounded but colour and grade follow the exact average. 8.96 reads 9.0 yet keeps
  // the grade below 9, and 5.99 reads 6.0 yet has the colour below 6.
  it.each([
    [8.96, '9.0', '#1F8236', 'جيد جداً'],
    [6.0, '6.0', '#0B72C5', 'جيد'],
    [5.99, '6.0', '#8E6B00', 'جيد'],
  ])('shows an average of %p as %p in %s graded %p', async (average, text, color, grade) => {
    renderTab(
      new FakeParentRepository().answer(
        'getChildRecitations',
        aRecitationPage(undefined, new RecitationSummary(4, average, 10, 2)),
      ),
    );
    const shown = await screen.findByTestId('recitation-average');
    expect(shown).toHaveTextContent(text);
    expect(shown).toHaveStyle({ color });
    expect(within(screen.getByTestId('recitation-tile-التقدير')).getByText(grade)).toHaveStyle({ color });
  });

  // Both ends of a range count: 1 to 7 is 7 - 1 + 1 = 7 verses, and 5 to 5 is one verse, not zero.
  it.each([
    [1, 7, 'الآيات 1 - 7 (7 آية)'],
    [5, 5, 'الآيات 5 - 5 (1 آية)'],
  ])('reads verses %p to %p as %p', async (ayahStart, ayahEnd, text) => {
    renderTab(
      new FakeParentRepository().answer(
        'getChildRecitations',
        aRecitationPage([aTeachingDay([aRecitation({ ayahStart, ayahEnd })])]),
      ),
    );
    expect(await screen.findByText(text)).toBeOnTheScreen();
    expect(screen.getByText('سورة الملك')).toBeOnTheScreen();
  });

  it('writes the teaching day with its weekday, month and totals', async () => {
    // 5 January 2025 is a Sunday, which the expected heading spells out. The day holds three
    // recitations to match the 3 in the totals line, and its average is set directly.
    const day = aTeachingDay([aRecitation(), aRecitation({ id: '2' }), aRecitation({ id: '3' })], {
      date: DateTime.local(2025, 1, 5),
      averageScore: 7.5,
    });
    renderTab(new FakeParentRepository().answer('getChildRecitations', aRecitationPage([day])));
    const card = await screen.findByTestId('teaching-day-0');
    expect(within(card).getByText('الأحد، 5 يناير 2025')).toBeOnTheScreen();
    expect(within(card).getByText('3 تسميع • متوسط: 7.5/10')).toBeOnTheScreen();
  });

  it('shows an observation box only for a non-empty observation', async () => {
    const day = aTeachingDay([
      aRecitation({ observation: 'أحسنت' }),
      aRecitation({ observation: '' }),
      aRecitation(),
    ]);
    renderTab(new FakeParentRepository().answer('getChildRecitations', aRecitationPage([day])));
    // Waiting for the first recitation's box means the card is drawn, so the missing boxes of the
    // other two can be checked at once.
    expect(
      within(await screen.findByTestId('recitation-0-0-observation')).getByText('أحسنت'),
    ).toBeOnTheScreen();
    expect(screen.queryByTestId('recitation-0-1-observation')).toBeNull();
    expect(screen.queryByTestId('recitation-0-2-observation')).toBeNull();
  });

  // Paging appears from two pages on, so 0 and 1 are the two counts below that limit.
  it.each([0, 1])('has no paging controls for %p pages', async (totalPages) => {
    renderTab(
      new FakeParentRepository().answer(
        'getChildRecitations',
        aRecitationPage(undefined, undefined, pageOf(1, totalPages)),
      ),
    );
    await screen.findByTestId('recitation-summary');
    expect(screen.queryByTestId('recitation-pagination')).toBeNull();
  });

  it('disables previous on the first page and greys next on the last', async () => {
    const repository = new FakeParentRepository().answer(
      'getChildRecitations',
      aRecitationPage(undefined, undefined, pageOf(1, 2)),
    );
    renderTab(repository);
    expect(await screen.findByTestId('recitation-page')).toHaveTextContent('1 / 2');
    expect(screen.getByRole('button', { name: 'السابق' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'الصفحة التالية' })).toBeEnabled();
    // The answer for page 2 must be in place before the press, because the press sends the request
    // right away.
    repository.answer('getChildRecitations', aRecitationPage(undefined, undefined, pageOf(2, 2)));
    fireEvent.press(screen.getByRole('button', { name: 'الصفحة التالية' }));
    await waitFor(() => expect(screen.getByTestId('recitation-page')).toHaveTextContent('2 / 2'));
    expect(recitationCalls(repository).at(-1)).toEqual(['7', 2, 10]);
    expect(screen.getByRole('button', { name: 'الصفحة التالية' })).toBeDisabled();
    // Pressing the disabled button must send nothing: the calls stay at two, one for each page
    // shown so far.
    fireEvent.press(screen.getByRole('button', { name: 'الصفحة التالية' }));
    expect(recitationCalls(repository)).toHaveLength(2);
    repository.answer('getChildRecitations', aRecitationPage(undefined, undefined, pageOf(1, 2)));
    fireEvent.press(screen.getByRole('button', { name: 'السابق' }));
    await waitFor(() => expect(recitationCalls(repository).at(-1)).toEqual(['7', 1, 10]));
  });

  it('retries from page 1 after a failed change of page', async () => {
    const repository = new FakeParentRepository().answer(
      'getChildRecitations',
      aRecitationPage(undefined, undefined, pageOf(1, 3)),
    );
    renderTab(repository);
    await screen.findByTestId('recitation-page');
    // The first page is already drawn, so this failure meets the request for page 2.
    repository.answerFailure('getChildRecitations', new ServerFailure('خطأ في الخادم. يرجى المحاولة لاحقاً'));
    fireEvent.press(screen.getByRole('button', { name: 'الصفحة التالية' }));
    expect(await screen.findByText('خطأ في الخادم. يرجى المحاولة لاحقاً')).toBeOnTheScreen();
    repository.answer('getChildRecitations', aRecitationPage(undefined, undefined, pageOf(1, 3)));
    fireEvent.press(screen.getByRole('button', { name: 'إعادة المحاولة' }));
    await screen.findByTestId('recitation-page');
    // The retry goes back to page 1 and does not repeat the page that failed, hence 1, 2, 1.
    expect(recitationCalls(repository).map((args) => args[1])).toEqual([1, 2, 1]);
  });

  it('shows a page already loaded without asking again, and pages on from it', async () => {
    const repository = new FakeParentRepository()
      .answer('getChildDetails', someChildDetails())
      .answer('getChildRecitations', aRecitationPage(undefined, undefined, pageOf(3, 5)));
    const cubit = buildDashboardCubit(repository);
    // Both loads finish before anything is rendered, so the tab is inserted while the cubit
    // already holds page 3 of 5.
    await cubit.loadChildDetails('7');
    await cubit.loadChildRecitations('7', 3);
    renderWithCubit(cubit, { main: () => <RecitationHistoryPage childId="7" /> });
    expect(await screen.findByTestId('recitation-page')).toHaveTextContent('3 / 5');
    // The tab decides in a frame callback whether to load. Without letting that frame pass, the
    // count of one would hold even if the tab were about to ask again.
    await act(afterNextFrame);
    expect(recitationCalls(repository)).toHaveLength(1);
    fireEvent.press(screen.getByRole('button', { name: 'السابق' }));
    // Page 2 is 3 - 1, so the tab has taken its position from the loaded state. Counting from its
    // own starting value of 1 would have asked for page 0.
    await waitFor(() => expect(recitationCalls(repository).at(-1)).toEqual(['7', 2, 10]));
  });
});
