/*
 * Draws a wrapping strip of coloured labels, one per attendance status and a last one for students
 * without a status. The numbers come from the sheet's current choices, so they move with each tap,
 * before anything is saved.
 */
import { StyleSheet, Text, View } from 'react-native';

import { AppColors, AppRadii, AppText } from '@/core/theme/app_theme';
import { AttendanceSheetTexts } from '@/mobile/administration/features/attendance/presentation/attendance_texts';
import type { AttendanceSheet } from '@/mobile/administration/features/attendance/presentation/cubit/attendance_state';
import { ATTENDANCE_STATUSES } from '@/mobile/administration/features/classes/domain/entities/roster_entry';
import { STATUS_TONES } from '@/mobile/administration/presentation/attendance_tones';

/** How many students have each status, and how many none yet. */
export function AttendanceCounts({ sheet }: { readonly sheet: AttendanceSheet }) {
  // The getter walks all rows on each read, so it is read once per render. Rows marked present,
  // present, late and none give present 2, late 1, unmarked 1 and 0 for the rest; zeros are shown
  // too.
  const counts = sheet.counts;
  return (
    <View style={styles.row} accessibilityRole="summary" testID="attendance-counts">
      {ATTENDANCE_STATUSES.map((status) => (
        <Text
          key={status}
          style={[
            styles.count,
            { backgroundColor: STATUS_TONES[status].tint, color: STATUS_TONES[status].onTint },
          ]}
          testID={`attendance-count-${status}`}
        >
          {`${STATUS_TONES[status].label} ${counts[status]}`}
        </Text>
      ))}
      <Text style={[styles.count, styles.unmarked]} testID="attendance-count-unmarked">
        {`${AttendanceSheetTexts.unmarked} ${counts.unmarked}`}
      </Text>
    </View>
  );
}

/**
 * Hiding the overflow clips the text's background to the rounded corners.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, paddingHorizontal: 16, paddingTop: 12 },
  count: {
    ...AppText.bodyMedium,
    borderRadius: AppRadii.small,
    paddingHorizontal: 10,
    paddingVertical: 4,
    overflow: 'hidden',
  },
  unmarked: { backgroundColor: AppColors.surface, color: AppColors.primary },
});
