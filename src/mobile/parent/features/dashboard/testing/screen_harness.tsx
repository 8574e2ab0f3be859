/*
 * Mounts a screen inside the providers it needs: safe area, Paper theme, dashboard cubit and a
 * right-to-left navigation container with a two-route stack. A test builds a cubit over a fake
 * repository, hands it to the render function with the screens to show, and gets back the usual
 * queries plus a navigation ref. The two functions at the end register Jest hooks, so they must be
 * called at file or describe level, not inside a test.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import { type ReactElement } from 'react';
import { I18nManager, Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppTheme } from '@/core/theme/app_theme';
import { loadDateFormatting } from '@/core/utils/date_formatter';
import { GetChildAttendancesUseCase } from '@/mobile/parent/features/dashboard/domain/usecases/get_child_attendances';
import { GetChildDetailsUseCase } from '@/mobile/parent/features/dashboard/domain/usecases/get_child_details';
import { GetChildRecitationsUseCase } from '@/mobile/parent/features/dashboard/domain/usecases/get_child_recitations';
import { GetChildrenSummariesUseCase } from '@/mobile/parent/features/dashboard/domain/usecases/get_children_summaries';
import { ParentDashboardCubit } from '@/mobile/parent/features/dashboard/presentation/cubit/parent_dashboard_cubit';
import type { RootScreenProps, RootStackParamList } from '@/mobile/parent/presentation/navigation/routes';
import { CubitProvider } from '@/platform/state/cubit_provider';

import { FakeParentRepository } from './fake_parent_repository';

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * SafeAreaProvider holds back its children until it knows the insets, and no native side measures
 * them in a test. Fixed metrics let the tree render at once.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * The four use cases share one repository, so a test that keeps its own reference to the fake
 * controls every answer the cubit receives.
 */
export function buildDashboardCubit(repository = new FakeParentRepository()): ParentDashboardCubit {
  return new ParentDashboardCubit(
    new GetChildrenSummariesUseCase(repository),
    new GetChildDetailsUseCase(repository),
    new GetChildAttendancesUseCase(repository),
    new GetChildRecitationsUseCase(repository),
  );
}

interface Screens {
  /** What the main page shows (the dashboard, or a tab under test). */
  readonly main: () => ReactElement;
  /** The child details screen; a stand-in when not given. */
  readonly details?: (props: RootScreenProps<'ChildDetailsPage'>) => ReactElement;
  readonly initialRouteName?: 'ParentMainPage' | 'ChildDetailsPage';
  readonly initialParams?: RootStackParamList['ChildDetailsPage'];
}

/** Renders a root stack inside the app's providers, with the dashboard cubit given. */
export function renderWithCubit(cubit: ParentDashboardCubit, screens: Screens) {
  const navigation = createNavigationContainerRef<RootStackParamList>();
  const Details = screens.details ?? DetailsStandIn;
  // The provider's `create` returns the caller's cubit, so the test and the screens act on the
  // same instance. Animations are off so that a route change does not leave a transition running.
  const view = render(
    <SafeAreaProvider initialMetrics={metrics}>
      <PaperProvider theme={AppTheme.lightTheme}>
        <CubitProvider type={ParentDashboardCubit} create={() => cubit}>
          <NavigationContainer ref={navigation} direction="rtl">
            <Stack.Navigator
              initialRouteName={screens.initialRouteName ?? 'ParentMainPage'}
              screenOptions={{ headerShown: false, animation: 'none' }}
            >
              <Stack.Screen name="ParentMainPage" initialParams={{ guardianId: 'g1' }}>
                {screens.main}
              </Stack.Screen>
              <Stack.Screen
                name="ChildDetailsPage"
                component={Details}
                initialParams={screens.initialParams}
              />
            </Stack.Navigator>
          </NavigationContainer>
        </CubitProvider>
      </PaperProvider>
    </SafeAreaProvider>,
  );
  return { ...view, navigation };
}

function DetailsStandIn({ route }: RootScreenProps<'ChildDetailsPage'>): ReactElement {
  // Prints both params in one string, so childId '7' with childName 'Ali' reads "7:Ali" and one
  // assertion covers what was passed on navigation.
  return <Text testID="details-stand-in">{`${route.params.childId}:${route.params.childName}`}</Text>;
}

/** The Arabic date data, once per test file. */
export function withDateFormatting(): void {
  // The arrow returns the loader's result, so if that is a promise Jest waits for it before the
  // first test.
  beforeAll(() => loadDateFormatting());
}

/** The app runs right to left on phones (the tab pager reads the platform's direction). */
export function withRightToLeft(): void {
  beforeAll(() => {
    // The real constants are copied first, so the mock changes `isRTL` alone and the other keys
    // keep their values.
    const constants = I18nManager.getConstants();
    jest.spyOn(I18nManager, 'getConstants').mockReturnValue({ ...constants, isRTL: true });
  });
  // This restores every spy made with `jest.spyOn`, not just the one above. The same call made
  // earlier, for example after each test, would end the right-to-left setting for the tests that
  // follow.
  afterAll(() => jest.restoreAllMocks());
}
