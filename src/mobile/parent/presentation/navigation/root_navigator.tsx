/*
 * Holds the root stack and connects it to sign-in, web addresses and push notifications. The
 * authentication state decides whether a push session runs and whether a tapped push may navigate.
 * A tap's link is turned into a target by the inbox's own mapping, then opened through the
 * container's ref, because this component sits outside the container it renders. Screens
 * registered here must match the names and parameters in the route list.
 */
import { NavigationContainer, useNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { GuardianAuthCubit } from '@/mobile/parent/features/auth/presentation/cubit/guardian_auth_cubit';
import { GuardianAuthenticated } from '@/mobile/parent/features/auth/presentation/cubit/guardian_auth_state';
import { ParentAuthPage } from '@/mobile/parent/features/auth/presentation/pages/auth_page';
import { ParentDashboardCubit } from '@/mobile/parent/features/dashboard/presentation/cubit/parent_dashboard_cubit';
import { ChildDetailsScreen } from '@/mobile/parent/features/dashboard/presentation/pages/child_details_page';
import { AbsenceNoticesScreen } from '@/mobile/parent/features/home_links/presentation/pages/absence_notices_page';
import {
  childNameIn,
  GuardianInboxScreen,
  guardianTarget,
} from '@/mobile/parent/features/notifications/presentation/guardian_inbox';
import { NotificationPreferencesScreen } from '@/mobile/parent/features/notifications/presentation/notification_preferences_page';
import { ChildProgressScreen } from '@/mobile/parent/features/progress/presentation/pages/child_progress_page';
import { ParentMainPage } from '@/mobile/parent/presentation/pages/parent_main_page';
import { ParentSplashScreen } from '@/mobile/parent/presentation/pages/parent_splash_screen';
import { useCubit, useCubitLookup, useCubitState, useProvidedCubit } from '@/platform/state/cubit_provider';
import { ForgotPasswordPage } from '@/shared/features/auth/presentation/pages/forgot_password_page';
import type { OpenedNotification } from '@/shared/features/notifications/data/push_registration';
import { InboxCubit } from '@/shared/features/notifications/presentation/inbox_cubit';
import {
  usePushRegistration,
  usePushReadMarks,
  usePushSession,
} from '@/shared/features/notifications/presentation/push_session';
import { navigationTheme } from '@/shared/presentation/navigation/navigation_theme';
import { UpdateRequiredPage } from '@/shared/presentation/pages/update_required_page';
import { InertWhenHidden } from '@/shared/presentation/widgets/inert_when_hidden';

import type { RootScreenProps, RootStackParamList } from './routes';
import { useWebLinking } from './web_linking';

/** The app's name, shown by the task switcher and as the web page title. */
export const APP_TITLE = 'فيلنور - لأولياء الأمور';

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * Spreads the route's parameters into props, so the shared page needs no knowledge of navigation.
 */
function UpdateRequiredScreen({ route }: RootScreenProps<'UpdateRequiredPage'>) {
  return <UpdateRequiredPage {...route.params} />;
}

/** The root stack, laid out right to left, starting at the splash screen. */
export function RootNavigator() {
  const linking = useWebLinking();
  const navigation = useNavigationContainerRef<RootStackParamList>();
  // Subscribing here re-renders on sign-in and sign-out, which gives `openPushed` the current
  // guardian and the push session the current signed-in flag.
  const auth = useCubitState(useCubit(GuardianAuthCubit));
  // Looked up only when a push is opened: the dashboard's state holder is made when first needed.
  const dashboard = useCubitLookup(ParentDashboardCubit);
  // A tapped push opens what the same notification opens from the inbox (the main page for one that names none).
  const openPushed = ({ link }: OpenedNotification) => {
    // A tap is dropped when nobody is signed in, since the targets need a guardian, or when the
    // container has not mounted its navigator yet, since the ref cannot navigate before that.
    if (!(auth instanceof GuardianAuthenticated) || !navigation.isReady()) return;
    const target = guardianTarget(link);
    const guardianId = auth.guardian.id;
    // No tab is named here, unlike the announcements case below, so the main page gets only the
    // guardian's id.
    if (target === null) return navigation.navigate('ParentMainPage', { guardianId });
    if (target.screen === 'AnnouncementsTab')
      return navigation.navigate('ParentMainPage', { guardianId, screen: 'AnnouncementsTab' });
    // The link carries only the child's id, so the name for the screen is looked up in the
    // dashboard cubit. Calling `dashboard()` here, past the earlier returns, means pushes without
    // a child never create that cubit.
    const child = { childId: target.childId, childName: childNameIn(dashboard(), target.childId) };
    // `screen` is added only when the target names a tab. With tab 'attendance' the parameters
    // become childId, childName and screen 'attendance'; without one the key is absent and the
    // page picks its own tab.
    if (target.screen === 'ChildDetailsPage')
      return navigation.navigate('ChildDetailsPage', {
        ...child,
        ...(target.tab ? { screen: target.tab } : {}),
      });
    // The targets left over all take just the child's id and name, so one call serves them. A new
    // kind of target with other parameters needs its own branch above.
    navigation.navigate(target.screen, child);
  };
  const push = usePushRegistration();
  // The session is told only whether someone is signed in, not who; the guardian's id is read
  // inside `openPushed` at the moment of the tap.
  usePushSession(push, auth instanceof GuardianAuthenticated, openPushed);
  // The inbox the bell counts from marks each tapped push read.
  usePushReadMarks(push, useProvidedCubit(InboxCubit));
  // The title formatter ignores the current screen, so the web page keeps one title throughout.
  // Headers are switched off for the whole stack, which leaves each screen to draw its own.
  return (
    <NavigationContainer
      ref={navigation}
      theme={navigationTheme}
      direction="rtl"
      linking={linking}
      documentTitle={{ enabled: true, formatter: () => APP_TITLE }}
    >
      <Stack.Navigator
        initialRouteName="ParentSplashScreen"
        screenOptions={{ headerShown: false }}
        // On the web, a screen covered by another is out of the keyboard's reach.
        screenLayout={({ children }) => <InertWhenHidden>{children}</InertWhenHidden>}
      >
        <Stack.Screen name="ParentSplashScreen" component={ParentSplashScreen} />
        <Stack.Screen name="UpdateRequiredPage" component={UpdateRequiredScreen} />
        <Stack.Screen name="ParentAuthPage" component={ParentAuthPage} />
        <Stack.Screen name="ForgotPasswordPage" component={ForgotPasswordPage} />
        <Stack.Screen name="ParentMainPage" component={ParentMainPage} />
        <Stack.Screen name="ChildDetailsPage" component={ChildDetailsScreen} />
        <Stack.Screen name="ChildProgressPage" component={ChildProgressScreen} />
        <Stack.Screen name="AbsenceNoticesPage" component={AbsenceNoticesScreen} />
        <Stack.Screen name="InboxPage" component={GuardianInboxScreen} />
        <Stack.Screen name="NotificationPreferencesPage" component={NotificationPreferencesScreen} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
