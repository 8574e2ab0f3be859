/*
 * Draws one attendance record as a bordered card. The record's status is looked up once, and the
 * resulting colour, icon and label drive the date tile, the border and the status line, so these
 * parts cannot disagree. The date is formatted three ways from the same value, and a note row
 * follows when the record carries one.
 */
import { StyleSheet, Text, View } from 'react-native';

import { AppColors, AppRadii, AppText, withOpacity } from '@/core/theme/app_theme';
import MaterialIcons from '@/core/theme/icons/material_icons';
import { attendanceStatusStyle } from '@/core/utils/attendance_status';
import { formatDateTime } from '@/core/utils/date_formatter';
import type { AttendanceRecord } from '@/mobile/parent/features/dashboard/domain/entities/attendance_record';

/** One attendance: a date tile and the status in its colour, then the teacher's note if any. */
export function AttendanceRecordCard({ record, index }: { record: AttendanceRecord; index: number }) {
  // The mapping from status to look lives in attendanceStatusStyle; a new status is handled there,
  // not in this card.
  const status = attendanceStatusStyle(record.status);
  const { color } = status;
  // One colour serves at three strengths: full for text and icon, 0.3 for the border and 0.12
  // behind the date. The note row is left out for undefined alone, so an empty string would still
  // draw its box.
  return (
    <View
      style={[styles.card, { borderColor: withOpacity(color, 0.3) }]}
      testID={`attendance-record-${index}`}
    >
      <View style={styles.row}>
        <View style={[styles.dateTile, { backgroundColor: withOpacity(color, 0.12) }]}>
          <Text style={[styles.day, { color }]}>{formatDateTime(record.date, 'd')}</Text>
          <Text style={[styles.month, { color }]}>{formatDateTime(record.date, 'MMM')}</Text>
        </View>
        <View style={styles.texts}>
          <View style={styles.statusLine}>
            <MaterialIcons name={status.icon} size={18} color={color} testID={`status-icon-${status.icon}`} />
            <Text style={[styles.status, { color }]}>{status.label}</Text>
          </View>
          <Text style={styles.date}>{formatDateTime(record.date, 'EEEE، yyyy/MM/dd')}</Text>
        </View>
      </View>
      {record.notes !== undefined ? (
        <View style={styles.notes} testID={`attendance-notes-${index}`}>
          <MaterialIcons name="note" size={16} color={AppColors.muted} />
          <Text style={styles.notesText}>{record.notes}</Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The fixed line heights keep the date tile's two lines inside its 56 points: 26 + 16 = 42, which
 * leaves 14 to share above and below at the default font size. The flex of 1 on the texts makes
 * long notes wrap beside their icon.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: AppColors.surface,
    borderRadius: AppRadii.medium,
    borderWidth: 1,
    padding: 12,
    marginBottom: 10,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  dateTile: {
    width: 56,
    height: 56,
    borderRadius: AppRadii.medium,
    alignItems: 'center',
    justifyContent: 'center',
  },
  day: { ...AppText.titleLarge, lineHeight: 26 },
  month: { ...AppText.bodySmall, lineHeight: 16 },
  texts: { flex: 1, gap: 2 },
  statusLine: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  status: { ...AppText.titleMedium },
  date: { ...AppText.bodySmall, fontSize: 13 },
  notes: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 6,
    marginTop: 10,
    padding: 8,
    borderRadius: AppRadii.small,
    backgroundColor: withOpacity(AppColors.muted, 0.08),
  },
  notesText: { ...AppText.bodyMedium, flex: 1 },
});
