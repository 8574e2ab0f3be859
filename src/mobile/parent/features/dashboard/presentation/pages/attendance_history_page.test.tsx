/*
 * Renders the attendance tab on a fake repository and checks both what the guardian sees and which
 * pages are requested. Each test first sets the repository's answer, then renders, then waits for
 * an element that exists only once the answer is on screen. The paging tests change or hold the
 * answer between presses, because the sequence of page numbers matters as much as the final list.
 * The visible texts are written out literally, so a changed wording in the text constants fails
 * here.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { ServerFailure } from '@/core/errors/failures';
import { FakeParentRepository } from '@/mobile/parent/features/dashboard/testing/fake_parent_repository';
import {
  anAttendance,
  anAttendancePage,
  someChildDetails,
} from '@/mobile/parent/features/dashboard/testing/fixtures';
import {
  buildDashboardCubit,
  renderWithCubit,
  withDateFormatting,
} from '@/mobile/parent/features/dashboard/testing/screen_harness';
import { DateTime } from '@/platform/date_time/date_time';
import { afterNextFrame } from '@/testing/next_turn';

import { AttendanceHistoryPage } from './attendance_history_page';

withDateFormatting();

/**
 * Ids run on from `from`, so `records(20, 20)` gives r20 to r39 and a second page shares no id
 * with the first.
 */
const records = (count: number, from = 0) =>
  Array.from({ length: count }, (_, i) => anAttendance({ id: `r${from + i}` }));

/**
 * The child id is fixed at 7, which is why each expected call in these tests starts with '7'.
 */
function renderTab(repository: FakeParentRepository) {
  const cubit = buildDashboardCubit(repository);
  const view = renderWithCubit(cubit, { main: () => <AttendanceHistoryPage childId="7" /> });
  return { cubit, ...view };
}

/**
 * Gives the argument lists in call order, each as child id, page and page size, for example `['7',
 * 1, 20]`. The cubit passes only the first two; the size is added below it.
 */
const attendanceCalls = (repository: FakeParentRepository) =>
  repository.calls.filter((call) => call.operation === 'getChildAttendances').map((call) => call.args);

