/*
 * Mounts the given screens in a native stack, inside the safe-area, theme and cubit providers they
 * read from, so that a test drives them through real navigation. The caller hands over a ready
 * cubit and a route to start on; the two placeholder screens below fill in for destinations the
 * test does not supply. What comes back is the testing library's view together with the navigation
 * ref and a reader of the stack's route names, so a test can check both what is drawn and where
 * navigation went.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import { type ComponentType } from 'react';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppTheme } from '@/core/theme/app_theme';
import { GuardianAuthCubit } from '@/mobile/parent/features/auth/presentation/cubit/guardian_auth_cubit';
import { ParentDashboardCubit } from '@/mobile/parent/features/dashboard/presentation/cubit/parent_dashboard_cubit';
import { buildDashboardCubit } from '@/mobile/parent/features/dashboard/testing/screen_harness';
import type { RootScreenProps, RootStackParamList } from '@/mobile/parent/presentation/navigation/routes';
import { CubitProvider } from '@/platform/state/cubit_provider';

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * Given up front because SafeAreaProvider otherwise holds back its children until the native side
 * reports a measurement.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * Prints the route parameter, so a test can tell which guardian was passed on: "g1" shows as
 * "main:g1".
 */
function MainPageStandIn({ route }: RootScreenProps<'ParentMainPage'>) {
  return <Text testID="main-page">{`main:${route.params.guardianId}`}</Text>;
}

function Blank() {
  return <Text testID="blank-screen">blank</Text>;
}

type ScreenName = keyof RootStackParamList;

interface HarnessOptions {
  readonly cubit: GuardianAuthCubit;
  /** The children dashboard's state holder (one on a repository that never answers by default). */
  readonly dashboard?: ParentDashboardCubit;
  readonly screens: Partial<Record<ScreenName, ComponentType<any>>>;
  readonly initialRouteName: ScreenName;
}

/** Renders a root stack with the given screens inside the app's providers. */
export function renderInStack({ cubit, dashboard, screens, initialRouteName }: HarnessOptions) {
  const navigation = createNavigationContainerRef<RootStackParamList>();
  // The spread comes last, so a screen from the caller replaces the placeholder of the same name.
  // Both names stay registered either way, since navigating to an unregistered name would not be
  // handled.
  const all: Partial<Record<ScreenName, ComponentType<any>>> = {
    ParentMainPage: MainPageStandIn,
    ParentAuthPage: Blank,
    ...screens,
  };
  const view = render(
    <SafeAreaProvider initialMetrics={metrics}>
      <PaperProvider theme={AppTheme.lightTheme}>
        <CubitProvider type={GuardianAuthCubit} create={() => cubit}>
          <CubitProvider type={ParentDashboardCubit} create={() => dashboard ?? buildDashboardCubit()}>
            <NavigationContainer ref={navigation} direction="rtl">
              <Stack.Navigator initialRouteName={initialRouteName} screenOptions={{ headerShown: false }}>
                {Object.entries(all).map(([name, component]) => (
                  <Stack.Screen key={name} name={name as ScreenName} component={component!} />
                ))}
              </Stack.Navigator>
            </NavigationContainer>
          </CubitProvider>
        </CubitProvider>
      </PaperProvider>
    </SafeAreaProvider>,
  );
  /** The names of the root stack's screens, bottom first. */
  const routeNames = () => navigation.getRootState()?.routes.map((route) => route.name);
  // routeNames reads the state when called, not when rendered; it gives undefined while the
  // container has no state yet.
  return { ...view, navigation, routeNames };
}
