import { type ReactNode, useEffect, useState } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors, AppText } from '@/core/theme/app_theme';
import MaterialIcons from '@/core/theme/icons/material_icons';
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

export interface SignInPageProps {
  /** The line under the product's name, and the one at the foot of the page. */
  readonly subtitle: string;
  readonly footer: string;
  /** The form card's greeting, when not the card's own. */
  readonly greeting?: string;
  /** Whether a sign-in is under way (drawn as the button's progress). */
  readonly loading: boolean;
  /** Whether a sign-in is under way at this moment, read when a control is used. */
  readonly busy: () => boolean;
  readonly signIn: (email: string, password: string) => void;
  readonly openForgotPassword: () => void;
  /**
   * Calls `show` with the text of every sign-in error published while the page exists (not
   * the state current on arrival); returns the unsubscribe. Stable across renders.
   */
  readonly subscribeErrors: (show: (message: string) => void) => () => void;
  /** How long the message bar stays. */
  readonly messageDurationMs: number;
  /** Whether the round logo casts a shadow on the gradient. */
  readonly logoShadow: boolean;
  /** The e-mail the form starts with (an account signing in again). */
  readonly initialEmail?: string;
  /** Said above the form, as an alert (why the account must sign in again). */
  readonly notice?: string;
  /** Drawn below the form. */
  readonly children?: ReactNode;
}

/** The sign-in page of both apps: logo, names, the e-mail and password form and its message bar. */
export function SignInPage(props: SignInPageProps) {
  const { busy, subscribeErrors } = props;
  const insets = useSafeAreaInsets();

  const [email, setEmail] = useState(props.initialEmail ?? '');
  const [password, setPassword] = useState('');
  const [passwordHidden, setPasswordHidden] = useState(true);
  const [errors, setErrors] = useState<SignInFieldErrors>({});
  const [bar, showBar, dismissBar] = useMessageBar();

  useEffect(
    () => subscribeErrors((message) => showBar(message, AppColors.danger)),
    [subscribeErrors, showBar],
  );
  useEffect(() => signInNotices.subscribe((text) => showBar(text, AppColors.success)), [showBar]);

  const _submit = () => {
    if (busy()) return;
    const checked = { email: validateSignInEmail(email), password: validateSignInPassword(password) };
    setErrors(checked);
    if (checked.email !== undefined || checked.password !== undefined) return;
    props.signIn(email.trim(), password);
  };

  const _togglePassword = () => {
    if (!busy()) setPasswordHidden((hidden) => !hidden);
  };

  const _openForgotPassword = () => {
    if (!busy()) props.openForgotPassword();
  };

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
          <View
            style={[styles.logo, props.logoShadow && styles.logoShadow]}
            accessible
            accessibilityRole="image"
            accessibilityLabel="شعار المسجد"
          >
            <MaterialIcons name="mosque" size={56} color={AppColors.primary} />
          </View>
          <Text style={styles.productName} accessibilityRole="header">
            {SignInTexts.productName}
          </Text>
          <Text style={styles.appSubtitle}>{props.subtitle}</Text>
          {props.notice ? (
            <Text style={styles.notice} accessibilityRole="alert" testID="sign-in-notice">
              {props.notice}
            </Text>
          ) : null}

          <SignInFormCard
            email={email}
            password={password}
            onEmailChange={setEmail}
            onPasswordChange={setPassword}
            errors={errors}
            passwordHidden={passwordHidden}
            onTogglePassword={_togglePassword}
            loading={props.loading}
            onSubmit={_submit}
            onForgotPassword={_openForgotPassword}
            greeting={props.greeting}
          />

          {props.children}
          <Text style={styles.footer}>{props.footer}</Text>
        </ScrollView>
      </KeyboardAvoidingView>
      <MessageBar
        message={bar}
        durationMs={props.messageDurationMs}
        onDismiss={dismissBar}
        testID="sign-in-message-bar"
      />
    </NavyGradient>
  );
}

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
  logoShadow: {
    elevation: 6,
    shadowColor: AppColors.shadow,
    shadowOpacity: 0.25,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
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
