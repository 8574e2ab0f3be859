/*
 * Lays out the sign-in form and reports what the user does, keeping no state of its own.
 * SignInPage owns the texts, the field messages and the password's visibility, and passes them
 * down with the handlers. Pressing the button or submitting from the password field leads to the
 * same `onSubmit`, after which the page checks the fields and sends back `errors` or starts the
 * sign-in.
 */
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { AppColors, AppComponents, AppRadii, AppText } from '@/core/theme/app_theme';
import { SignInTexts } from '@/shared/features/auth/presentation/auth_texts';
import { AppTextField } from '@/shared/presentation/widgets/app_text_field';
import { busyIcon } from '@/shared/presentation/widgets/busy_icon';

/**
 * An undefined entry means the field passed or hasn't been checked yet.
 */
export interface SignInFieldErrors {
  readonly email?: string;
  readonly password?: string;
}

interface SignInFormCardProps {
  readonly email: string;
  readonly password: string;
  readonly onEmailChange: (text: string) => void;
  readonly onPasswordChange: (text: string) => void;
  readonly errors: SignInFieldErrors;
  /**
   * Drives three things together: the masking of the text, the eye icon and the toggle's spoken
   * label.
   */
  readonly passwordHidden: boolean;
  /**
   * SignInPage ignores the toggle while a sign-in is under way.
   */
  readonly onTogglePassword: () => void;
  /**
   * Drawn state only. SignInPage decides whether a press counts by calling `busy()`, which is read
   * at the moment of the press and doesn't wait for a render.
   */
  readonly loading: boolean;
  /**
   * Receives no values: the page submits the texts it already holds, trimming the e-mail but not
   * the password.
   */
  readonly onSubmit: () => void;
  readonly onForgotPassword: () => void;
  /** The line under the title; the guardian app's welcome by default. */
  readonly greeting?: string;
}

/** The white card with the sign-in form; every control is inert while `loading`. */
export function SignInFormCard(props: SignInFormCardProps) {
  const { errors, loading, passwordHidden } = props;
  // Names what a press will do, not the present state: a hidden password gets the "show" label and
  // the plain eye icon.
  const toggleLabel = passwordHidden ? SignInTexts.showPassword : SignInTexts.hidePassword;
  return (
    <View style={styles.card}>
      <Text style={styles.title} accessibilityRole="header">
        {SignInTexts.title}
      </Text>
      <Text style={styles.greeting}>{props.greeting ?? SignInTexts.greeting}</Text>

      <AppTextField
        label={SignInTexts.emailLabel}
        placeholder={SignInTexts.emailHint}
        value={props.email}
        onChangeText={props.onEmailChange}
        icon="email-outline"
        leftToRight
        keyboardType="email-address"
        autoCapitalize="none"
        autoComplete="email"
        autoCorrect={false}
        disabled={loading}
        error={errors.email}
        testID="sign-in-email"
      />
      <AppTextField
        label={SignInTexts.passwordLabel}
        placeholder={SignInTexts.passwordHint}
        value={props.password}
        onChangeText={props.onPasswordChange}
        icon="lock-outline"
        endAction={{
          icon: passwordHidden ? 'eye' : 'eye-off',
          onPress: props.onTogglePassword,
          accessibilityLabel: toggleLabel,
          testID: 'sign-in-password-toggle',
        }}
        secureTextEntry={passwordHidden}
        autoCapitalize="none"
        autoComplete="current-password"
        autoCorrect={false}
        disabled={loading}
        error={errors.password}
        onSubmitEditing={props.onSubmit}
        testID="sign-in-password"
      />

      <Button
        mode="contained"
        {...AppComponents.filledButton}
        style={[AppComponents.filledButton.style, styles.submit]}
        icon={loading ? busyIcon : undefined}
        onPress={props.onSubmit}
        accessibilityLabel={SignInTexts.signIn}
        accessibilityRole="button"
        accessibilityState={{ busy: loading, disabled: loading }}
        testID="sign-in-submit"
      >
        {loading ? '' : SignInTexts.signIn}
      </Button>
      <Button
        mode="text"
        {...AppComponents.textButton}
        onPress={props.onForgotPassword}
        disabled={loading}
        accessibilityLabel={SignInTexts.forgotPassword}
        accessibilityRole="button"
        testID="sign-in-forgot-password"
      >
        {SignInTexts.forgotPassword}
      </Button>
    </View>
  );
}

/**
 * The card fills the width it is given up to 480. Inside the sign-in page's side padding of 24, a
 * screen 400 wide gives a card of 352, and one 800 wide stops at 480.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: AppColors.surface,
    borderRadius: AppRadii.large,
    padding: 24,
    width: '100%',
    maxWidth: 480,
    elevation: 8,
    shadowColor: AppColors.shadow,
    shadowOpacity: 0.2,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
  },
  title: { ...AppText.headlineMedium, textAlign: 'center' },
  greeting: { ...AppText.bodySmall, textAlign: 'center', marginTop: 4, marginBottom: 20 },
  submit: { marginTop: 8 },
});
