/*
 * Holds the whole state of the password reset and swaps in one step's form at a time. A button
 * press checks the fields of the step shown, then sends a repository request through `run`, which
 * lets a single request through and either shows the failure or calls the step's success handler.
 * Success moves the step forward, and the last one posts a notice for the sign-in page and goes
 * back. The e-mail and the code stay in state to the end, because later requests send them again.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { KeyboardAvoidingView, Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors, AppText } from '@/core/theme/app_theme';
import MaterialIcons from '@/core/theme/icons/material_icons';
import { ErrorMessageMapper } from '@/core/utils/error_message_mapper';
import type { Result } from '@/core/utils/result';
import type { PasswordResetRepository } from '@/shared/features/auth/domain/repositories/password_reset_repository';
import { createPasswordResetRepository } from '@/shared/features/auth/password_reset_chain';
import { CONFIRMATION_DURATION_MS, ResetTexts } from '@/shared/features/auth/presentation/auth_texts';
import {
  confirmationValidator,
  validateCode,
  validateNewPassword,
  validateResetEmail,
} from '@/shared/features/auth/presentation/form_validators';
import { ResetErrorBox } from '@/shared/features/auth/presentation/widgets/reset_error_box';
import { ResetProgressIndicator } from '@/shared/features/auth/presentation/widgets/reset_progress_indicator';
import {
  EmailStep,
  OtpStep,
  PasswordStep,
  type ResetFieldErrors,
} from '@/shared/features/auth/presentation/widgets/reset_steps';
import { signInNotices } from '@/shared/features/auth/presentation/widgets/sign_in_notice_board';
import { MessageBar, useMessageBar } from '@/shared/presentation/widgets/message_bar';
import { NavyGradient } from '@/shared/presentation/widgets/navy_gradient';

/**
 * 0 is the e-mail, 1 the code, 2 the new password; the same number drives the progress indicator.
 */
type Step = 0 | 1 | 2;

/**
 * Looks at the values, not the keys, since a passed check leaves its key with undefined: { email:
 * undefined } has no errors.
 */
const hasErrors = (errors: ResetFieldErrors) => Object.values(errors).some((error) => error !== undefined);

interface ForgotPasswordPageProps {
  /** The reset's data path: the guardian's by default, the staff app passes its own. */
  readonly createRepository?: () => PasswordResetRepository;
}

