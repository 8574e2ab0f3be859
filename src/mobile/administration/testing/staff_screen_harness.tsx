/*
 * Mounts one staff screen inside the providers it needs, with real navigation around it, for
 * component tests. The caller supplies the registry from which the screen gets its state holders,
 * and gets back the rendered view together with handles on the navigation state. The stack starts
 * with two routes, so a test can also check that a screen closes itself.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import { type ComponentType } from 'react';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppTheme } from '@/core/theme/app_theme';
import { StaffRegistryProvider } from '@/mobile/administration/presentation/navigation/staff_registry';
import type { StaffStackParamList } from '@/mobile/administration/presentation/navigation/staff_routes';
import type { ServiceLocator } from '@/platform/registry/service_locator';

/**
 * Created once for the module: a navigator made during a render would be a new component type each
 * time, and React would remount the screens.
 */
const Stack = createNativeStackNavigator<StaffStackParamList>();

/**
 * Given as initial metrics so that the safe-area provider can render its children at once, without
 * waiting for a native measurement.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

function ClassPageStandIn() {
  return <Text testID="class-page">class</Text>;
}

type ScreenName = keyof StaffStackParamList;

/** Renders the class page (a stand-in) with `screen` opened above it, over `registry`. */
export function renderStaffScreen<Name extends ScreenName>(
  registry: ServiceLocator,
  name: Name,
  component: ComponentType<any>,
  params: StaffStackParamList[Name],
) {
  const navigation = createNavigationContainerRef<StaffStackParamList>();
  const view = render(
    <SafeAreaProvider initialMetrics={metrics}>
      <PaperProvider theme={AppTheme.lightTheme}>
        <StaffRegistryProvider registry={registry}>
          <NavigationContainer
            ref={navigation}
            direction="rtl"
            initialState={{
              index: 1,
              routes: [
                { name: 'ClassPage', params: { classId: 'c1' } },
                { name, params: params as object },
              ],
            }}
          >
            <Stack.Navigator screenOptions={{ headerShown: false }}>
              <Stack.Screen name="ClassPage" component={ClassPageStandIn} />
              <Stack.Screen name={name} component={component} />
            </Stack.Navigator>
          </NavigationContainer>
        </StaffRegistryProvider>
      </PaperProvider>
    </SafeAreaProvider>,
  );
  // A function, so each call reads the current stack: ['ClassPage', name] at first, and
  // ['ClassPage'] after going back. Gives undefined while no root state exists.
  const routeNames = () => navigation.getRootState()?.routes.map((route) => route.name);
  return { ...view, navigation, routeNames };
}
