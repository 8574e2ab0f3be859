/*
 * Checks the child details screen as a guardian reaches it: opened by navigation over a main page,
 * with a real cubit and a fake repository behind it. The first cases follow the loading, reload
 * and error paths, the middle ones vary one fixture field at a time and read the overview cards,
 * and the last ones switch to the attendance tab and leave the screen. An operation without a
 * prepared answer stays waiting in the fake, which is how the loading states are caught. Tests
 * that expect something to be absent first wait for a card that is present.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ServerFailure } from '@/core/errors/failures';
import type { ChildDetails } from '@/mobile/parent/features/dashboard/domain/entities/child_details';
import { ParentDashboardInitial } from '@/mobile/parent/features/dashboard/presentation/cubit/parent_dashboard_state';
import { FakeParentRepository } from '@/mobile/parent/features/dashboard/testing/fake_parent_repository';
import {
  anAttendance,
  anAttendancePage,
  aRecitation,
  someChildDetails,
} from '@/mobile/parent/features/dashboard/testing/fixtures';
import {
  buildDashboardCubit,
  renderWithCubit,
  withDateFormatting,
  withRightToLeft,
} from '@/mobile/parent/features/dashboard/testing/screen_harness';
import { DateTime } from '@/platform/date_time/date_time';

import { ChildDetailsScreen } from './child_details_page';

withDateFormatting();
withRightToLeft();

/** Opens the details of child 7 over a stand-in main page. */
async function openDetails(repository: FakeParentRepository) {
  // The card name passed in the route differs from the names in the fixtures, so a test can tell
  // whether the header shows the route parameter or the loaded details.
  const cubit = buildDashboardCubit(repository);
  const view = renderWithCubit(cubit, {
    main: () => <Text testID="main-stand-in">main</Text>,
    details: ChildDetailsScreen,
  });
  // The main page must be up before navigating, so that the details lie on top of it and going
  // back has somewhere to return to.
  await screen.findByTestId('main-stand-in');
  await act(async () =>
    view.navigation.navigate('ChildDetailsPage', { childId: '7', childName: 'اسم البطاقة' }),
  );
  return { cubit, ...view };
}

/**
 * Answers the details call alone; an attendance request made on top of this stays pending.
 */
const withDetails = (details: ChildDetails) => new FakeParentRepository().answer('getChildDetails', details);

