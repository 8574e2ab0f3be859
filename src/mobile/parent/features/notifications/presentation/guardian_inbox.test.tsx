/*
 * Runs the guardian's inbox bell and inbox screen in a small navigation tree against a started
 * test service, then checks the link mapping on its own. Each service test begins with two fresh
 * announcements, signs the father in and waits for the bell to count both. The test then follows
 * that count down from 2 to 0 through the screens, comparing what the bell shows with what the
 * service reports. The tabs and the preferences page are plain texts, enough to tell where a press
 * has led.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AUTH_TOKEN_KEY } from '@/core/utils/request_headers';
import type { RootScreenProps, RootStackParamList } from '@/mobile/parent/presentation/navigation/routes';
import { InFrame } from '@/mobile/parent/presentation/testing/frame_fixtures';
import { FetchHttpClient } from '@/platform/http/fetch_http_client';
import { CubitProvider } from '@/platform/state/cubit_provider';
import { NotificationRemoteDataSource } from '@/shared/features/notifications/data/notification_remote_datasource';
import { InboxCubit } from '@/shared/features/notifications/presentation/inbox_cubit';
import { MemorySecureStore } from '@/testing/memory_secure_store';
import { ADMIN, call, staffSignIn } from '@service/staff/testing/staff_client';
import { FATHER, signIn, startTestService, type TestService } from '@service/testing/test_service';

import { GuardianInboxBell, GuardianInboxScreen, guardianTarget } from './guardian_inbox';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

// The screens run over the real service through Node's own fetch, not React Native's stand-in.
globalThis.fetch = jest.requireActual('undici').fetch;
// Single waits below may last up to 5 seconds and one test chains several of them, which would not
// fit in Jest's default of 5 seconds for a whole test.
jest.setTimeout(15_000);

const Stack = createNativeStackNavigator<RootStackParamList>();
const Tabs = createBottomTabNavigator();

/** The main page: the bell over the dashboard and announcements tabs. */
function Home({ navigation }: RootScreenProps<'ParentMainPage'>) {
  return (
    <>
      <GuardianInboxBell onPress={() => navigation.navigate('InboxPage')} />
      <Tabs.Navigator screenOptions={{ headerShown: false }}>
        <Tabs.Screen name="DashboardTab">{() => <Text>الرئيسية</Text>}</Tabs.Screen>
        <Tabs.Screen name="AnnouncementsTab">{() => <Text>قائمة الإعلانات</Text>}</Tabs.Screen>
      </Tabs.Navigator>
    </>
  );
}