describe('AttendanceHistoryPage', () => {
  // An empty list returns the empty view before the `FlatList` is built, and the summary card
  // lives in that list's header, so neither can appear together.
  it('shows the empty view without summary card', async () => {
    renderTab(new FakeParentRepository().answer('getChildAttendances', anAttendancePage([])));
    expect(await screen.findByText('لا يوجد سجل حضور')).toBeOnTheScreen();
    expect(screen.getByText('لم يتم تسجيل أي حضور بعد')).toBeOnTheScreen();
    expect(screen.queryByTestId('attendance-summary')).toBeNull();
  });

  it('loads page 1 after the first frame and shows the summary counts and the header', async () => {
    const repository = new FakeParentRepository().answer(
      'getChildAttendances',
      anAttendancePage(
        records(12),
        { present: 9, absent: 1, late: 2, excused: 0, presentPercentage: 87.5 },
        { total: 40 },
      ),
    );
    renderTab(repository);
    // The first number counts the records held, the second is the service's `total`; they differ
    // as long as pages remain to be loaded.
    expect(await screen.findByTestId('attendance-count')).toHaveTextContent('12 من 40');
    // Comparing the whole list of calls also proves that mounting makes exactly one request.
    expect(attendanceCalls(repository)).toEqual([['7', 1, 20]]);
    expect(screen.getByTestId('attendance-rate')).toHaveTextContent('87.5%');
    expect(within(screen.getByTestId('attendance-tile-حاضر')).getByText('9')).toBeOnTheScreen();
    expect(within(screen.getByTestId('attendance-tile-متأخر')).getByText('2')).toBeOnTheScreen();
  });

  // Missing pagination values must not break the header: a missing flag reads as false and a
  // missing total as 0, even though two records are shown.
  it('offers no load-more without "hasMorePages" and counts 0 without "total"', async () => {
    renderTab(new FakeParentRepository().answer('getChildAttendances', anAttendancePage(records(2))));
    expect(await screen.findByTestId('attendance-count')).toHaveTextContent('2 من 0');
    expect(screen.queryByRole('button', { name: 'تحميل المزيد' })).toBeNull();
  });

  // The rate is written with one decimal, so 66.66666 becomes 66.7%. A missing rate gives 0.0%,
  // and so does the string '90', which is not converted to a number.
  it.each<[Record<string, unknown>, string]>([
    [{}, '0.0%'],
    [{ presentPercentage: 100 }, '100.0%'],
    [{ presentPercentage: 66.66666 }, '66.7%'],
    [{ presentPercentage: '90' }, '0.0%'],
  ])('reads the rate of %p as %p', async (summary, text) => {
    renderTab(
      new FakeParentRepository().answer('getChildAttendances', anAttendancePage(records(1), summary)),
    );
    expect(await screen.findByTestId('attendance-rate')).toHaveTextContent(text);
  });

  // The last row shows that statuses are matched with their case: 'Present' is not 'present' and
  // falls back to the unknown label and its grey.
  it.each([
    ['present', 'حاضر', '#1F8236'],
    ['absent', 'غائب', '#D92637'],
    ['late', 'متأخر', '#8E6B00'],
    ['excused', 'معذور', '#0B72C5'],
    ['Present', 'غير معروف', '#6A727A'],
  ])('draws the status %p as %p in %s', async (status, label, color) => {
    renderTab(
      new FakeParentRepository().answer('getChildAttendances', anAttendancePage([anAttendance({ status })])),
    );
    const card = await screen.findByTestId('attendance-record-0');
    expect(within(card).getByText(label)).toHaveStyle({ color });
  });

  // The month passed to `DateTime.local` counts from 1, so this is 5 January 2025, a Sunday. The
  // day stands alone without padding, while the full date pads both month and day.
  it('writes the dates with Western digits and the Arabic weekday', async () => {
    renderTab(
      new FakeParentRepository().answer(
        'getChildAttendances',
        anAttendancePage([anAttendance({ date: DateTime.local(2025, 1, 5) })]),
      ),
    );
    const card = await screen.findByTestId('attendance-record-0');
    expect(within(card).getByText('5')).toBeOnTheScreen();
    expect(within(card).getByText('الأحد، 2025/01/05')).toBeOnTheScreen();
  });

  // An empty string still counts as notes; only a record without the value leaves the box out. The
  // test ids end in the record's position in the list, so 0 is the empty note and 1 the record
  // without one.
  it('shows an empty note box for empty notes and none without notes', async () => {
    renderTab(
      new FakeParentRepository().answer(
        'getChildAttendances',
        anAttendancePage([anAttendance({ notes: '' }), anAttendance({ id: 'b' })]),
      ),
    );
    expect(await screen.findByTestId('attendance-notes-0')).toBeOnTheScreen();
    expect(screen.queryByTestId('attendance-notes-1')).toBeNull();
  });

  it('appends two further pages, asking for pages 2 and 3, and counts all three', async () => {
    const repository = new FakeParentRepository().answer(
      'getChildAttendances',
      anAttendancePage(records(20), {}, { hasMorePages: true, total: 45 }),
    );
    renderTab(repository);
    await screen.findByTestId('attendance-count');
    // Holding the answer keeps the request pending, so the loading footer can be seen before
    // `succeed` releases it.
    repository.hold('getChildAttendances');
    fireEvent.press(screen.getByRole('button', { name: 'تحميل المزيد' }));
    expect(screen.getByTestId('attendance-loading-more')).toBeOnTheScreen();
    await act(() =>
      repository.succeed(
        'getChildAttendances',
        anAttendancePage(records(20, 20), {}, { hasMorePages: true, total: 45 }),
      ),
    );
    fireEvent.press(screen.getByRole('button', { name: 'تحميل المزيد' }));
    await act(() =>
      repository.succeed(
        'getChildAttendances',
        anAttendancePage(records(5, 40), {}, { hasMorePages: false, total: 45 }),
      ),
    );
    // 20 + 20 + 5 records make 45, which shows that each page was appended to the earlier ones and
    // did not replace them.
    expect(screen.getByTestId('attendance-count')).toHaveTextContent('45 من 45');
    expect(attendanceCalls(repository)).toEqual([
      ['7', 1, 20],
      ['7', 2, 20],
      ['7', 3, 20],
    ]);
    // The last page said `hasMorePages: false`, and that flag, not the equal counts, removes the
    // button.
    expect(screen.queryByRole('button', { name: 'تحميل المزيد' })).toBeNull();
  });

  // A failed load-more replaces the loaded list with the error state, so there is nothing left to
  // append to and the retry has to begin at page 1. The page counter must go back with it: if it
  // stayed at 2, the following load-more would ask for page 3 and leave a gap.
  it('retries a failed load-more from page 1, and the next load-more asks for page 2', async () => {
    const more = anAttendancePage(records(20), {}, { hasMorePages: true, total: 45 });
    const repository = new FakeParentRepository().answer('getChildAttendances', more);
    renderTab(repository);
    await screen.findByTestId('attendance-count');
    repository.answerFailure(
      'getChildAttendances',
      new ServerFailure('تعذر الاتصال بالخادم. تحقق من اتصالك بالإنترنت'),
    );
    fireEvent.press(screen.getByRole('button', { name: 'تحميل المزيد' }));
    expect(await screen.findByText('تعذر الاتصال بالخادم. تحقق من اتصالك بالإنترنت')).toBeOnTheScreen();
    repository.answer('getChildAttendances', more);
    fireEvent.press(screen.getByRole('button', { name: 'إعادة المحاولة' }));
    await screen.findByTestId('attendance-count');
    fireEvent.press(screen.getByRole('button', { name: 'تحميل المزيد' }));
    await waitFor(() => expect(attendanceCalls(repository)).toHaveLength(4));
    // In order: the first load, the load-more that fails, the retry, and the load-more after it.
    expect(attendanceCalls(repository).map((args) => args[1])).toEqual([1, 2, 1, 2]);
  });

  // Covers a tab created while the cubit already holds attendances, where the page counter has to
  // be recovered from the state.
  it('shows what is loaded without asking again, and goes on from the page that is shown', async () => {
    const repository = new FakeParentRepository()
      .answer('getChildDetails', someChildDetails())
      .answer(
        'getChildAttendances',
        anAttendancePage(records(20), {}, { hasMorePages: true, total: 45, currentPage: 2 }),
      );
    // The cubit is filled before rendering, so the tab finds an `AttendancesLoaded` state when its
    // first frame callback runs.
    const cubit = buildDashboardCubit(repository);
    await cubit.loadChildDetails('7');
    await cubit.loadChildAttendances('7', { page: 2 });
    renderWithCubit(cubit, { main: () => <AttendanceHistoryPage childId="7" /> });
    await screen.findByTestId('attendance-count');
    // The tab decides in a frame callback whether to load. Without waiting for that frame, the
    // next check would pass before an unwanted request could be made.
    await act(afterNextFrame);
    expect(attendanceCalls(repository)).toEqual([['7', 2, 20]]);
    fireEvent.press(screen.getByRole('button', { name: 'تحميل المزيد' }));
    // Page 3 follows from `currentPage: 2`. Counting the 20 records instead would give page 1 as
    // the last one and ask for page 2 again.
    await waitFor(() => expect(attendanceCalls(repository).at(-1)).toEqual(['7', 3, 20]));
  });
});
