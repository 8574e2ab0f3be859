/*
 * Connects the shared sign-in form to AuthCubit. StaffSignIn turns the cubit's state into the
 * form's loading flag, passes its failures on as messages and hands the typed credentials to
 * login(). StaffAuthPage wraps it as a navigation screen and fills in the email of an account
 * whose stored sign-in had expired. A successful sign-in is not handled here: login() emits
 * Authenticated, and the watchers of the cubit react to it.
 */
import { type ReactNode, useCallback } from 'react';

import { SIGN_IN_EXPIRED_MESSAGE } from '@/mobile/administration/core/sign_in_expiry';
import { AuthCubit } from '@/mobile/administration/features/auth/presentation/cubit/auth_cubit';
import { AuthError, AuthLoading } from '@/mobile/administration/features/auth/presentation/cubit/auth_state';
import { StaffSignInTexts } from '@/mobile/administration/features/auth/presentation/staff_auth_texts';
import type { StaffScreenProps } from '@/mobile/administration/presentation/navigation/staff_routes';
import { useCubit, useCubitState } from '@/platform/state/cubit_provider';
import { SignInPage } from '@/shared/features/auth/presentation/pages/sign_in_page';

const MESSAGE_BAR_DURATION_MS = 6000;

/** Staff sign-in with the guardian sign-in's form and rules; a signed-in account goes to its classes. */
export function StaffAuthPage({ navigation }: StaffScreenProps<'StaffSignIn'>) {
  // Undefined when no expired sign-in was found; the email and the notice are then both left out
  // together.
  const expired = useCubit(AuthCubit).expiredAccount;
  return (
    <StaffSignIn
      openForgotPassword={() => navigation.navigate('StaffForgotPassword')}
      initialEmail={expired?.email}
      notice={expired ? SIGN_IN_EXPIRED_MESSAGE : undefined}
    />
  );
}

interface StaffSignInProps {
  readonly openForgotPassword: () => void;
  readonly initialEmail?: string;
  readonly notice?: string;
  readonly children?: ReactNode;
}

/** The staff sign-in, as its own screen or over the screens of a session that ended. */
export function StaffSignIn({ openForgotPassword, initialEmail, notice, children }: StaffSignInProps) {
  const cubit = useCubit(AuthCubit);
  const loading = useCubitState(cubit) instanceof AuthLoading;
  // Stays the same function while the cubit does, so an effect that depends on it need not
  // subscribe again after a render.
  const subscribeErrors = useCallback(
    (show: (message: string) => void) =>
      cubit.subscribe((state) => {
        if (state instanceof AuthError) show(state.message);
      }),
    [cubit],
  );

  // `loading` is the value at render, while `busy` reads the cubit when called, so it is already
  // true between login() emitting AuthLoading and the next render.
  return (
    <SignInPage
      subtitle={StaffSignInTexts.appSubtitle}
      footer={StaffSignInTexts.footer}
      greeting={StaffSignInTexts.greeting}
      loading={loading}
      busy={() => cubit.state instanceof AuthLoading}
      signIn={(email, password) => void cubit.login(email, password)}
      openForgotPassword={openForgotPassword}
      subscribeErrors={subscribeErrors}
      messageDurationMs={MESSAGE_BAR_DURATION_MS}
      logoShadow={false}
      initialEmail={initialEmail}
      notice={notice}
    >
      {children}
    </SignInPage>
  );
}
