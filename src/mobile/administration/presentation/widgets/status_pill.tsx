/*
 * Looks the status up in the shared tones table and draws its label.
 */
import { StyleSheet, Text } from 'react-native';

import { AppRadii, AppText } from '@/core/theme/app_theme';
import type { AttendanceStatus } from '@/mobile/administration/features/classes/domain/entities/roster_entry';
import { STATUS_TONES } from '@/mobile/administration/presentation/attendance_tones';

/** An attendance status as a small tinted label. */
export function StatusPill({
  status,
  testID,
}: {
  readonly status: AttendanceStatus;
  readonly testID?: string;
}) {
  // Wording and both colours come from one entry, so they cannot disagree.
  const tone = STATUS_TONES[status];
  return (
    <Text style={[styles.pill, { backgroundColor: tone.tint, color: tone.onTint }]} testID={testID}>
      {tone.label}
    </Text>
  );
}

/**
 * Clipping makes the background follow the rounded corners, and alignSelf keeps the pill as wide
 * as its text.
 */
const styles = StyleSheet.create({
  pill: {
    ...AppText.bodySmall,
    borderRadius: AppRadii.small,
    paddingHorizontal: 8,
    paddingVertical: 2,
    overflow: 'hidden',
    alignSelf: 'flex-start',
  },
});
