import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef } from 'react';

import { GuardianAuthCubit } from '@/mobile/parent/features/auth/presentation/cubit/guardian_auth_cubit';
import {
  GuardianAuthenticated,
  GuardianAuthError,
  GuardianAuthLoading,
} from '@/mobile/parent/features/auth/presentation/cubit/guardian_auth_state';
import { ParentDashboardCubit } from '@/mobile/parent/features/dashboard/presentation/cubit/parent_dashboard_cubit';
import type { RootStackParamList } from '@/mobile/parent/presentation/navigation/routes';
import { useCubit, useCubitState } from '@/platform/state/cubit_provider';
import { SignInTexts } from '@/shared/features/auth/presentation/auth_texts';
import { SignInPage } from '@/shared/features/auth/presentation/pages/sign_in_page';

/**
 * Shared by the red and the green bar.
 */
const MESSAGE_BAR_DURATION_MS = 4000;

/** Sign-in with e-mail and password; leads to the main page or to the password reset. */
export function ParentAuthPage() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList, 'ParentAuthPage'>>();
  const cubit = useCubit(GuardianAuthCubit);
  const loading = useCubitState(cubit) instanceof GuardianAuthLoading;
  const dashboard = useCubit(ParentDashboardCubit);

  const opening = useRef<ReturnType<typeof setTimeout>>(undefined);
  useEffect(() => () => clearTimeout(opening.current), []);

  // Only states published while this screen exists count, not the one current on arrival.
  // The children summaries are asked for before the main page is built, so their answer
  // comes while it mounts (its own first load joins this one): the page is built in the next
  // task, once the request has gone out, rather than in the render of the signed-in state,
  // which runs before the request's own steps.
  useEffect(
    () =>
      cubit.subscribe((state) => {
        if (!(state instanceof GuardianAuthenticated)) return;
        const guardianId = state.guardian.id;
        void dashboard.startChildrenSummariesAhead(guardianId);
        clearTimeout(opening.current);
        opening.current = setTimeout(() => navigation.replace('ParentMainPage', { guardianId }));
      }),
    [cubit, dashboard, navigation],
  );
  const subscribeErrors = useCallback(
    (show: (message: string) => void) =>
      cubit.subscribe((state) => {
        if (state instanceof GuardianAuthError) show(state.message);
      }),
    [cubit],
  );

  return (
    <SignInPage
      subtitle={SignInTexts.appSubtitle}
      footer={SignInTexts.footer}
      loading={loading}
      busy={() => cubit.state instanceof GuardianAuthLoading}
      signIn={(email, password) => void cubit.login(email, password)}
      openForgotPassword={() => navigation.navigate('ForgotPasswordPage')}
      subscribeErrors={subscribeErrors}
      messageDurationMs={MESSAGE_BAR_DURATION_MS}
      logoShadow
    />
  );
}
