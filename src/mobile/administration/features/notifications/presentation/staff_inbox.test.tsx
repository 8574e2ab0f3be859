/*
 * Runs the staff inbox screens against the school service, and checks staffTarget alone as a
 * table. Before each service test a plan is set, then a guardian sends an absence notice and
 * confirms the plan at home, which leaves the teacher two unread notifications. The show helper
 * mounts the provider, bell and inbox over one StaffInboxSource and returns that source, so a test
 * can compare what the screen shows with what the service holds.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppTheme } from '@/core/theme/app_theme';
import { STAFF_TOKEN_KEY, StaffApi } from '@/mobile/administration/core/staff_api';
import { StaffInboxSource } from '@/mobile/administration/features/notifications/data/staff_inbox_source';
import { StaffRegistryProvider } from '@/mobile/administration/presentation/navigation/staff_registry';
import type {
  StaffScreenProps,
  StaffStackParamList,
} from '@/mobile/administration/presentation/navigation/staff_routes';
import { StaffHeader } from '@/mobile/administration/presentation/widgets/staff_header';
import {
  apiUrl,
  FATHER,
  signedInStore,
  startStaffSchool,
  SULAIMAN,
} from '@/mobile/administration/testing/staff_school';
import { FetchHttpClient } from '@/platform/http/fetch_http_client';
import { ServiceLocator } from '@/platform/registry/service_locator';
import { PushRegistration } from '@/shared/features/notifications/data/push_registration';
import { InboxCubit } from '@/shared/features/notifications/presentation/inbox_cubit';
import { FakePushPlatform } from '@/testing/fake_push_platform';
import { MemorySecureStore } from '@/testing/memory_secure_store';
import { call, expectStatus } from '@service/staff/testing/staff_client';
import { signIn, type TestService } from '@service/testing/test_service';

import { StaffInboxBell, StaffInboxPage, StaffInboxProvider, staffTarget } from './staff_inbox';

// The screens run over the real service through Node's own fetch, not React Native's stand-in.
globalThis.fetch = jest.requireActual('undici').fetch;
// A test starts a service, seeds it through requests and makes several lookups that may each wait
// five seconds, which does not fit in Jest's default limit of five seconds for the whole test.
jest.setTimeout(20_000);

const Stack = createNativeStackNavigator<StaffStackParamList>();
/**
 * Nothing native measures the screen under Jest, and SafeAreaProvider holds back its children
 * until it has metrics, so fixed ones are handed in.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * A minimal first screen with the bell in its header. The bell reloads the inbox through
 * useFocusEffect, which works only inside a navigator's screen.
 */
function Home({ navigation }: StaffScreenProps<'MyClasses'>) {
  return (
    <StaffHeader
      title="حلقاتي"
      accessory={<StaffInboxBell onPress={() => navigation.navigate('StaffInbox')} />}
    />
  );
}

/** A class's screen the inbox leads to: its name, the class it was opened for, and back. */
function StandIn({ route, navigation }: StaffScreenProps<'AttendancePage' | 'ClassPlansPage'>) {
  // Any route but AttendancePage is shown as plans, which is right only while this component is
  // registered for these two routes.
  const name = route.name === 'AttendancePage' ? 'attendance' : 'plans';
  return (
    <Pressable accessibilityRole="button" onPress={() => navigation.goBack()} testID="stand-in-back">
      <Text testID="opened">{`${name} ${route.params.classId}`}</Text>
    </Pressable>
  );
}

