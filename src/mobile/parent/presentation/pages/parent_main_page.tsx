import { createBottomTabNavigator, type BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { useEffect } from 'react';

import { AnnouncementsPage } from '@/mobile/parent/features/announcements/presentation/pages/announcements_page';
import { ParentDashboardCubit } from '@/mobile/parent/features/dashboard/presentation/cubit/parent_dashboard_cubit';
import { ParentDashboardPage } from '@/mobile/parent/features/dashboard/presentation/pages/parent_dashboard_page';
import { ProfilePage } from '@/mobile/parent/features/profile/presentation/pages/profile_page';
import type { RootScreenProps } from '@/mobile/parent/presentation/navigation/routes';
import { setStayInApp } from '@/mobile/parent/presentation/navigation/web_history';
import { DeferredMount } from '@/mobile/parent/presentation/widgets/deferred_mount';
import { InertWhenHidden } from '@/mobile/parent/presentation/widgets/inert_when_hidden';
import { type BottomBarItem, ParentBottomBar } from '@/mobile/parent/presentation/widgets/parent_bottom_bar';
import { useCubit } from '@/platform/state/cubit_provider';

type MainTabParamList = { DashboardTab: undefined; AnnouncementsTab: undefined; ProfileTab: undefined };

const Tab = createBottomTabNavigator<MainTabParamList>();

export const MAIN_TAB_ITEMS: readonly BottomBarItem[] = [
  {
    label: 'لوحة التحكم',
    selectedIcon: 'view-dashboard',
    icon: 'view-dashboard-outline',
    testID: 'tab-dashboard',
  },
  { label: 'الإعلانات', selectedIcon: 'bell', icon: 'bell-outline', testID: 'tab-announcements' },
  { label: 'الملف الشخصي', selectedIcon: 'account', icon: 'account-outline', testID: 'tab-profile' },
];

function MainTabBar({ state, navigation }: BottomTabBarProps) {
  const _onItemTapped = (index: number) => {
    if (index === state.index) return;
    navigation.navigate(state.routes[index].name);
  };
  return <ParentBottomBar items={MAIN_TAB_ITEMS} selectedIndex={state.index} onItemTapped={_onItemTapped} />;
}

/**
 * The signed-in guardian's home: the dashboard, the announcements and the
 * profile, all created at the first display and kept alive, switched by the
 * bar at the bottom. It starts loading the children summaries itself. The two
 * hidden tabs are built as a transition, so the dashboard draws first.
 */
export function ParentMainPage({ route }: RootScreenProps<'ParentMainPage'>) {
  const { guardianId } = route.params;
  const dashboard = useCubit(ParentDashboardCubit);

  useEffect(() => {
    void dashboard.loadChildrenSummaries(guardianId);
    // Started once, when the main page is created.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // On the web, Back from the main page's first entry stays in the app.
  useEffect(() => {
    setStayInApp(() => true);
    return () => setStayInApp(() => false);
  }, []);

  return (
    <Tab.Navigator
      initialRouteName="DashboardTab"
      tabBar={(props) => <MainTabBar {...props} />}
      screenOptions={{ headerShown: false, lazy: false, freezeOnBlur: false, animation: 'none' }}
    >
      <Tab.Screen name="DashboardTab">
        {() => (
          <InertWhenHidden>
            <ParentDashboardPage guardianId={guardianId} />
          </InertWhenHidden>
        )}
      </Tab.Screen>
      <Tab.Screen name="AnnouncementsTab">
        {() => (
          <InertWhenHidden>
            <DeferredMount>
              <AnnouncementsPage />
            </DeferredMount>
          </InertWhenHidden>
        )}
      </Tab.Screen>
      <Tab.Screen name="ProfileTab">
        {() => (
          <InertWhenHidden>
            <DeferredMount>
              <ProfilePage />
            </DeferredMount>
          </InertWhenHidden>
        )}
      </Tab.Screen>
    </Tab.Navigator>
  );
}
