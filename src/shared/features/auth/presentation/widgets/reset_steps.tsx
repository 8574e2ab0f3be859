/*
 * Provides the three forms of the password reset, built from a shared field, button and heading.
 * The forms hold no state: texts, field messages and `busy` come in as props, and edits and
 * presses go back out through callbacks. While `busy` is true, the fields and buttons are disabled
 * and the main button shows a progress icon.
 */
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { AppComponents, AppText } from '@/core/theme/app_theme';
import { ResetTexts } from '@/shared/features/auth/presentation/auth_texts';
import { CODE_LENGTH } from '@/shared/features/auth/presentation/form_validators';
import { AppTextField, type AppTextFieldProps } from '@/shared/presentation/widgets/app_text_field';
import { busyIcon } from '@/shared/presentation/widgets/busy_icon';

/**
 * Leaves out `disabled` so that callers can't set it beside `busy`, which decides it.
 */
type FieldProps = Omit<AppTextFieldProps, 'disabled'> & { readonly busy: boolean };

/**
 * The caller's props are spread last, so a field can override the defaults for capitals and
 * correction.
 */
function ResetField({ busy, ...field }: FieldProps) {
  return <AppTextField autoCapitalize="none" autoCorrect={false} disabled={busy} {...field} />;
}

/**
 * The main button of each step. Its text goes empty while busy, so the accessibility label carries
 * the name throughout.
 */
function FilledButton({
  label,
  busy,
  onPress,
  testID,
}: {
  label: string;
  busy: boolean;
  onPress: () => void;
  testID: string;
}) {
  // `style` has to follow the spread, which would otherwise replace it; the array keeps the shared
  // style and adds this file's margin.
  return (
    <Button
      mode="contained"
      {...AppComponents.filledButton}
      style={[AppComponents.filledButton.style, styles.button]}
      icon={busy ? busyIcon : undefined}
      disabled={busy}
      onPress={onPress}
      accessibilityLabel={label}
      accessibilityRole="button"
      accessibilityState={{ busy, disabled: busy }}
      testID={testID}
    >
      {busy ? '' : label}
    </Button>
  );
}

/**
 * Without a subtitle the second line is left out altogether, as in the password step.
 */
function Heading({ title, subtitle }: { title: string; subtitle?: string }) {
  return (
    <View style={styles.heading}>
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      {subtitle !== undefined ? (
        <Text style={styles.subtitle} testID="reset-step-subtitle">
          {subtitle}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * A missing key and an undefined value both mean that the field has no message.
 */
export type ResetFieldErrors = Readonly<
  Partial<Record<'email' | 'code' | 'newPassword' | 'confirmation', string>>
>;

interface EmailStepProps {
  readonly email: string;
  readonly onEmailChange: (text: string) => void;
  readonly errors: ResetFieldErrors;
  readonly busy: boolean;
  /**
   * Called by the button and by the keyboard's submit key alike.
   */
  readonly onSend: () => void;
}

/**
 * The field is laid out left to right, since an address reads that way even in a right-to-left
 * screen.
 */
export function EmailStep({ email, onEmailChange, errors, busy, onSend }: EmailStepProps) {
  return (
    <View testID="reset-email-step">
      <Heading title={ResetTexts.emailHeading} subtitle={ResetTexts.emailExplanation} />
      <ResetField
        label={ResetTexts.emailLabel}
        value={email}
        onChangeText={onEmailChange}
        error={errors.email}
        busy={busy}
        icon="email-outline"
        onSubmitEditing={onSend}
        testID="reset-email"
        leftToRight
        keyboardType="email-address"
        autoComplete="email"
      />
      <FilledButton label={ResetTexts.sendCode} busy={busy} onPress={onSend} testID="reset-send-code" />
    </View>
  );
}

interface OtpStepProps {
  readonly email: string;
  readonly code: string;
  readonly onCodeChange: (text: string) => void;
  readonly errors: ResetFieldErrors;
  readonly busy: boolean;
  /**
   * Asks for another code without needing anything in the code field.
   */
  readonly onResend: () => void;
  readonly onVerify: () => void;
}

/**
 * The text is cut to CODE_LENGTH in the handler as well as by `maxLength`, so a longer value never
 * reaches the page: '1234567' becomes '123456'. The subtitle repeats the address, letting the user
 * spot a mistyped one.
 */
export function OtpStep({ email, code, onCodeChange, errors, busy, onResend, onVerify }: OtpStepProps) {
  return (
    <View testID="reset-code-step">
      <Heading title={ResetTexts.codeHeading} subtitle={ResetTexts.codeSentTo + email} />
      <ResetField
        label={ResetTexts.codeLabel}
        value={code}
        onChangeText={(text) => onCodeChange(text.slice(0, CODE_LENGTH))}
        error={errors.code}
        busy={busy}
        onSubmitEditing={onVerify}
        testID="reset-code"
        keyboardType="number-pad"
        maxLength={CODE_LENGTH}
        autoComplete="one-time-code"
        inputStyle={styles.code}
      />
      <Button
        mode="text"
        {...AppComponents.textButton}
        onPress={onResend}
        disabled={busy}
        accessibilityLabel={ResetTexts.resendCode}
        accessibilityRole="button"
        testID="reset-resend-code"
      >
        {ResetTexts.resendCode}
      </Button>
      <FilledButton label={ResetTexts.verify} busy={busy} onPress={onVerify} testID="reset-verify" />
    </View>
  );
}

/**
 * Both texts belong to the page, which compares them when the form is submitted.
 */
interface PasswordStepProps {
  readonly newPassword: string;
  readonly confirmation: string;
  readonly onNewPasswordChange: (text: string) => void;
  readonly onConfirmationChange: (text: string) => void;
  readonly errors: ResetFieldErrors;
  readonly busy: boolean;
  readonly onSubmit: () => void;
}

/**
 * Only the confirmation field submits from the keyboard, because the first field alone isn't
 * enough to pass the check. Both fields are marked as a new password, so that autofill doesn't
 * offer the old one.
 */
export function PasswordStep(props: PasswordStepProps) {
  const { errors, busy } = props;
  return (
    <View testID="reset-password-step">
      <Heading title={ResetTexts.passwordHeading} />
      <ResetField
        label={ResetTexts.newPasswordLabel}
        value={props.newPassword}
        onChangeText={props.onNewPasswordChange}
        error={errors.newPassword}
        busy={busy}
        icon="lock-outline"
        testID="reset-new-password"
        secureTextEntry
        autoComplete="new-password"
      />
      <ResetField
        label={ResetTexts.confirmLabel}
        value={props.confirmation}
        onChangeText={props.onConfirmationChange}
        error={errors.confirmation}
        busy={busy}
        icon="lock-outline"
        onSubmitEditing={props.onSubmit}
        testID="reset-confirmation"
        secureTextEntry
        autoComplete="new-password"
      />
      <FilledButton
        label={ResetTexts.changePassword}
        busy={busy}
        onPress={props.onSubmit}
        testID="reset-change-password"
      />
    </View>
  );
}

/**
 * The wide letter spacing sets the digits of the code apart.
 */
const styles = StyleSheet.create({
  heading: { marginBottom: 20 },
  title: { ...AppText.titleLarge, textAlign: 'center' },
  subtitle: { ...AppText.bodyMedium, color: AppText.bodySmall.color, textAlign: 'center', marginTop: 6 },
  code: { textAlign: 'center', fontSize: 24, letterSpacing: 8 },
  button: { marginTop: 12 },
});
