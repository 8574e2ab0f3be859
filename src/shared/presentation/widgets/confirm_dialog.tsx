/*
 * Asks the user to confirm a step by filling `ModalDialog` with a title, a text and the
 * `DialogActions` row. It holds no state: neither button closes it, so the caller has to turn
 * `visible` false after either callback.
 */
import { StyleSheet } from 'react-native';
import { Dialog, Text } from 'react-native-paper';

import { AppText } from '@/core/theme/app_theme';
import { DialogActions } from '@/shared/presentation/widgets/dialog_actions';
import { ModalDialog } from '@/shared/presentation/widgets/modal_dialog';
import { startAlignedText } from '@/shared/presentation/widgets/start_aligned_text';

interface ConfirmDialogProps {
  readonly visible: boolean;
  readonly title: string;
  readonly text: string;
  readonly cancelLabel: string;
  readonly confirmLabel: string;
  /**
   * Runs for the cancel button and also for each way `ModalDialog` dismisses itself, such as a
   * backdrop tap or the back key, so it must fit a user who made no choice.
   */
  readonly onCancel: () => void;
  readonly onConfirm: () => void;
  /** The dialog; its buttons are `<testID>-cancel` and `<testID>-confirm`. */
  readonly testID: string;
}

/** A question with a way back and a red way on. */
export function ConfirmDialog(props: ConfirmDialogProps) {
  // The title is passed twice: as `label` it names the dialog for assistive tools, and in
  // `Dialog.Title` it is drawn.
  return (
    <ModalDialog visible={props.visible} label={props.title} onDismiss={props.onCancel} testID={props.testID}>
      <Dialog.Title style={styles.title}>{props.title}</Dialog.Title>
      <Dialog.Content>
        <Text style={[AppText.bodyLarge, startAlignedText]}>{props.text}</Text>
      </Dialog.Content>
      <DialogActions
        cancelLabel={props.cancelLabel}
        onCancel={props.onCancel}
        confirmLabel={props.confirmLabel}
        onConfirm={props.onConfirm}
        cancelTestID={`${props.testID}-cancel`}
        confirmTestID={`${props.testID}-confirm`}
        danger
      />
    </ModalDialog>
  );
}

const styles = StyleSheet.create({
  title: { ...AppText.titleLarge, ...startAlignedText, marginTop: 24 },
});
