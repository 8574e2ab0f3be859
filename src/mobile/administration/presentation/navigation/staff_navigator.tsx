import { NavigationContainer, useNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { adminScreens } from '@/mobile/administration/features/admin_home/presentation/admin_screens';
import { ClassAnnouncementsPage } from '@/mobile/administration/features/announcements/presentation/pages/class_announcements_page';
import { AttendancePage } from '@/mobile/administration/features/attendance/presentation/pages/attendance_page';
import { AttendanceRegisterPage } from '@/mobile/administration/features/attendance_register/presentation/pages/attendance_register_page';
import { AuthCubit } from '@/mobile/administration/features/auth/presentation/cubit/auth_cubit';
import {
  AuthInitial,
  AuthLoading,
  Authenticated,
} from '@/mobile/administration/features/auth/presentation/cubit/auth_state';
import { StaffAuthPage } from '@/mobile/administration/features/auth/presentation/pages/staff_auth_page';
import { StaffForgotPasswordPage } from '@/mobile/administration/features/auth/presentation/pages/staff_forgot_password_page';
import { SessionEndedSignIn } from '@/mobile/administration/features/auth/presentation/widgets/session_ended_sign_in';
import { ClassPage } from '@/mobile/administration/features/classes/presentation/pages/class_page';
import { MyClassesPage } from '@/mobile/administration/features/classes/presentation/pages/my_classes_page';
import {
  StaffInboxPage,
  StaffInboxProvider,
  staffTarget,
} from '@/mobile/administration/features/notifications/presentation/staff_inbox';
import { ClassPlansPage } from '@/mobile/administration/features/plans/presentation/pages/class_plans_page';
import { RecitationPage } from '@/mobile/administration/features/recitations/presentation/pages/recitation_page';
import { TermRemarksPage } from '@/mobile/administration/features/term_remarks/presentation/pages/term_remarks_page';
import { OfflineBanner } from '@/mobile/administration/features/write_queue/presentation/offline_banner';
import {
  useStaffWrites,
  useWriteSending,
} from '@/mobile/administration/features/write_queue/presentation/use_staff_writes';
import { useCubit, useCubitState } from '@/platform/state/cubit_provider';
import { PushRegistration } from '@/shared/features/notifications/data/push_registration';
import { usePushSession } from '@/shared/features/notifications/presentation/push_session';
import { appFacesIn, appFacesLoaded } from '@/shared/presentation/navigation/app_fonts';
import { navigationTheme } from '@/shared/presentation/navigation/navigation_theme';
import { InertWhenHidden } from '@/shared/presentation/widgets/inert_when_hidden';
import { LoadingView } from '@/shared/presentation/widgets/loading_view';

import { WideFrame } from '../wide_layout';
import { useStaffRegistry } from './staff_registry';
import { STAFF_LINKING, type StaffStackParamList } from './staff_routes';

/** The staff app's name, shown by the task switcher and as the web page title. */
export const STAFF_APP_TITLE = 'فيلنور - للمعلمين والإدارة';

/**
 * Created once at module level: a navigator made inside the component would be a new component
 * type on each render and would remount the screens. The same object is handed to adminScreens, so
 * the admin screens register in this stack.
 */
const Stack = createNativeStackNavigator<StaffStackParamList>();

/**
 * Signed out, the sign-in and password-reset screens; signed in, the teacher's screens. A
 * screen's address opened while signed out shows the sign-in first. When the service ends the
 * session, the account's screens stay (out of reach) under a sign-in, so no unsaved work is lost.
 */
export function StaffNavigator() {
  const auth = useCubit(AuthCubit);
  const state = useCubitState(auth);
  const writes = useStaffWrites();
  useWriteSending(writes, state instanceof Authenticated);
  const navigation = useNavigationContainerRef<StaffStackParamList>();
  const registry = useStaffRegistry();
  // A tapped push opens what the same notification opens from the inbox (the inbox for one that names none).
  usePushSession(
    registry.isRegistered(PushRegistration) ? registry.get(PushRegistration) : undefined,
    state instanceof Authenticated,
    ({ link, kind }) => {
      if (!navigation.isReady()) return;
      const target = staffTarget(link, kind);
      if (target === null) navigation.navigate('StaffInbox');
      else navigation.navigate(target.screen, target.params);
    },
  );
  // On the web the sign-in is first drawn with cuts of its faces to its letters: an account
  // already signed in waits at the start for the whole faces, as its screens draw any letter.
  const [facesIn, setFacesIn] = useState(appFacesIn);
  const waitsForFaces = state instanceof Authenticated && !facesIn;
  useEffect(() => {
    if (!waitsForFaces) return;
    let mounted = true;
    void appFacesLoaded().then(() => mounted && setFacesIn(true));
    return () => {
      mounted = false;
    };
  }, [waitsForFaces]);
  // The stored sign-in is read once at start; a later sign-in keeps the sign-in screen shown.
  const [settled, setSettled] = useState(false);
  if (!settled && !(state instanceof AuthInitial || state instanceof AuthLoading) && !waitsForFaces)
    setSettled(true);
  if (!settled) return <LoadingView testID="staff-starting" />;

  const account = state instanceof Authenticated ? state.staff : auth.endedAccount;
  const covered = !(state instanceof Authenticated) && account !== undefined;
  return (
    <>
      <OfflineBanner writes={writes} shown={account !== undefined}>
        <CoveredWhen covered={covered}>
          <StaffInboxProvider key={account?.id ?? 'signed-out'}>
            <NavigationContainer
              ref={navigation}
              theme={navigationTheme}
              direction="rtl"
              linking={STAFF_LINKING}
              documentTitle={{ enabled: true, formatter: () => STAFF_APP_TITLE }}
            >
              <Stack.Navigator
                key={account?.id ?? 'signed-out'}
                screenOptions={{ headerShown: false }}
                // On the web, a screen covered by another is out of the keyboard's reach.
                screenLayout={({ children }) => (
                  <InertWhenHidden>
                    <WideFrame>{children}</WideFrame>
                  </InertWhenHidden>
                )}
              >
                {account ? (
                  <>
                    <Stack.Screen name="MyClasses" component={MyClassesPage} />
                    <Stack.Screen name="ClassPage" component={ClassPage} />
                    <Stack.Screen name="AttendancePage" component={AttendancePage} />
                    <Stack.Screen name="RecitationPage" component={RecitationPage} />
                    <Stack.Screen name="ClassAnnouncementsPage" component={ClassAnnouncementsPage} />
                    <Stack.Screen name="ClassPlansPage" component={ClassPlansPage} />
                    <Stack.Screen name="AttendanceRegisterPage" component={AttendanceRegisterPage} />
                    <Stack.Screen name="TermRemarksPage" component={TermRemarksPage} />
                    <Stack.Screen name="StaffInbox" component={StaffInboxPage} />
                    {account.role === 'admin' ? adminScreens(Stack) : null}
                  </>
                ) : (
                  <>
                    <Stack.Screen name="StaffSignIn" component={StaffAuthPage} />
                    <Stack.Screen name="StaffForgotPassword" component={StaffForgotPasswordPage} />
                  </>
                )}
              </Stack.Navigator>
            </NavigationContainer>
          </StaffInboxProvider>
        </CoveredWhen>
      </OfflineBanner>
      {covered && account ? <SessionEndedSignIn account={account} /> : null}
    </>
  );
}

/** Keeps what it holds on screen but out of the keyboard's and assistive tools' reach while covered. */
function CoveredWhen({ covered, children }: { readonly covered: boolean; readonly children: ReactNode }) {
  const view = useRef<View>(null);
  useEffect(() => {
    const node = view.current as unknown as {
      setAttribute?: (n: string, v: string) => void;
      removeAttribute?: (n: string) => void;
    } | null;
    if (covered) node?.setAttribute?.('inert', '');
    else node?.removeAttribute?.('inert');
  }, [covered]);
  return (
    <View
      ref={view}
      style={styles.fill}
      aria-hidden={covered}
      importantForAccessibility={covered ? 'no-hide-descendants' : 'auto'}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