/** Resets a forgotten password in three steps: e-mail, e-mailed code, new password. */
export function ForgotPasswordPage({
  createRepository = createPasswordResetRepository,
}: ForgotPasswordPageProps) {
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  // The factory is handed over as a state initialiser, so later renders keep the first repository;
  // a different `createRepository` passed afterwards has no effect.
  const [_repository] = useState(createRepository);

  const [step, setStep] = useState<Step>(0);
  const [busy, setBusy] = useState(false);
  const [errorText, setErrorText] = useState<string | null>(null);
  const [email, setEmail] = useState('');
  const [code, setCode] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [fieldErrors, setFieldErrors] = useState<ResetFieldErrors>({});
  const [bar, showBar, dismissBar] = useMessageBar();

  // Turns false on unmount, so that `run` can tell whether a late result still has a screen.
  const shown = useRef(true);
  // A ref beside the `busy` state because it changes at once: two taps before the next render
  // would both still see `busy` as false.
  const running = useRef(false);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );

  /** Checks the fields of the step shown; their messages appear under them. */
  const validateStep = (): boolean => {
    // Only the current step's fields get a key, so messages from another step vanish when this
    // object replaces the old one. On step 2, 'secret1' confirmed as 'secret2' leaves
    // `newPassword` undefined and sets the mismatch on `confirmation`, and the step fails.
    const errors: ResetFieldErrors =
      step === 0
        ? { email: validateResetEmail(email) }
        : step === 1
          ? { code: validateCode(code) }
          : {
              newPassword: validateNewPassword(newPassword),
              confirmation: confirmationValidator(newPassword)(confirmation),
            };
    setFieldErrors(errors);
    return !hasErrors(errors);
  };

  /** One request at a time; a result that arrives after the screen has gone is dropped. */
  const run = async (request: () => Promise<Result<void>>, onSuccess: () => void) => {
    // The guard and the flag are set before the first await, so no second call can slip in between
    // them.
    if (running.current) return;
    running.current = true;
    setBusy(true);
    // Removes the previous failure, so the box doesn't sit above a new attempt.
    setErrorText(null);
    const result = await request();
    // Must come before the handlers: after the user has left, the last step's `goBack` would
    // otherwise close some other screen.
    if (!shown.current) return;
    running.current = false;
    // A failure keeps the step and the typed text, so the user can try again. Success doesn't
    // clear `busy` here; each success handler decides that for itself.
    result.fold((failure) => {
      setBusy(false);
      setErrorText(ErrorMessageMapper.getErrorMessage(failure));
    }, onSuccess);
  };

  // Serves both the first send and the resend. The resend passes false, because on step 1
  // `validateStep` would check the code field and an empty code would block asking for a new one;
  // the e-mail already passed on step 0.
  const _sendOtp = (checkFields: boolean) => {
    // Tests `running` first, so a tap during a request doesn't touch the field messages either.
    if (running.current || (checkFields && !validateStep())) return;
    void run(
      () => _repository.sendOtp(email.trim()),
      () => {
        setBusy(false);
        // After a resend, this removes a message left under the code field by an earlier check.
        setFieldErrors({});
        // Changes nothing on a resend, where the step is already 1.
        setStep(1);
        showBar(ResetTexts.codeSent, AppColors.success);
      },
    );
  };

  // Checks the code with the service before the password step opens. The code stays in state
  // because `_resetPassword` sends it once more.
  const _verifyOtp = () => {
    if (running.current || !validateStep()) return;
    void run(
      () => _repository.verifyOtp(email.trim(), code.trim()),
      () => {
        setBusy(false);
        setStep(2);
      },
    );
  };

  // The e-mail and code go out trimmed, but the password goes exactly as typed, since spaces may
  // be part of it.
  const _resetPassword = () => {
    if (running.current || !validateStep()) return;
    void run(
      () => _repository.resetPassword(email.trim(), code.trim(), newPassword),
      () => {
        // Posted to the sign-in page's message bar, as this page's own bar disappears with it.
        // `busy` stays true, so the button remains disabled while the page closes.
        signInNotices.post(ResetTexts.passwordChanged);
        navigation.goBack();
      },
    );
  };

  // Each step's form is unmounted when the next one appears; the text survives because it lives in
  // this page's state. The back button works during a request too, and `shown` then discards the
  // result.
  return (
    <NavyGradient style={styles.page}>
      <View style={[styles.topRow, { paddingTop: insets.top + 8 }]}>
        <Pressable
          onPress={() => navigation.goBack()}
          hitSlop={8}
          style={styles.back}
          accessibilityRole="button"
          accessibilityLabel={ResetTexts.back}
          testID="reset-back"
        >
          {/* The layout runs right to left, so "back" points to the right. */}
          <MaterialIcons name="arrow-forward" size={26} color={AppColors.onPrimary} />
        </Pressable>
        <Text style={styles.title} accessibilityRole="header">
          {ResetTexts.title}
        </Text>
      </View>
      <KeyboardAvoidingView style={styles.panel} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView
          contentContainerStyle={[styles.panelContent, { paddingBottom: insets.bottom + 24 }]}
          keyboardShouldPersistTaps="handled"
        >
          <ResetProgressIndicator currentStep={step} />
          {errorText !== null ? <ResetErrorBox message={errorText} /> : null}
          {step === 0 ? (
            <EmailStep
              email={email}
              onEmailChange={setEmail}
              errors={fieldErrors}
              busy={busy}
              onSend={() => _sendOtp(true)}
            />
          ) : step === 1 ? (
            <OtpStep
              email={email}
              code={code}
              onCodeChange={setCode}
              errors={fieldErrors}
              busy={busy}
              onResend={() => _sendOtp(false)}
              onVerify={_verifyOtp}
            />
          ) : (
            <PasswordStep
              newPassword={newPassword}
              confirmation={confirmation}
              onNewPasswordChange={setNewPassword}
              onConfirmationChange={setConfirmation}
              errors={fieldErrors}
              busy={busy}
              onSubmit={_resetPassword}
            />
          )}
        </ScrollView>
      </KeyboardAvoidingView>
      <MessageBar
        message={bar}
        durationMs={CONFIRMATION_DURATION_MS}
        onDismiss={dismissBar}
        testID="reset-message-bar"
      />
    </NavyGradient>
  );
}

/**
 * `overflow: 'hidden'` on the panel clips the scrolling content to its rounded top corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  topRow: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingHorizontal: 12, paddingBottom: 16 },
  back: { padding: 8 },
  title: { ...AppText.titleLarge, color: AppColors.onPrimary },
  panel: {
    flex: 1,
    backgroundColor: AppColors.surface,
    borderTopStartRadius: 30,
    borderTopEndRadius: 30,
    overflow: 'hidden',
  },
  panelContent: { flexGrow: 1, padding: 24 },
});
