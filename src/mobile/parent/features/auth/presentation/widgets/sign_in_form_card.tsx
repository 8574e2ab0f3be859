/*
 * Draws the sign-in card: heading, e-mail and password fields with their error lines, the submit
 * button and the link to the password reset. It keeps no state of its own; texts, errors, password
 * visibility and progress come in through the props, and each user action goes back out through a
 * callback. The owner therefore has to store each change and pass it in again, or the fields will
 * not follow the typing. Validation is the owner's task too.
 */
import { StyleSheet, Text, View } from 'react-native';
import { Button, HelperText, TextInput } from 'react-native-paper';

import { AppColors, AppComponents, AppRadii, AppText } from '../../../../../../core/theme/app_theme';
import { SignInTexts } from '../auth_texts';
import { startAlignedText } from './start_aligned_text';

/**
 * A field counts as wrong when its entry is anything but undefined. Leave the entry out when there
 * is no error: an empty string would still mark the field, with no text beneath it.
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
  readonly passwordHidden: boolean;
  readonly onTogglePassword: () => void;
  /**
   * Disables both fields and the reset link, removes the toggle's handler, and swaps the submit
   * label for the progress circle.
   */
  readonly loading: boolean;
  /**
   * Handed to the button whether or not `loading` is set, so the owner decides what a press during
   * a request does.
   */
  readonly onSubmit: () => void;
  readonly onForgotPassword: () => void;
}

/** The white card with the sign-in form; every control is inert while `loading`. */
export function SignInFormCard(props: SignInFormCardProps) {
  const { errors, loading, passwordHidden } = props;
  // Names what a press will do, not the present state: a hidden password gives the "show" label.
  const toggleLabel = passwordHidden ? SignInTexts.showPassword : SignInTexts.hidePassword;
  // Props written after a spread win, so a `style` given here replaces the shared one; that is why
  // the shared style is repeated inside the array. The submit text is empty during a request, and
  // the fixed accessibility label keeps the button's name for screen readers.
  return (
    <View style={styles.card}>
      <Text style={styles.title} accessibilityRole="header">
        {SignInTexts.title}
      </Text>
      <Text style={styles.greeting}>{SignInTexts.greeting}</Text>

      <TextInput
        {...AppComponents.textField}
        style={[AppComponents.textField.style, styles.ltr]}
        label={SignInTexts.emailLabel}
        placeholder={SignInTexts.emailHint}
        value={props.email}
        onChangeText={props.onEmailChange}
        keyboardType="email-address"
        autoCapitalize="none"
        autoComplete="email"
        autoCorrect={false}
        disabled={loading}
        error={errors.email !== undefined}
        left={<TextInput.Icon icon="email-outline" />}
        accessibilityLabel={SignInTexts.emailLabel}
        testID="sign-in-email"
      />
      <HelperText
        type="error"
        visible={errors.email !== undefined}
        style={styles.error}
        testID="sign-in-email-error"
      >
        {errors.email}
      </HelperText>

      <TextInput
        {...AppComponents.textField}
        label={SignInTexts.passwordLabel}
        placeholder={SignInTexts.passwordHint}
        value={props.password}
        onChangeText={props.onPasswordChange}
        secureTextEntry={passwordHidden}
        autoCapitalize="none"
        autoComplete="password"
        autoCorrect={false}
        disabled={loading}
        error={errors.password !== undefined}
        left={<TextInput.Icon icon="lock-outline" />}
        right={
          <TextInput.Icon
            icon={passwordHidden ? 'eye' : 'eye-off'}
            onPress={loading ? undefined : props.onTogglePassword}
            disabled={loading}
            accessibilityLabel={toggleLabel}
            accessibilityRole="button"
            testID="sign-in-password-toggle"
          />
        }
        accessibilityLabel={SignInTexts.passwordLabel}
        testID="sign-in-password"
      />
      <HelperText
        type="error"
        visible={errors.password !== undefined}
        style={styles.error}
        testID="sign-in-password-error"
      >
        {errors.password}
      </HelperText>

      <Button
        mode="contained"
        {...AppComponents.filledButton}
        style={[AppComponents.filledButton.style, styles.submit]}
        loading={loading}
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
 * `ltr` is for the e-mail field, as addresses read left to right even in an Arabic layout. The
 * card fills its parent up to 480 units: a 360-unit parent gives 360, an 800-unit one gives 480.
 * `elevation` draws the shadow on Android, while the offset, opacity and radius serve iOS.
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
  ltr: { writingDirection: 'ltr', textAlign: 'left' },
  error: { ...AppText.fieldError, ...startAlignedText },
  submit: { marginTop: 8 },
});
