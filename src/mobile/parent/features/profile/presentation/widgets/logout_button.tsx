import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { AppColors, AppComponents, AppText } from '@/core/theme/app_theme';
import { ProfileTexts } from '@/mobile/parent/features/profile/presentation/profile_texts';
import { startAlignedText } from '@/shared/presentation/widgets/start_aligned_text';
import { useWebModal } from '@/shared/presentation/widgets/web_modal';

/** The red sign-out button; `onConfirm` runs only after the guardian confirms in the dialog. */
export function LogoutButton({ onConfirm }: { readonly onConfirm: () => void }) {
  const [asking, setAsking] = useState(false);

  useWebModal({
    open: asking,
    testID: 'logout-dialog',
    label: ProfileTexts.logout,
    onClose: () => setAsking(false),
  });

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
      <Portal>
        <Dialog
          visible={asking}
          onDismiss={() => setAsking(false)}
          style={styles.dialog}
          testID="logout-dialog"
        >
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
        </Dialog>
      </Portal>
    </>
  );
}

const styles = StyleSheet.create({
  button: { marginTop: 8 },
  dialog: { backgroundColor: AppColors.surface },
  dialogTitle: { ...AppText.titleLarge, ...startAlignedText },
});
