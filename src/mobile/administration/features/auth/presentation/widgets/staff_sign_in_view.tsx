/*
 * Draws the staff sign-in page and holds the form's own state: the typed email and password, the
 * field errors and whether the password is hidden. Submitting checks both fields first and calls
 * AuthCubit.login() only when neither has an error. The outcome comes back through the cubit: its
 * state drives the loading flag, and a failure is shown in the message bar. The same bar also
 * shows the texts published on signInNotices.
 */
import { type ReactNode, useEffect, useState } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors, AppText } from '@/core/theme/app_theme';
import MaterialIcons from '@/core/theme/icons/material_icons';
import { AuthCubit } from '@/mobile/administration/features/auth/presentation/cubit/auth_cubit';
import { AuthError, AuthLoading } from '@/mobile/administration/features/auth/presentation/cubit/auth_state';
import { StaffSignInTexts } from '@/mobile/administration/features/auth/presentation/staff_auth_texts';
import { useCubit, useCubitState } from '@/platform/state/cubit_provider';
import { SignInTexts } from '@/shared/features/auth/presentation/auth_texts';
import {
  validateSignInEmail,
  validateSignInPassword,
} from '@/shared/features/auth/presentation/form_validators';
import {
  type SignInFieldErrors,
  SignInFormCard,
} from '@/shared/features/auth/presentation/widgets/sign_in_form_card';
import { signInNotices } from '@/shared/features/auth/presentation/widgets/sign_in_notice_board';
import { MessageBar, useMessageBar } from '@/shared/presentation/widgets/message_bar';
import { NavyGradient } from '@/shared/presentation/widgets/navy_gradient';

const MESSAGE_BAR_DURATION_MS = 6000;

interface StaffSignInViewProps {
  readonly onForgotPassword: () => void;
  /**
   * Only seeds the field: useState reads it on the first render, so a later change of this prop
   * does not replace what was typed.
   */
  readonly initialEmail?: string;
  /** Said above the form (why a signed-in account must sign in again). */
  readonly notice?: string;
  /** Below the form. */
  readonly children?: ReactNode;
}

/** Staff sign-in with the guardian sign-in's form and rules. */
export function StaffSignInView({
  onForgotPassword,
  initialEmail = '',
  notice,
  children,
}: StaffSignInViewProps) {
  const cubit = useCubit(AuthCubit);
  // The value at render, used for the card's spinner state and to ignore the password toggle and
  // the forgot-password link while a request runs.
  const loading = useCubitState(cubit) instanceof AuthLoading;
  const insets = useSafeAreaInsets();

  const [email, setEmail] = useState(initialEmail);
  const [password, setPassword] = useState('');
  const [passwordHidden, setPasswordHidden] = useState(true);
  const [errors, setErrors] = useState<SignInFieldErrors>({});
  const [bar, showBar, dismissBar] = useMessageBar();

  // Errors are taken from the subscription and not from the rendered state, so a re-render does
  // not show an old one again. login() emits AuthLoading before each outcome, so the same message
  // twice in a row still arrives as a separate change. The returned function ends the subscription
  // on unmount.
  useEffect(
    () =>
      cubit.subscribe((state) => {
        if (state instanceof AuthError) showBar(state.message, AppColors.danger);
      }),
    [cubit, showBar],
  );
  // Success texts share the bar with the errors, so the newer message is the one passed to it
  // last.
  useEffect(() => signInNotices.subscribe((text) => showBar(text, AppColors.success)), [showBar]);

  const _submit = () => {
    // Reads the cubit directly because `loading` may be one render old; a quick second press then
    // starts no second login.
    if (cubit.state instanceof AuthLoading) return;
    const checked = { email: validateSignInEmail(email), password: validateSignInPassword(password) };
    // Set even when both fields pass, since two undefined entries clear the errors of the previous
    // attempt. With a valid email and a refused password, only the password's entry is filled and
    // the next line stops the submit.
    setErrors(checked);
    if (checked.email !== undefined || checked.password !== undefined) return;
    // Spaces around the email are dropped, but the password goes as typed, because a space may be
    // part of it.
    void cubit.login(email.trim(), password);
  };

  // The safe-area insets are added to a fixed 24, so a top inset of 47 gives a padding of 71.
  // "handled" lets a press on a button work while the keyboard is open, instead of only closing
  // the keyboard. The message bar sits outside the scroll view, so it does not scroll away with
  // the form.
  return (
    <NavyGradient style={styles.page}>
      <KeyboardAvoidingView style={styles.page} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView
          contentContainerStyle={[
            styles.column,
            { paddingTop: insets.top + 24, paddingBottom: insets.bottom + 24 },
          ]}
          keyboardShouldPersistTaps="handled"
        >
          <View style={styles.logo} accessible accessibilityRole="image" accessibilityLabel="شعار المسجد">
            <MaterialIcons name="mosque" size={56} color={AppColors.primary} />
          </View>
          <Text style={styles.productName} accessibilityRole="header">
            {SignInTexts.productName}
          </Text>
          <Text style={styles.appSubtitle}>{StaffSignInTexts.appSubtitle}</Text>
          {notice ? (
            <Text style={styles.notice} accessibilityRole="alert" testID="sign-in-notice">
              {notice}
            </Text>
          ) : null}

          <SignInFormCard
            email={email}
            password={password}
            onEmailChange={setEmail}
            onPasswordChange={setPassword}
            errors={errors}
            passwordHidden={passwordHidden}
            onTogglePassword={() => !loading && setPasswordHidden((hidden) => !hidden)}
            loading={loading}
            onSubmit={_submit}
            onForgotPassword={() => !loading && onForgotPassword()}
            greeting={StaffSignInTexts.greeting}
          />

          {children}
          <Text style={styles.footer}>{StaffSignInTexts.footer}</Text>
        </ScrollView>
      </KeyboardAvoidingView>
      <MessageBar
        message={bar}
        durationMs={MESSAGE_BAR_DURATION_MS}
        onDismiss={dismissBar}
        testID="sign-in-message-bar"
      />
    </NavyGradient>
  );
}

/**
 * `flexGrow: 1` centres a short form in the free height and still lets a tall one scroll. The logo
 * is a circle because its radius of 50 is half its 100 side.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  column: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  logo: {
    width: 100,
    height: 100,
    borderRadius: 50,
    backgroundColor: AppColors.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  productName: {
    ...AppText.headlineLarge,
    fontSize: 36,
    lineHeight: 54,
    color: AppColors.onPrimary,
    marginTop: 16,
  },
  appSubtitle: { ...AppText.bodyLarge, color: AppColors.onPrimary, marginBottom: 28 },
  notice: {
    ...AppText.bodyLarge,
    color: AppColors.primary,
    backgroundColor: AppColors.surface,
    borderRadius: 12,
    paddingHorizontal: 16,
    paddingVertical: 10,
    marginBottom: 16,
    textAlign: 'center',
    alignSelf: 'stretch',
  },
  footer: { ...AppText.bodySmall, color: AppColors.onPrimary, textAlign: 'center', marginTop: 28 },
});
