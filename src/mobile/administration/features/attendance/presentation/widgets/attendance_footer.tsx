/*
 * Draws the bar that holds the save button and, above it, a line of text on how the last save
 * went. It keeps no state of its own: status picks the label and the message style, message
 * supplies the words, and hasChanges decides together with status whether the button can be
 * pressed. A press goes straight to onSave, for a first try and a retry alike.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors, AppComponents, AppText, deepen } from '@/core/theme/app_theme';
import { AttendanceSheetTexts } from '@/mobile/administration/features/attendance/presentation/attendance_texts';
import type { SaveStatus } from '@/mobile/administration/features/attendance/presentation/cubit/attendance_state';

interface AttendanceFooterProps {
  readonly status: SaveStatus;
  /**
   * Drawn only while status is failed or queued; under another status, or when it is empty or
   * absent, no line appears.
   */
  readonly message?: string;
  /**
   * False keeps the button disabled even after a failed save, so a retry needs changes that still
   * count as unsaved.
   */
  readonly hasChanges: boolean;
  readonly onSave: () => void;
}

/**
 * The sheet's save button and what became of the last save. Its props are plain values: a
 * redraw of the sheet that leaves them alone (a row's tap) skips it.
 */
export const AttendanceFooter = memo(function AttendanceFooter({
  status,
  message,
  hasChanges,
  onSave,
}: AttendanceFooterProps) {
  // The bottom inset is added to a padding of 12: with an inset of 34 the footer pads 46 at its
  // foot.
  const insets = useSafeAreaInsets();
  // Disables the button while a save runs, so a second tap can't start another.
  const saving = status === 'saving';
  const failed = status === 'failed';
  return (
    <View style={[styles.footer, { paddingBottom: insets.bottom + 12 }]}>
      {failed && message ? (
        <Text style={styles.error} accessibilityRole="alert" testID="attendance-save-error">
          {message}
        </Text>
      ) : null}
      {status === 'queued' && message ? (
        <Text style={styles.queued} accessibilityRole="alert" testID="attendance-queued">
          {message}
        </Text>
      ) : null}
      <Button
        mode="contained"
        {...AppComponents.filledButton}
        loading={saving}
        disabled={saving || !hasChanges}
        onPress={onSave}
        accessibilityLabel={failed ? AttendanceSheetTexts.retry : AttendanceSheetTexts.save}
        accessibilityRole="button"
        accessibilityState={{ busy: saving, disabled: saving || !hasChanges }}
        testID="attendance-save"
      >
        {failed ? AttendanceSheetTexts.retry : AttendanceSheetTexts.save}
      </Button>
    </View>
  );
});

const styles = StyleSheet.create({
  footer: {
    paddingHorizontal: 16,
    paddingTop: 12,
    backgroundColor: AppColors.surface,
    gap: 8,
    borderTopWidth: 1,
    borderTopColor: AppColors.background,
  },
  error: { ...AppText.bodyMedium, color: deepen(AppColors.danger, 0.1) },
  queued: { ...AppText.bodyMedium, color: AppColors.primary },
});
