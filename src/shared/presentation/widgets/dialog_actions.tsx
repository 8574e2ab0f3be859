import { Button, Dialog } from 'react-native-paper';

import { AppColors, AppComponents } from '@/core/theme/app_theme';

interface DialogActionsProps {
  readonly cancelLabel: string;
  readonly onCancel: () => void;
  readonly confirmLabel: string;
  readonly onConfirm: () => void;
  readonly cancelTestID: string;
  readonly confirmTestID: string;
  /** While the dialog's work runs: the way on spins and is disabled. */
  readonly busy?: boolean;
  /** The way back is disabled too while busy. */
  readonly holdCancelWhileBusy?: boolean;
  /** The way on is red (a step that removes or ends something). */
  readonly danger?: boolean;
}

/** A dialog's way back (a text button) and its way on (a filled one). */
export function DialogActions({
  cancelLabel,
  onCancel,
  confirmLabel,
  onConfirm,
  cancelTestID,
  confirmTestID,
  busy = false,
  holdCancelWhileBusy = false,
  danger = false,
}: DialogActionsProps) {
  return (
    <Dialog.Actions>
      <Button
        mode="text"
        {...AppComponents.textButton}
        onPress={onCancel}
        disabled={holdCancelWhileBusy && busy}
        accessibilityLabel={cancelLabel}
        accessibilityRole="button"
        testID={cancelTestID}
      >
        {cancelLabel}
      </Button>
      <Button
        mode="contained"
        {...AppComponents.filledButton}
        {...(danger ? { buttonColor: AppColors.danger } : {})}
        onPress={onConfirm}
        disabled={busy}
        loading={busy}
        accessibilityLabel={confirmLabel}
        accessibilityRole="button"
        testID={confirmTestID}
      >
        {confirmLabel}
      </Button>
    </Dialog.Actions>
  );
}
