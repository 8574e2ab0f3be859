import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { ParentAuthPage } from '@/mobile/parent/features/auth/presentation/pages/auth_page';
import { ChildDetailsScreen } from '@/mobile/parent/features/dashboard/presentation/pages/child_details_page';
import { AbsenceNoticesScreen } from '@/mobile/parent/features/home_links/presentation/pages/absence_notices_page';
import { GuardianInboxScreen } from '@/mobile/parent/features/notifications/presentation/guardian_inbox';
import { NotificationPreferencesScreen } from '@/mobile/parent/features/notifications/presentation/notification_preferences_page';
import { ChildProgressScreen } from '@/mobile/parent/features/progress/presentation/pages/child_progress_page';
import { ParentMainPage } from '@/mobile/parent/presentation/pages/parent_main_page';
import { ParentSplashScreen } from '@/mobile/parent/presentation/pages/parent_splash_screen';
import { ForgotPasswordPage } from '@/shared/features/auth/presentation/pages/forgot_password_page';
import { navigationTheme } from '@/shared/presentation/navigation/navigation_theme';
import { UpdateRequiredPage } from '@/shared/presentation/pages/update_required_page';
import { InertWhenHidden } from '@/shared/presentation/widgets/inert_when_hidden';

import type { RootScreenProps, RootStackParamList } from './routes';
import { useWebLinking } from './web_linking';

/** The app's name, shown by the task switcher and as the web page title. */
export const APP_TITLE = 'فيلنور - لأولياء الأمور';

const Stack = createNativeStackNavigator<RootStackParamList>();

function UpdateRequiredScreen({ route }: RootScreenProps<'UpdateRequiredPage'>) {
  return <UpdateRequiredPage {...route.params} />;
}

/** The root stack, laid out right to left, starting at the splash screen. */
export function RootNavigator() {
  const linking = useWebLinking();
  return (
    <NavigationContainer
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
