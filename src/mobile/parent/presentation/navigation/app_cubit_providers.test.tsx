/*
 * Checks that the app's cubits are created at their first lookup, shared between screens and
 * closed on unmount. A real registry hands out real cubits and records them in `built`, while the
 * screens of a small test stack record in `seen` what they looked up. Comparing the two lists
 * shows how many cubits were made and which of them each screen got. The stack sits below the
 * providers, as in the app, so pushing a screen does not touch the providers themselves.
 */
import { NavigationContainer, useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackNavigationProp } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import type { GetAnnouncementsUseCase } from '@/mobile/parent/features/announcements/domain/usecases/get_announcements';
import { AnnouncementCubit } from '@/mobile/parent/features/announcements/presentation/cubit/announcement_cubit';
import { ParentDashboardCubit } from '@/mobile/parent/features/dashboard/presentation/cubit/parent_dashboard_cubit';
import { controllableAuth } from '@/mobile/parent/presentation/testing/frame_fixtures';
import { ServiceLocator } from '@/platform/registry/service_locator';
import { useCubit } from '@/platform/state/cubit_provider';

import { AppCubitProviders } from './app_cubit_providers';

type TestStack = { Home: undefined; Dashboard: undefined; Details: undefined };
const Stack = createNativeStackNavigator<TestStack>();

/** A registry whose two cubit factories build real cubits and remember each one. */
function countingRegistry() {
  const built = { dashboards: [] as ParentDashboardCubit[], announcements: [] as AnnouncementCubit[] };
  // A promise that never settles stands behind the use cases, so a load that a cubit starts stays
  // pending and no late answer changes state during a test.
  const never = { call: () => new Promise(() => undefined) };
  const registry = new ServiceLocator();
  // Each run of this factory adds to `built`, so a provider that built a second cubit would fail
  // the `toHaveLength(1)` check.
  registry.registerFactory(ParentDashboardCubit, () => {
    const cubit = new ParentDashboardCubit(never as never, never as never, never as never, never as never);
    built.dashboards.push(cubit);
    return cubit;
  });
  registry.registerFactory(AnnouncementCubit, () => {
    const cubit = new AnnouncementCubit(never as unknown as GetAnnouncementsUseCase);
    built.announcements.push(cubit);
    return cubit;
  });
  return { registry, built };
}

/**
 * Filled while the screens render, so a re-render adds the same cubit again. Compare its distinct
 * values, not its length.
 */
const seen: ParentDashboardCubit[] = [];

function Opener({ to, label }: { readonly to: keyof TestStack; readonly label: string }) {
  const navigation = useNavigation<NativeStackNavigationProp<TestStack>>();
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={() => navigation.push(to)}>
      <Text>{label}</Text>
    </Pressable>
  );
}

function Home() {
  return <Opener to="Dashboard" label="open dashboard" />;
}

function DashboardScreen() {
  seen.push(useCubit(ParentDashboardCubit));
  return <Opener to="Details" label="open details" />;
}

function DetailsScreen() {
  seen.push(useCubit(ParentDashboardCubit));
  return <Text testID="details">details</Text>;
}

/**
 * The default `auth` is made afresh for each call. A test passes its own when it needs to inspect
 * `create` afterwards.
 */
function renderStack(registry: ServiceLocator, auth = controllableAuth()) {
  return render(
    <AppCubitProviders registry={registry} createAuthCubit={auth.create}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ animation: 'none' }}>
          <Stack.Screen name="Home" component={Home} />
          <Stack.Screen name="Dashboard" component={DashboardScreen} />
          <Stack.Screen name="Details" component={DetailsScreen} />
        </Stack.Navigator>
      </NavigationContainer>
    </AppCubitProviders>,
  );
}

describe('AppCubitProviders', () => {
  beforeEach(() => {
    // Emptied in place because the screens push to this same array; entries left from an earlier
    // test would count as extra cubits.
    seen.length = 0;
  });

  it('builds no cubit before a screen asks for one', () => {
    const { registry, built } = countingRegistry();
    const auth = controllableAuth();
    renderStack(registry, auth);
    expect(screen.getByText('open dashboard')).toBeOnTheScreen();
    expect(built.dashboards).toHaveLength(0);
    expect(built.announcements).toHaveLength(0);
    // The auth provider wraps the whole tree, yet mounting it alone must not run its factory.
    expect(auth.create).not.toHaveBeenCalled();
  });

  it('gives a screen pushed over another the same dashboard cubit', async () => {
    const { registry, built } = countingRegistry();
    renderStack(registry);
    fireEvent.press(screen.getByRole('button', { name: 'open dashboard' }));
    fireEvent.press(await screen.findByRole('button', { name: 'open details' }));
    expect(await screen.findByTestId('details')).toBeOnTheScreen();
    expect(built.dashboards).toHaveLength(1);
    // The set drops repeated renders by identity: two renders with one cubit give size 1, while a
    // separate cubit for the details screen would give size 2 and fail.
    expect(new Set(seen)).toEqual(new Set([built.dashboards[0]]));
  });

  it('closes the cubits it built when it goes away', async () => {
    const { registry, built } = countingRegistry();
    const view = renderStack(registry);
    fireEvent.press(screen.getByRole('button', { name: 'open dashboard' }));
    await screen.findByRole('button', { name: 'open details' });
    expect(built.dashboards[0].isClosed).toBe(false);
    // The asynchronous `act` lets the work that unmounting sets off finish before `isClosed` is
    // read.
    await act(async () => view.unmount());
    expect(built.dashboards[0].isClosed).toBe(true);
  });
});
