import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useState } from 'react';

import { adminScreens } from '@/mobile/administration/features/admin_home/presentation/admin_screens';
import { AttendancePage } from '@/mobile/administration/features/attendance/presentation/pages/attendance_page';
import { AuthCubit } from '@/mobile/administration/features/auth/presentation/cubit/auth_cubit';
import {
  AuthInitial,
  AuthLoading,
  Authenticated,
} from '@/mobile/administration/features/auth/presentation/cubit/auth_state';
import { StaffAuthPage } from '@/mobile/administration/features/auth/presentation/pages/staff_auth_page';
import { StaffForgotPasswordPage } from '@/mobile/administration/features/auth/presentation/pages/staff_forgot_password_page';
import { ClassAnnouncementsPage } from '@/mobile/administration/features/class_announcements/presentation/pages/class_announcements_page';
import { ClassPage } from '@/mobile/administration/features/classes/presentation/pages/class_page';
import { MyClassesPage } from '@/mobile/administration/features/classes/presentation/pages/my_classes_page';
import { RecitationPage } from '@/mobile/administration/features/recitations/presentation/pages/recitation_page';
import { useCubit, useCubitState } from '@/platform/state/cubit_provider';
import { navigationTheme } from '@/shared/presentation/navigation/navigation_theme';
import { InertWhenHidden } from '@/shared/presentation/widgets/inert_when_hidden';
import { LoadingView } from '@/shared/presentation/widgets/loading_view';

import { WideFrame } from '../wide_layout';
import { STAFF_LINKING, type StaffStackParamList } from './staff_routes';

/** The staff app's name, shown by the task switcher and as the web page title. */
export const STAFF_APP_TITLE = 'فيلنور - للمعلمين والإدارة';

const Stack = createNativeStackNavigator<StaffStackParamList>();

/**
 * Signed out, the sign-in and password-reset screens; signed in, the teacher's screens. A
 * screen's address opened while signed out shows the sign-in first.
 */
export function StaffNavigator() {
  const auth = useCubit(AuthCubit);
  const state = useCubitState(auth);
  // The stored sign-in is read once at start; a later sign-in keeps the sign-in screen shown.
  const [settled, setSettled] = useState(false);
  if (!settled && !(state instanceof AuthInitial || state instanceof AuthLoading)) setSettled(true);
  if (!settled) return <LoadingView testID="staff-starting" />;

  return (
    <NavigationContainer
      theme={navigationTheme}
      direction="rtl"
      linking={STAFF_LINKING}
      documentTitle={{ enabled: true, formatter: () => STAFF_APP_TITLE }}
    >
      <Stack.Navigator
        screenOptions={{ headerShown: false }}
        // On the web, a screen covered by another is out of the keyboard's reach.
        screenLayout={({ children }) => (
          <InertWhenHidden>
            <WideFrame>{children}</WideFrame>
          </InertWhenHidden>
        )}
      >
        {state instanceof Authenticated ? (
          <>
            <Stack.Screen name="MyClasses" component={MyClassesPage} />
            <Stack.Screen name="ClassPage" component={ClassPage} />
            <Stack.Screen name="AttendancePage" component={AttendancePage} />
            <Stack.Screen name="RecitationPage" component={RecitationPage} />
            <Stack.Screen name="ClassAnnouncementsPage" component={ClassAnnouncementsPage} />
            {state.staff.role === 'admin' ? adminScreens(Stack) : null}
          </>
        ) : (
          <>
            <Stack.Screen name="StaffSignIn" component={StaffAuthPage} />
            <Stack.Screen name="StaffForgotPassword" component={StaffForgotPasswordPage} />
          </>
        )}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
