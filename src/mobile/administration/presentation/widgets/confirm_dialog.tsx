/*
 * Draws a question in a modal dialog whose text button calls onCancel and whose danger-coloured
 * button calls onConfirm. It keeps no state: pressing a button only runs its callback, so the
 * caller has to set visible to false after either answer.
 */
import { StyleSheet } from 'react-native';
import { Button, Dialog, Text } from 'react-native-paper';

import { AppColors, AppComponents, AppText } from '@/core/theme/app_theme';
import { ModalDialog } from '@/shared/presentation/widgets/modal_dialog';
import { startAlignedText } from '@/shared/presentation/widgets/start_aligned_text';

interface ConfirmDialogProps {
  readonly visible: boolean;
  /**
   * Shown as the heading and also passed to ModalDialog as its label.
   */
  readonly title: string;
  readonly text: string;
  /**
   * This and confirmLabel serve both as the button's visible text and as its accessible name.
   */
  readonly cancelLabel: string;
  readonly confirmLabel: string;
  /**
   * Runs for the cancel button and for a dismissal of the dialog alike, so it must suit both.
   */
  readonly onCancel: () => void;
  readonly onConfirm: () => void;
  /**
   * Goes to the dialog as it stands and prefixes the buttons' ids: "leave" gives "leave-cancel"
   * and "leave-confirm".
   */
  readonly testID: string;
}

/** A question with a way back and a red way on. */
export function ConfirmDialog(props: ConfirmDialogProps) {
  return (
    <ModalDialog visible={props.visible} label={props.title} onDismiss={props.onCancel} testID={props.testID}>
      <Dialog.Title style={styles.title}>{props.title}</Dialog.Title>
      <Dialog.Content>
        <Text style={[AppText.bodyLarge, startAlignedText]}>{props.text}</Text>
      </Dialog.Content>
      <Dialog.Actions>
        <Button
          mode="text"
          {...AppComponents.textButton}
          onPress={props.onCancel}
          accessibilityLabel={props.cancelLabel}
          accessibilityRole="button"
          testID={`${props.testID}-cancel`}
        >
          {props.cancelLabel}
        </Button>
        <Button
          mode="contained"
          {...AppComponents.filledButton}
          buttonColor={AppColors.danger}
          onPress={props.onConfirm}
          accessibilityLabel={props.confirmLabel}
          accessibilityRole="button"
          testID={`${props.testID}-confirm`}
        >
          {props.confirmLabel}
        </Button>
      </Dialog.Actions>
    </ModalDialog>
  );
}

/**
 * The margin comes after the spreads so that it wins over a marginTop from either of them.
 */
const styles = StyleSheet.create({
  title: { ...AppText.titleLarge, ...startAlignedText, marginTop: 24 },
});