describe('the staff inbox over the school service', () => {
  let service: TestService;
  let classId: string;

  beforeEach(async () => {
    service = await startStaffSchool();
    const db = service.app.ctx.store.db;
    // The student is found by name because the ids belong to the seeded database; a changed name
    // in the seed makes this throw before any test body runs.
    const yusuf = (await db.selectFrom('students').select(['id', 'class_id']).where('name', '=', 'يوسف أحمد الحربي').executeTakeFirstOrThrow()); // prettier-ignore
    classId = String(yusuf.class_id);
    const token = (await (await signedInStore(service, SULAIMAN)).read(STAFF_TOKEN_KEY))!;
    // The plan must exist before the guardian can confirm it at home; its id is read back below
    // through the guardian's own route.
    await expectStatus(call(service, 'PUT', `/api/staff/students/${yusuf.id}/plan`, { token, body: { newLesson: { from: { surah: 67, ayah: 1 }, to: { surah: 67, ayah: 12 } } } }), 201); // prettier-ignore
    const father = await signIn(service, FATHER);
    // Both guardian requests are expected to answer 201, so a failed step shows up here and not
    // later as a wrong unread count.
    const own = (method: string, path: string, body: object) =>
      expectStatus(call(service, method, `/api/guardian/parents/children/${yusuf.id}${path}`, { token: father.token, body }), 201); // prettier-ignore
    const day = new Date(Date.now() + 2 * 86_400_000).toISOString().slice(0, 10);
    // The notice covers one day, two days ahead: 2 * 86,400,000 ms is 48 hours, and the first ten
    // characters of the ISO string are the UTC date. It goes before the home confirmation, which
    // makes it the older of the two notifications.
    await own('POST', '/absence-notices', { from: day, to: day, reason: 'illness' });
    const plan = (await expectStatus(call(service, 'GET', `/api/guardian/parents/children/${yusuf.id}/plan`, { token: father.token }), 200)).data; // prettier-ignore
    await own('PUT', `/plan/${plan.id}/home-revision`, {});
  });
  afterEach(async () => {
    await service.close();
  });

  // Mounts the screens and returns once the bell announces two unread, so a test starts from a
  // loaded inbox. When push is given it is registered too, and the provider then marks tapped
  // notifications read; without it no taps are followed.
  const show = async (push?: PushRegistration) => {
    const store = await signedInStore(service, SULAIMAN);
    const client = new FetchHttpClient();
    const source = new StaffInboxSource(new StaffApi(client, store, apiUrl(service)), client, store, apiUrl(service)); // prettier-ignore
    const registry = new ServiceLocator();
    // The provider sits above the navigator, so the bell on the first screen and the inbox page
    // receive the same cubit, and a read made in one shows in the other.
    registry.registerFactory(InboxCubit, () => new InboxCubit(source));
    if (push) registry.registerLazySingleton(PushRegistration, () => push);
    render(
      <SafeAreaProvider initialMetrics={metrics}>
        <PaperProvider theme={AppTheme.lightTheme}>
          <StaffRegistryProvider registry={registry}>
            <StaffInboxProvider>
              <NavigationContainer>
                <Stack.Navigator screenOptions={{ headerShown: false }}>
                  <Stack.Screen name="MyClasses" component={Home} />
                  <Stack.Screen name="StaffInbox" component={StaffInboxPage} />
                  <Stack.Screen name="AttendancePage" component={StandIn} />
                  <Stack.Screen name="ClassPlansPage" component={StandIn} />
                </Stack.Navigator>
              </NavigationContainer>
            </StaffInboxProvider>
          </StaffRegistryProvider>
        </PaperProvider>
      </SafeAreaProvider>,
    );
    await screen.findByRole('button', { name: 'الإشعارات، 2 غير مقروءة' }, { timeout: 5000 });
    return source;
  };
  it('counts on the bell, and each notification opens its class’s screen, read on the service', async () => {
    const source = await show();
    await act(async () => fireEvent.press(screen.getByTestId('inbox-bell')));
    await screen.findByTestId('inbox-list', {}, { timeout: 5000 });
    const labels = screen.getAllByRole('button', { name: /^(إشعار غياب من ولي الأمر|مراجعة في البيت): / });
    // The newest comes first: the home confirmation was made last, so below item 0 is the plan and
    // item 1 the absence notice.
    expect(labels.map((item) => item.props.accessibilityLabel)).toEqual([
      expect.stringMatching(/^مراجعة في البيت: .*يوسف أحمد الحربي/),
      expect.stringMatching(/^إشعار غياب من ولي الأمر: .*بغياب يوسف أحمد الحربي/),
    ]);
    const press = (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));
    // Items are picked by position, as the rest of their test id is not known here. This relies on
    // the order staying the same after one of them is read.
    const item = (id: number) => screen.getAllByTestId(/^inbox-item-/)[id]!.props.testID as string;

    // A guardian's absence notice opens the class's day; the plan confirmed at home, its plans.
    await press(item(1));
    expect(await screen.findByTestId('opened', {}, { timeout: 5000 })).toHaveTextContent(
      `attendance ${classId}`,
    );
    // The service is asked directly, so a count lowered only on the screen would not pass: two
    // unread less the opened one leaves 1.
    expect((await source.inbox(1)).unread).toBe(1);
    await press('stand-in-back');
    await press(item(0));
    expect(await screen.findByText(`plans ${classId}`, {}, { timeout: 5000 })).toBeOnTheScreen();
    expect((await source.inbox(1)).unread).toBe(0);

    // The bell on the first screen follows the reads made in the inbox.
    await press('stand-in-back');
    await press('header-back');
    expect(await screen.findByRole('button', { name: 'الإشعارات' }, { timeout: 5000 })).toBeOnTheScreen();
    // Hidden elements are searched too, because a count hidden from accessibility would otherwise
    // go unnoticed while still being drawn.
    expect(screen.queryByTestId('inbox-bell-count', { includeHiddenElements: true })).toBeNull();
  });

  it('marks a tapped push’s notification read on the service, and the bell follows', async () => {
    const platform = new FakePushPlatform();
    // Registering and removing the device do nothing here, so the push part needs no service of
    // its own; the read mark still goes through the real inbox source.
    const push = new PushRegistration(platform, { registerDevice: async () => undefined, removeDevice: async () => undefined }, new MemorySecureStore(), 'staff'); // prettier-ignore
    const source = await show(push);
    // The test's own listener does nothing with the tap, so the read seen below comes from the
    // marks hooked up inside the provider.
    push.onOpened(() => undefined);
    const [newest] = (await source.inbox(1)).notifications;
    await act(async () =>
      platform.tap({ notificationId: newest!.id, kind: newest!.kind, link: newest!.link }),
    );
    expect(
      await screen.findByRole('button', { name: 'الإشعارات، 1 غير مقروءة' }, { timeout: 5000 }),
    ).toBeOnTheScreen();
    // A count of 1 shows that one notification was read, and the lookup by id that it was the
    // tapped one.
    expect((await source.inbox(1)).unread).toBe(1);
    expect((await source.inbox(1)).notifications.find((n) => n.id === newest!.id)?.read).toBe(true);
  });
});

describe('staffTarget', () => {
  // A kind without a screen of its own falls back to ClassPage. The null rows cover the two
  // separate conditions: a roster link without a classId, and a link to another screen even though
  // it carries a classId.
  it.each([
    [{ screen: 'roster', params: { classId: '4', studentId: '9' } }, 'absence_notice', { screen: 'AttendancePage', params: { classId: '4' } }], // prettier-ignore
    [{ screen: 'roster', params: { classId: '4', studentId: '9' } }, 'home_revision', { screen: 'ClassPlansPage', params: { classId: '4' } }], // prettier-ignore
    [{ screen: 'roster', params: { classId: '4' } }, 'something_new', { screen: 'ClassPage', params: { classId: '4' } }], // prettier-ignore
    [{ screen: 'roster', params: {} }, 'absence_notice', null],
    [{ screen: 'announcements', params: { classId: '4' } }, 'announcement', null],
  ])('leads %o of kind %s to %o', (link, kind, target) => {
    expect(staffTarget(link, kind)).toEqual(target);
  });
});
