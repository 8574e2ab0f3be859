/*
 * Mounts the real main page in a navigator, with repositories under the test's control, and checks
 * tab selection, the number of requests and the moment the hidden tabs draw. Mounting signs a
 * guardian in first, then renders, then lets the tab bar settle; most tests go on to wait for the
 * child's name, while those about loading hold the summaries back. Jest's fake clock has to be
 * running before the mount, because settling the bar advances it.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { loadDateFormatting } from '@/core/utils/date_formatter';
import { GetAnnouncementsUseCase } from '@/mobile/parent/features/announcements/domain/usecases/get_announcements';
import { AnnouncementCubit } from '@/mobile/parent/features/announcements/presentation/cubit/announcement_cubit';
import { ControlledAnnouncementRepository } from '@/mobile/parent/features/announcements/testing/announcement_fixtures';
import { ParentDashboardCubit } from '@/mobile/parent/features/dashboard/presentation/cubit/parent_dashboard_cubit';
import { FakeParentRepository } from '@/mobile/parent/features/dashboard/testing/fake_parent_repository';
import { aChildSummary } from '@/mobile/parent/features/dashboard/testing/fixtures';
import { buildDashboardCubit } from '@/mobile/parent/features/dashboard/testing/screen_harness';
import { AppCubitProviders } from '@/mobile/parent/presentation/navigation/app_cubit_providers';
import type { RootStackParamList } from '@/mobile/parent/presentation/navigation/routes';
import { aGuardian, controllableAuth, InFrame } from '@/mobile/parent/presentation/testing/frame_fixtures';
import { ServiceLocator } from '@/platform/registry/service_locator';

import { ParentMainPage } from './parent_main_page';

// The bottom sheet is replaced by the mock its own package ships.
jest.mock('@gorhom/bottom-sheet', () => jest.requireActual('@gorhom/bottom-sheet/mock'));

const Stack = createNativeStackNavigator<RootStackParamList>();

// The tab bar's timers run on jest's clock. A tab's transition ends 16 ms after it starts (jest's
// stand-in for native animations) and the bar settles 32 ms later: run both inside act. React's
// scheduler (setImmediate, microtasks) and the act-wrapped animation frames stay real.
const TAB_BAR_SETTLES_MS = 16 + 32;
/**
 * The async form lets promise callbacks run between timers, so work that a timer starts through a
 * promise is also done before act returns.
 */
const settleTabBar = () => act(() => jest.advanceTimersByTimeAsync(TAB_BAR_SETTLES_MS));
const runTimersOnJestClock = () =>
  jest.useFakeTimers({
    doNotFake: [
      'nextTick',
      'setImmediate',
      'queueMicrotask',
      'requestAnimationFrame',
      'cancelAnimationFrame',
    ],
  });

/**
 * One child is enough: its name on the screen is the sign that the dashboard has loaded.
 */
const CHILDREN = [aChildSummary({ id: 'c1', name: 'أحمد محمد' })];

/**
 * Mounts the page without waiting for the summaries, so a caller may pass a repository that holds
 * its answer. The announcements repository is returned because tests count its calls.
 */
async function mountMainPage(parents: FakeParentRepository) {
  const announcements = new ControlledAnnouncementRepository();
  const registry = new ServiceLocator();
  registry.registerFactory(ParentDashboardCubit, () => buildDashboardCubit(parents));
  registry.registerFactory(
    AnnouncementCubit,
    () => new AnnouncementCubit(new GetAnnouncementsUseCase(announcements)),
  );
  // The sign-in is finished before the first render. The provider's factory below hands out this
  // same cubit, so create has to run here first for auth.cubit to be set.
  const auth = controllableAuth();
  auth.create();
  auth.signedIn(aGuardian('g1'));
  await act(async () => undefined);
  render(
    <InFrame>
      <AppCubitProviders registry={registry} createAuthCubit={() => auth.cubit!}>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen
              name="ParentMainPage"
              component={ParentMainPage}
              initialParams={{ guardianId: 'g1' }}
            />
          </Stack.Navigator>
        </NavigationContainer>
      </AppCubitProviders>
    </InFrame>,
  );
  await settleTabBar();
  return { announcements };
}

/**
 * Mounts the page with an immediate answer and waits for the child's name. The loaded dashboard is
 * also what lets the hidden tabs draw, so the bar is settled a second time after it.
 */
async function renderMainPage() {
  const parents = new FakeParentRepository().answer('getChildrenSummaries', CHILDREN);
  const { announcements } = await mountMainPage(parents);
  await screen.findByText('أحمد محمد');
  await settleTabBar();
  // A function rather than a list, because the repository goes on recording: each use counts the
  // calls made up to then.
  const summaryCalls = () => parents.calls.filter((call) => call.operation === 'getChildrenSummaries');
  return { parents, announcements, summaryCalls };
}