describe('ChildDetailsPage', () => {
  it('shows childName and an indicator first, then the header and the overview', async () => {
    // No answer is prepared, so the details call stays open and the loading indicator can be seen
    // before succeed is called below.
    const repository = new FakeParentRepository();
    await openDetails(repository);
    expect(await screen.findByTestId('details-loading')).toBeOnTheScreen();
    expect(screen.getByText('اسم البطاقة')).toBeOnTheScreen();
    // Compares the whole call list, which also proves that the history tabs request nothing while
    // the overview is open.
    expect(repository.calls).toEqual([{ operation: 'getChildDetails', args: ['7'] }]);
    await act(() => repository.succeed('getChildDetails', someChildDetails({ name: 'أحمد محمد علي' })));
    expect(screen.getByTestId('details-name')).toHaveTextContent('أحمد محمد علي');
    expect(screen.getByTestId('overview-personal')).toBeOnTheScreen();
    expect(screen.getByRole('tab', { name: 'نظرة عامة', selected: true })).toBeOnTheScreen();
    expect(screen.getByRole('tab', { name: 'الحضور' })).toBeOnTheScreen();
    expect(screen.getByRole('tab', { name: 'التسميع' })).toBeOnTheScreen();
  });

  // The actions are functions because the table is built before anything is rendered; the screen
  // is searched when they are called. The second row fires the list's refresh handler directly, as
  // a pull would.
  it.each([
    ['its refresh button', () => fireEvent.press(screen.getByRole('button', { name: 'تحديث' }))],
    ['a pull of the list', () => fireEvent(screen.getByTestId('overview-list'), 'refresh')],
  ])('reloads the overview from %s, keeping the tabs shown', async (_name, reload) => {
    const repository = withDetails(someChildDetails({ name: 'أحمد' }));
    await openDetails(repository);
    await screen.findByTestId('overview-personal');
    // The new answer carries a longer name, so the header shows whether the second result really
    // arrived.
    repository.answer('getChildDetails', someChildDetails({ name: 'أحمد علي' }));
    // The async act lets the promise chain of the reload settle, so the checks below need no
    // waiting.
    await act(async () => reload());
    expect(screen.getByTestId('details-name')).toHaveTextContent('أحمد علي');
    expect(repository.calls.filter((call) => call.operation === 'getChildDetails')).toHaveLength(2);
  });

  it('shows the error with childName and retries', async () => {
    // With no details loaded, the header has nothing but the route's name to show, which is why it
    // is expected beside the error.
    const repository = new FakeParentRepository().answerFailure(
      'getChildDetails',
      new ServerFailure('البيانات المطلوبة غير موجودة'),
    );
    await openDetails(repository);
    expect(await screen.findByText('البيانات المطلوبة غير موجودة')).toBeOnTheScreen();
    expect(screen.getByText('اسم البطاقة')).toBeOnTheScreen();
    // The answer has to be replaced before the retry is pressed, or the second call would fail
    // like the first.
    repository.answer('getChildDetails', someChildDetails());
    fireEvent.press(screen.getByRole('button', { name: 'إعادة المحاولة' }));
    expect(await screen.findByTestId('overview-personal')).toBeOnTheScreen();
  });

  // The level is stored as a code and shown as a label: 'primary1' must read "سنة أولى ابتدائي".
  // The registration number is not set here, so it comes from the fixture's defaults.
  it('reads the personal data with the level label and the enrolment date', async () => {
    await openDetails(
      withDetails(
        someChildDetails({ educationalLevel: 'primary1', enrollmentDate: DateTime.local(2025, 1, 5) }),
      ),
    );
    const card = await screen.findByTestId('overview-personal');
    expect(within(card).getByText('سنة أولى ابتدائي')).toBeOnTheScreen();
    expect(within(card).getByText('2025/01/05')).toBeOnTheScreen();
    expect(within(card).getByText('M-007')).toBeOnTheScreen();
  });

  // A phone number alone does not justify the card; it takes a class or a teacher name.
  it('has no class card without class and teacher, even with a teacher phone', async () => {
    await openDetails(withDetails(someChildDetails({ teacherPhone: '0550' })));
    await screen.findByTestId('overview-stats');
    expect(screen.queryByTestId('overview-class')).toBeNull();
  });

  it('shows the class rows that are present', async () => {
    await openDetails(withDetails(someChildDetails({ teacherName: 'الشيخ يوسف', teacherPhone: '0550' })));
    const card = await screen.findByTestId('overview-class');
    expect(within(card).getByText('الشيخ يوسف')).toBeOnTheScreen();
    expect(within(card).getByText('0550')).toBeOnTheScreen();
    // A plain string has to match the full text of an element, so a card title that merely
    // contains this word would not be taken for the class row.
    expect(within(card).queryByText('الفصل')).toBeNull();
  });

  // Late days count as attended, so 10 present and 2 late give 12, with 1 absent. The total is not
  // summed from these to 13: without totalDays it reads 0.
  it('counts the statistics boxes from present, late and absent without totalDays', async () => {
    const attendanceStats = new Map([
      ['present', 10],
      ['late', 2],
      ['absent', 1],
    ]);
    await openDetails(withDetails(someChildDetails({ attendanceStats })));
    await screen.findByTestId('overview-stats');
    // Each search stays within its own box, because the same number, here 0, appears in more than
    // one.
    expect(within(screen.getByTestId('stat-إجمالي الأيام')).getByText('0')).toBeOnTheScreen();
    expect(within(screen.getByTestId('stat-الحضور')).getByText('12')).toBeOnTheScreen();
    expect(within(screen.getByTestId('stat-الغياب')).getByText('1')).toBeOnTheScreen();
    expect(within(screen.getByTestId('stat-عدد التسميع')).getByText('0')).toBeOnTheScreen();
  });

  it('ends with the statistics card without recent recitations', async () => {
    await openDetails(withDetails(someChildDetails()));
    // The statistics card shows that the overview has been drawn, so the missing recitation card
    // is a result and not a matter of timing.
    await screen.findByTestId('overview-stats');
    expect(screen.queryByTestId('overview-last-recitation')).toBeNull();
  });

  // One sample score for each of the four colours: green, blue, dark yellow and red. The second
  // recitation scores 10 in all rows, so reading the wrong end of the list would show "10/10" and
  // fail.
  it.each([
    [8, '#1F8236'],
    [7, '#0B72C5'],
    [5, '#8E6B00'],
    [3, '#D92637'],
  ])('draws a last score of %p in %s', async (score, color) => {
    await openDetails(
      withDetails(
        someChildDetails({ recentRecitations: [aRecitation({ score }), aRecitation({ score: 10 })] }),
      ),
    );
    const badge = await screen.findByTestId('last-recitation-score');
    expect(within(badge).getByText(`${score}/10`)).toHaveStyle({ color });
  });

  // The time is padded to two digits, so 9 hours and 7 minutes read "09:07", and the verse line
  // joins its fragments around 1 and 7.
  it('writes the last recitation with its verses and its date and time', async () => {
    await openDetails(
      withDetails(
        someChildDetails({
          recentRecitations: [
            aRecitation({ ayahStart: 1, ayahEnd: 7, date: DateTime.local(2025, 1, 5, 9, 7) }),
          ],
        }),
      ),
    );
    const card = await screen.findByTestId('overview-last-recitation');
    expect(within(card).getByText('الملك')).toBeOnTheScreen();
    expect(within(card).getByText('من الآية 1 إلى 7')).toBeOnTheScreen();
    expect(within(card).getByText('2025/01/05 - 09:07')).toBeOnTheScreen();
  });

  // Presence decides, not content: an empty string still draws the box, and undefined does not.
  it.each([
    ['an empty observation', '', true],
    ['no observation', undefined, false],
  ])('shows a remark box for %s: %p', async (_case, observation, shown) => {
    await openDetails(withDetails(someChildDetails({ recentRecitations: [aRecitation({ observation })] })));
    await screen.findByTestId('overview-last-recitation');
    // The query gives null when nothing matches, so comparing with null turns it into the boolean
    // of the table.
    expect(screen.queryByTestId('last-recitation-observation') !== null).toBe(shown);
  });

  // The attendance states carry the details remembered from the first load, and that keeps the
  // name on screen both while the tab waits and after its records arrive.
  it('keeps the header while the attendance tab loads its first page', async () => {
    const repository = withDetails(someChildDetails({ name: 'أحمد' }));
    await openDetails(repository);
    await screen.findByTestId('overview-personal');
    fireEvent.press(screen.getByRole('tab', { name: 'الحضور' }));
    // The tab sends its request a frame after it mounts, so the call has to be waited for before
    // it can be completed.
    await waitFor(() =>
      expect(repository.waiting.map((call) => call.operation)).toEqual(['getChildAttendances']),
    );
    expect(screen.getByTestId('details-name')).toHaveTextContent('أحمد');
    expect(screen.getByTestId('attendance-loading')).toBeOnTheScreen();
    await act(() => repository.succeed('getChildAttendances', anAttendancePage([anAttendance()])));
    expect(screen.getByTestId('attendance-record-0')).toBeOnTheScreen();
    expect(screen.getByTestId('details-name')).toHaveTextContent('أحمد');
  });

  // Both ways out must reset the cubit, so the reset cannot hang on the arrow's press handler
  // alone. The second row has no action of its own and goes back through navigation.
  it.each([
    ['the back arrow', () => fireEvent.press(screen.getByRole('button', { name: 'رجوع' }))],
    ['the system back', undefined],
  ])('resets the state holder when left by %s', async (_case, leave) => {
    const { cubit, navigation } = await openDetails(withDetails(someChildDetails()));
    await screen.findByTestId('overview-personal');
    act(() => (leave ? leave() : navigation.goBack()));
    // Checked right after the act, without waiting, so the reset has to happen as part of leaving;
    // the main page is given time to appear.
    expect(cubit.state).toEqual(new ParentDashboardInitial());
    expect(await screen.findByTestId('main-stand-in')).toBeOnTheScreen();
  });
});