describe('the guardian inbox over the school service', () => {
  let service: TestService;

  beforeEach(async () => {
    // A new service for each test keeps read marks from leaking into the next one; the two
    // announcements are what make the first unread count 2.
    service = await startTestService();
    const admin = await staffSignIn(service, ADMIN);
    for (const title of ['الإعلان الأول', 'الإعلان الثاني'])
      await call(service, 'POST', '/api/staff/announcements', { token: admin.token, body: { title, content: 'نص', classId: null } }); // prettier-ignore
  });
  afterEach(async () => {
    await service.close();
  });

  // Renders the tree signed in as the father and hands back the data source, so a test can ask the
  // service directly with the same token the screens use.
  const show = async () => {
    const father = await signIn(service, FATHER);
    const source = new NotificationRemoteDataSource(new FetchHttpClient(), new MemorySecureStore({ [AUTH_TOKEN_KEY]: father.token }), AUTH_TOKEN_KEY, 'guardian', `${service.baseUrl}/api`); // prettier-ignore
    render(
      <InFrame>
        <CubitProvider type={InboxCubit} create={() => new InboxCubit(source)}>
          <NavigationContainer>
            <Stack.Navigator screenOptions={{ headerShown: false }}>
              <Stack.Screen name="ParentMainPage" component={Home} initialParams={{ guardianId: 'g1' }} />
              <Stack.Screen name="InboxPage" component={GuardianInboxScreen} />
              <Stack.Screen name="NotificationPreferencesPage">{() => <Text>الإعدادات</Text>}</Stack.Screen>
            </Stack.Navigator>
          </NavigationContainer>
        </CubitProvider>
      </InFrame>,
    );
    // Waiting for the label with the count means the first load is over before a test presses
    // anything.
    await screen.findByRole('button', { name: 'الإشعارات، 2 غير مقروءة' }, { timeout: 5000 });
    return source;
  };
  /** The service's unread count, read inside `act`: the tab bar's own timers may run meanwhile. */
  const unreadOnService = async (source: NotificationRemoteDataSource) => {
    // Starts at -1, which equals neither count the test expects, so a value that was never filled
    // in cannot pass.
    let unread = -1;
    await act(async () => {
      unread = (await source.inbox(1)).unread;
    });
    return unread;
  };

  it('shows the unread count on the bell, lists the inbox, marks one and then all read', async () => {
    const source = await show();
    // The count is looked up with hidden elements included, so the query does not depend on the
    // badge being exposed to accessibility; the button's own label already speaks the number.
    expect(screen.getByTestId('inbox-bell-count', { includeHiddenElements: true })).toHaveTextContent('2');
    await act(async () => fireEvent.press(screen.getByTestId('inbox-bell')));
    await screen.findByTestId('inbox-list', {}, { timeout: 5000 });
    const items = screen.getAllByRole('button', { name: /^إعلان جديد: / });
    // The newest comes first: the second announcement was posted last and heads the list, so
    // items[0] below is that one.
    expect(items.map((item) => item.props.accessibilityLabel)).toEqual(['إعلان جديد: الإعلان الثاني', 'إعلان جديد: الإعلان الأول']); // prettier-ignore

    // An announcement leads to the announcements tab, read; the bell follows.
    await act(async () => fireEvent.press(items[0]!));
    expect(await screen.findByText('قائمة الإعلانات', {}, { timeout: 5000 })).toBeOnTheScreen();
    // The inbox must be gone, not just covered: the screen goes back to the main page already in
    // the stack instead of pushing another above itself.
    expect(screen.queryByTestId('inbox-page')).toBeNull();
    // Opening one of the two leaves 1 on the service; the bell's label is checked separately
    // because it changes only after the main page has focus again and has refreshed.
    expect(await unreadOnService(source)).toBe(1);
    expect(
      await screen.findByRole('button', { name: 'الإشعارات، 1 غير مقروءة' }, { timeout: 5000 }),
    ).toBeOnTheScreen();

    await act(async () => fireEvent.press(screen.getByTestId('inbox-bell')));
    await screen.findByTestId('inbox-list', {}, { timeout: 5000 });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'تحديد الكل كمقروء' })));
    // The press does not wait for the service to store the marks, so the count is asked for
    // repeatedly until it reaches 0.
    await waitFor(async () => expect(await unreadOnService(source)).toBe(0));
    await act(async () => fireEvent.press(screen.getByTestId('inbox-back')));
    expect(await screen.findByRole('button', { name: 'الإشعارات' }, { timeout: 5000 })).toBeOnTheScreen();
    // At zero the badge is not rendered at all, and the label checked above has lost its number as
    // well.
    expect(screen.queryByTestId('inbox-bell-count', { includeHiddenElements: true })).toBeNull();

    // The inbox leads to the notification preferences too.
    await act(async () => fireEvent.press(screen.getByTestId('inbox-bell')));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'إعدادات الإشعارات' })));
    expect(await screen.findByText('الإعدادات', {}, { timeout: 5000 })).toBeOnTheScreen();
  });
});

// Covers both conditions for a child's screen: progress without a childId gives null, and so does
// roster, an unlisted screen, even with childId 7. The plan row expects no tab, while attendance
// and recitations name theirs.
describe('guardianTarget', () => {
  it.each([
    [
      { screen: 'attendance', params: { childId: '7' } },
      { screen: 'ChildDetailsPage', tab: 'attendance', childId: '7' },
    ],
    [
      { screen: 'recitations', params: { childId: '7' } },
      { screen: 'ChildDetailsPage', tab: 'recitations', childId: '7' },
    ],
    [
      { screen: 'plan', params: { childId: '7' } },
      { screen: 'ChildDetailsPage', childId: '7' },
    ],
    [
      { screen: 'progress', params: { childId: '8' } },
      { screen: 'ChildProgressPage', childId: '8' },
    ],
    [{ screen: 'announcements', params: { announcementId: '3' } }, { screen: 'AnnouncementsTab' }],
    [{ screen: 'progress', params: {} }, null],
    [{ screen: 'roster', params: { childId: '7' } }, null],
  ])('leads %o to %o', (link, target) => {
    expect(guardianTarget(link)).toEqual(target);
  });
});