/**
 * Looks the item up again at each use, so the selected state read is the current one.
 */
const tab = (label: string) => screen.getByRole('tab', { name: label });

describe('ParentMainPage', () => {
  beforeAll(() => loadDateFormatting());
  beforeEach(() => runTimersOnJestClock());
  afterEach(() => jest.useRealTimers());

  it('starts on the dashboard with the announcements already loading', async () => {
    const { announcements } = await renderMainPage();
    expect(tab('لوحة التحكم')).toBeSelected();
    expect(tab('الإعلانات')).not.toBeSelected();
    expect(tab('الملف الشخصي')).not.toBeSelected();
    // The announcements tab is not selected, yet its page has already asked for the first page:
    // only its view waits for the dashboard.
    expect(announcements.calls).toHaveLength(1);
  });

  it('requests the children summaries once at the first display, for the guardian', async () => {
    const { summaryCalls } = await renderMainPage();
    // The page and the dashboard inside it both want the summaries at the first display. One
    // recorded call, with g1 as its argument, shows that they share a single load.
    expect(summaryCalls().map((call) => call.args)).toEqual([['g1']]);
  });

  it('keeps every tab as it was left when switching', async () => {
    const { summaryCalls, announcements } = await renderMainPage();
    // Taken before the presses, so the comparison at the end is only about what switching adds.
    const before = summaryCalls().length;
    fireEvent.press(tab('الإعلانات'));
    await waitFor(() => expect(tab('الإعلانات')).toBeSelected());
    fireEvent.press(tab('الملف الشخصي'));
    await waitFor(() => expect(tab('الملف الشخصي')).toBeSelected());
    fireEvent.press(tab('لوحة التحكم'));
    await waitFor(() => expect(tab('لوحة التحكم')).toBeSelected());
    expect(screen.getByText('أحمد محمد')).toBeOnTheScreen();
    // The round trip ends where it began with no new request. A tab that was built again on return
    // would load again and raise one of these counts.
    expect(summaryCalls()).toHaveLength(before);
    expect(announcements.calls).toHaveLength(1);
  });

  it('changes nothing when the selected item is tapped again', async () => {
    const { summaryCalls, announcements } = await renderMainPage();
    const before = summaryCalls().length;
    // The dashboard is already selected, so the bar's handler returns before it navigates.
    fireEvent.press(tab('لوحة التحكم'));
    await settleTabBar();
    expect(tab('لوحة التحكم')).toBeSelected();
    expect(summaryCalls()).toHaveLength(before);
    expect(announcements.calls).toHaveLength(1);
  });

  it('draws the hidden tabs only once the dashboard shows the children, having asked for the announcements at once', async () => {
    // With the summaries held, the dashboard stays in its loading state and nothing but a tab
    // press could let the hidden tabs draw.
    const parents = new FakeParentRepository().hold('getChildrenSummaries');
    const { announcements } = await mountMainPage(parents);
    await waitFor(() => expect(announcements.calls).toHaveLength(1));
    // Hidden elements are included on purpose: without them the query would also give null for a
    // page that is drawn in an unselected tab, and the check would prove nothing.
    expect(screen.queryByTestId('announcements-page', { includeHiddenElements: true })).toBeNull();
    expect(screen.queryByTestId('profile-page', { includeHiddenElements: true })).toBeNull();
    // The answer moves the dashboard to its loaded state, which resolves the promise both hidden
    // tabs wait for.
    await act(() => parents.succeed('getChildrenSummaries', CHILDREN, { newest: true }));
    expect(await screen.findByText('أحمد محمد')).toBeOnTheScreen();
    expect(await screen.findByTestId('announcements-page', { includeHiddenElements: true })).toBeTruthy();
    expect(await screen.findByTestId('profile-page', { includeHiddenElements: true })).toBeTruthy();
  });

  // The summaries are never answered here, so only the tab's focus listener can have let the page
  // draw.
  it('draws a hidden tab selected while the dashboard is still loading', async () => {
    const parents = new FakeParentRepository().hold('getChildrenSummaries');
    await mountMainPage(parents);
    await screen.findByTestId('dashboard-loading');
    fireEvent.press(tab('الإعلانات'));
    // Found without the hidden elements, so the page must be the visible one, not merely mounted.
    expect(await screen.findByTestId('announcements-page')).toBeOnTheScreen();
    // Runs the timers left by the switch inside act, before the test ends and the real clock
    // returns.
    await settleTabBar();
  });

  it('lists the three items in reading order', async () => {
    await renderMainPage();
    // The labels are compared as an ordered list, so a swapped or additional item fails as well.
    expect(screen.getAllByRole('tab').map((item) => item.props.accessibilityLabel)).toEqual([
      'لوحة التحكم',
      'الإعلانات',
      'الملف الشخصي',
    ]);
  });
});
