import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, Text, View } from 'react-native';

import { AppColors, AppRadii, AppText, withOpacity } from '../../../../../../core/theme/app_theme';
import { formatDouble, formatInt } from '../../../../../../core/utils/number_formatter';
import type { JsonObject } from '../../domain/entities/attendance_page';
import { countOf, numberOf } from '../attendance_values';
import { AttendanceTexts } from '../dashboard_texts';

/** The attendance rate and the four counts of the child's attendance summary. */
export function AttendanceSummaryCard({ summary }: { summary: JsonObject }) {
  return (
    <LinearGradient
      colors={[withOpacity(AppColors.success, 0.12), withOpacity(AppColors.primary, 0.12)]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={styles.card}
      testID="attendance-summary"
    >
      <View style={styles.circle}>
        <Text style={styles.rate} testID="attendance-rate">
          {`${formatDouble(numberOf(summary, 'presentPercentage'))}%`}
        </Text>
      </View>
      <Text style={styles.caption}>{AttendanceTexts.rate}</Text>
      <View style={styles.row}>
        <Tile label={AttendanceTexts.present} value={countOf(summary, 'present')} color={AppColors.success} />
        <Tile label={AttendanceTexts.absent} value={countOf(summary, 'absent')} color={AppColors.danger} />
      </View>
      <View style={styles.row}>
        <Tile label={AttendanceTexts.late} value={countOf(summary, 'late')} color={AppColors.warning} />
        <Tile label={AttendanceTexts.excused} value={countOf(summary, 'excused')} color={AppColors.info} />
      </View>
    </LinearGradient>
  );
}

function Tile({ label, value, color }: { label: string; value: number; color: string }) {
  return (
    <View style={styles.tile} testID={`attendance-tile-${label}`}>
      <Text style={[styles.tileValue, { color }]}>{formatInt(value)}</Text>
      <Text style={styles.tileLabel}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: AppRadii.large, padding: 16, alignItems: 'center', gap: 12, marginBottom: 16 },
  circle: {
    width: 120,
    height: 120,
    borderRadius: 60,
    backgroundColor: AppColors.surface,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: AppColors.shadow,
    shadowOpacity: 0.08,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  rate: { ...AppText.headlineMedium, color: AppColors.success },
  caption: { ...AppText.bodyMedium, color: AppColors.muted, marginTop: -4 },
  row: { flexDirection: 'row', gap: 12, alignSelf: 'stretch' },
  tile: {
    flex: 1,
    backgroundColor: AppColors.surface,
    borderRadius: AppRadii.medium,
    paddingVertical: 10,
    alignItems: 'center',
  },
  tileValue: { ...AppText.headlineMedium, fontSize: 22, lineHeight: 32 },
  tileLabel: { ...AppText.bodySmall, textAlign: 'center' },
});
