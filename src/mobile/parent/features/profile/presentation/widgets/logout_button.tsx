/*
 * Puts a confirmation between the sign-out button and the sign-out itself. Pressing the button
 * only sets `asking`, which shows the dialog; cancelling clears it, and confirming clears it and
 * then calls `onConfirm`, so the actual work stays with the parent.
 */
import { useCallback, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

import { AppColors, AppComponents } from '@/core/theme/app_theme';
import { ProfileTexts } from '@/mobile/parent/features/profile/presentation/profile_texts';
import { ConfirmDialog } from '@/shared/presentation/widgets/confirm_dialog';

/** The red sign-out button; `onConfirm` runs only after the guardian confirms in the dialog. */
export function LogoutButton({ onConfirm }: { readonly onConfirm: () => void }) {
  const [asking, setAsking] = useState(false);

  const close = useCallback(() => setAsking(false), []);
  // Closes the dialog before handing over, since the parent's handler may navigate away from this
  // screen.
  const confirm = () => {
    setAsking(false);
    onConfirm();
  };

  // `style` follows the spread and would replace the shared button style, so that style is put
  // back first in the array.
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
      <ConfirmDialog
        visible={asking}
        title={ProfileTexts.logout}
        text={ProfileTexts.logoutQuestion}
        cancelLabel={ProfileTexts.cancel}
        confirmLabel={ProfileTexts.logout}
        onCancel={close}
        onConfirm={confirm}
        testID="logout-dialog"
      />
    </>
  );
}

const styles = StyleSheet.create({
  button: { marginTop: 8 },
});
