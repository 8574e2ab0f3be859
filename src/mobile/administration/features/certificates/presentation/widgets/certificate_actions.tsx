/*
 * Shows the certificate buttons of one milestone and carries the cubit's answers to the user.
 * Printing sends the returned HTML to printPage, while failures and withdrawal results go to the
 * host's message bar through showBar. Withdrawing takes two steps: the button only opens the
 * dialog, and confirming there starts the request.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { AppColors, AppComponents, deepen } from '@/core/theme/app_theme';
import { CertificateTexts as T } from '@/mobile/administration/features/certificates/presentation/certificate_texts';
import { CertificateCubit } from '@/mobile/administration/features/certificates/presentation/cubit/certificate_cubit';
import { useScreenCubit } from '@/mobile/administration/presentation/navigation/staff_registry';
import { useCubitState } from '@/platform/state/cubit_provider';
import { printPage } from '@/shared/presentation/printing/print_page';
import { ConfirmDialog } from '@/shared/presentation/widgets/confirm_dialog';

/**
 * `isAdmin` only decides whether the withdraw button is drawn; a refusal by the service still
 * comes back as a failed answer.
 */
interface CertificateActionsProps {
  readonly milestoneId: string;
  /** The milestone's name, for the buttons' labels. */
  readonly title: string;
  /** Only an administrator withdraws a certificate. */
  readonly isAdmin: boolean;
  readonly showBar: (message: string, color: string) => void;
}

/** Issues and prints a milestone's certificate; an administrator withdraws it after confirming. */
export function CertificateActions({ milestoneId, title, isAdmin, showBar }: CertificateActionsProps) {
  const cubit = useScreenCubit(CertificateCubit);
  const busy = useCubitState(cubit);
  const [confirming, setConfirming] = useState(false);
  const print = async () => {
    const answer = await cubit.print(milestoneId);
    // An undefined answer means another request was running, so neither branch acts. The `in` test
    // tells the two answer shapes apart.
    if (answer && 'html' in answer) await printPage(answer.html, true);
    else if (answer) showBar(answer.message, AppColors.danger);
  };
  const withdraw = async () => {
    const answer = await cubit.withdraw(milestoneId);
    // The answer type is shared with print, so the check is needed before `message` and `failed`
    // can be read.
    if (answer && 'message' in answer)
      showBar(answer.message, answer.failed ? AppColors.danger : AppColors.success);
  };
  // Either request disables both buttons, but the spinner is always on the print button, even
  // during a withdrawal.
  return (
    <View style={styles.row}>
      <Button
        mode="text"
        {...AppComponents.textButton}
        onPress={() => void print()}
        disabled={busy}
        loading={busy}
        accessibilityLabel={T.of(T.print, title)}
        accessibilityRole="button"
        testID={`milestone-${milestoneId}-certificate`}
      >
        {T.print}
      </Button>
      {isAdmin ? (
        <Button
          mode="text"
          {...AppComponents.textButton}
          textColor={deepen(AppColors.danger, 0.1)}
          onPress={() => setConfirming(true)}
          disabled={busy}
          accessibilityLabel={T.of(T.withdraw, title)}
          accessibilityRole="button"
          testID={`milestone-${milestoneId}-withdraw`}
        >
          {T.withdraw}
        </Button>
      ) : null}
      <ConfirmDialog
        visible={confirming}
        title={T.withdrawTitle}
        text={T.withdrawQuestion}
        cancelLabel={T.cancel}
        confirmLabel={T.withdraw}
        onCancel={() => setConfirming(false)}
        onConfirm={() => {
          // Closes the dialog before the request starts, so it cannot be confirmed again while the
          // withdrawal runs.
          setConfirming(false);
          void withdraw();
        }}
        testID={`milestone-${milestoneId}-withdraw-dialog`}
      />
    </View>
  );
}

/**
 * Wrapping moves the second button to a new line when long labels do not fit side by side.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
});
