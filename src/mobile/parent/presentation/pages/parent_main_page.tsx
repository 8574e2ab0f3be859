import { createBottomTabNavigator, type BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { useEffect, useState } from 'react';

import { AnnouncementsPage } from '@/mobile/parent/features/announcements/presentation/pages/announcements_page';
import { ParentDashboardCubit } from '@/mobile/parent/features/dashboard/presentation/cubit/parent_dashboard_cubit';
import {
  ChildrenSummariesError,
  ChildrenSummariesLoaded,
  type ParentDashboardState,
} from '@/mobile/parent/features/dashboard/presentation/cubit/parent_dashboard_state';
import { ParentDashboardPage } from '@/mobile/parent/features/dashboard/presentation/pages/parent_dashboard_page';
import { ProfilePage } from '@/mobile/parent/features/profile/presentation/pages/profile_page';
import type { RootScreenProps } from '@/mobile/parent/presentation/navigation/routes';
import { DeferredMount } from '@/mobile/parent/presentation/widgets/deferred_mount';
import { type BottomBarItem, ParentBottomBar } from '@/mobile/parent/presentation/widgets/parent_bottom_bar';
import { firstStateWhere } from '@/platform/state/cubit';
import { useCubit } from '@/platform/state/cubit_provider';
import { setStayInApp } from '@/shared/presentation/navigation/web_history';
import { InertWhenHidden } from '@/shared/presentation/widgets/inert_when_hidden';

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

const dashboardShown = (state: ParentDashboardState) =>
  state instanceof ChildrenSummariesLoaded || state instanceof ChildrenSummariesError;

/**
 * Opens once the dashboard shows the children (or its error), or once a
 * hidden tab is selected, whichever comes first: the hidden tabs draw their
 * views after that, so they never hold back the dashboard's own.
 */
function hiddenTabsMayDraw(dashboard: ParentDashboardCubit): { opened: Promise<void>; open: () => void } {
  let open!: () => void;
  const opened = new Promise<void>((resolve) => (open = resolve));
  void firstStateWhere(dashboard, dashboardShown).then(() => open());
  return { opened, open };
}

/**
 * The signed-in guardian's home: the dashboard, the announcements and the
 * profile, all created at the first display and kept alive, switched by the
 * bar at the bottom. It starts loading the children summaries itself (one request with the
 * dashboard's, whichever starts first), or joins the load the sign-in started for it. The two
 * hidden tabs are built as a transition, so the dashboard draws first, and
 * their views (the announcements' list among them) only after the dashboard
 * has drawn the children; the announcements' first page is asked for at once.
 */
export function ParentMainPage({ route }: RootScreenProps<'ParentMainPage'>) {
  const { guardianId } = route.params;
  const dashboard = useCubit(ParentDashboardCubit);
  const [mayDraw] = useState(() => hiddenTabsMayDraw(dashboard));

  useEffect(() => {
    void dashboard.startChildrenSummaries(guardianId);
    // Started once, when the main page is created (the dashboard's own first load joins it).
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
      <Tab.Screen name="AnnouncementsTab" listeners={{ focus: mayDraw.open }}>
        {() => (
          <InertWhenHidden>
            <DeferredMount>
              <AnnouncementsPage viewAfter={mayDraw.opened} />
            </DeferredMount>
          </InertWhenHidden>
        )}
      </Tab.Screen>
      <Tab.Screen name="ProfileTab" listeners={{ focus: mayDraw.open }}>
        {() => (
          <InertWhenHidden>
            <DeferredMount after={mayDraw.opened}>
              <ProfilePage />
            </DeferredMount>
          </InertWhenHidden>
        )}
      </Tab.Screen>
    </Tab.Navigator>
  );
}
