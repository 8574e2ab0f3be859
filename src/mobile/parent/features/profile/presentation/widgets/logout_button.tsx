import { useCallback, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Dialog, Text } from 'react-native-paper';

import { AppColors, AppComponents, AppText } from '@/core/theme/app_theme';
import { ProfileTexts } from '@/mobile/parent/features/profile/presentation/profile_texts';
import { ModalDialog } from '@/shared/presentation/widgets/modal_dialog';
import { startAlignedText } from '@/shared/presentation/widgets/start_aligned_text';

/** The red sign-out button; `onConfirm` runs only after the guardian confirms in the dialog. */
export function LogoutButton({ onConfirm }: { readonly onConfirm: () => void }) {
  const [asking, setAsking] = useState(false);

  const close = useCallback(() => setAsking(false), []);
  const confirm = () => {
    setAsking(false);
    onConfirm();
  };

  return (
    <>
      <Button
        mode="contained"
        icon="logout"
        {...AppComponents.filledButton}
        buttonColor={AppColors.danger}
        style={[AppComponents.filledButton.style, styles.button]}
        onPress={() => setAsking(true)}
        accessibilityLabel={ProfileTexts.logout}
        accessibilityRole="button"
        testID="profile-logout"
      >
        {ProfileTexts.logout}
      </Button>
      <ModalDialog visible={asking} label={ProfileTexts.logout} onDismiss={close} testID="logout-dialog">
        <Dialog.Title style={styles.dialogTitle}>{ProfileTexts.logout}</Dialog.Title>
        <Dialog.Content>
          <Text style={[AppText.bodyLarge, startAlignedText]}>{ProfileTexts.logoutQuestion}</Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button
            mode="text"
            {...AppComponents.textButton}
            onPress={() => setAsking(false)}
            accessibilityLabel={ProfileTexts.cancel}
            accessibilityRole="button"
            testID="logout-dialog-cancel"
          >
            {ProfileTexts.cancel}
          </Button>
          <Button
            mode="contained"
            {...AppComponents.filledButton}
            buttonColor={AppColors.danger}
            onPress={confirm}
            accessibilityLabel={ProfileTexts.logout}
            accessibilityRole="button"
            testID="logout-dialog-confirm"
          >
            {ProfileTexts.logout}
          </Button>
        </Dialog.Actions>
      </ModalDialog>
    </>
  );
}

const styles = StyleSheet.create({
  button: { marginTop: 8 },
  dialogTitle: { ...AppText.titleLarge, ...startAlignedText, marginTop: 24 },
});
