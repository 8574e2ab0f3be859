/*
 * Draws the attendance summary as a gradient card with the rate in a circle and four coloured
 * counts in two rows below. The summary is a loose JSON object, so values are read by key through
 * numberOf and countOf and not from typed fields. The card's frame comes from styles in
 * summary_card_styles; the ones defined here cover just the figures.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, Text, View } from 'react-native';

import { AppColors, AppText, withOpacity } from '@/core/theme/app_theme';
import { formatDouble, formatInt } from '@/core/utils/number_formatter';
import type { JsonObject } from '@/mobile/parent/features/dashboard/domain/entities/attendance_page';
import { countOf, numberOf } from '@/mobile/parent/features/dashboard/presentation/attendance_values';
import { AttendanceTexts } from '@/mobile/parent/features/dashboard/presentation/dashboard_texts';

import { summaryCardStyles } from './summary_card_styles';

/** The attendance rate and the four counts of the child's attendance summary. */
export function AttendanceSummaryCard({ summary }: { summary: JsonObject }) {
  // The percentage is printed as it is read, with no multiplication by 100 here: a rate of 85
  // percent has to come out of numberOf as 85, not 0.85. Late and present are separate tiles,
  // whereas the child overview adds the two together.
  return (
    <LinearGradient
      colors={[withOpacity(AppColors.success, 0.12), withOpacity(AppColors.primary, 0.12)]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={summaryCardStyles.card}
      testID="attendance-summary"
    >
      <View style={summaryCardStyles.circle}>
        <Text style={styles.rate} testID="attendance-rate">
          {`${formatDouble(numberOf(summary, 'presentPercentage'))}%`}
        </Text>
      </View>
      <Text style={summaryCardStyles.caption}>{AttendanceTexts.rate}</Text>
      <View style={summaryCardStyles.row}>
        <Tile label={AttendanceTexts.present} value={countOf(summary, 'present')} color={AppColors.success} />
        <Tile label={AttendanceTexts.absent} value={countOf(summary, 'absent')} color={AppColors.danger} />
      </View>
      <View style={summaryCardStyles.row}>
        <Tile label={AttendanceTexts.late} value={countOf(summary, 'late')} color={AppColors.warning} />
        <Tile label={AttendanceTexts.excused} value={countOf(summary, 'excused')} color={AppColors.info} />
      </View>
    </LinearGradient>
  );
}

/**
 * The label is also part of the testID, so the four labels must differ from each other, and
 * rewording one changes the id that tests look for.
 */
function Tile({ label, value, color }: { label: string; value: number; color: string }) {
  return (
    <View style={summaryCardStyles.tile} testID={`attendance-tile-${label}`}>
      <Text style={[styles.tileValue, { color }]}>{formatInt(value)}</Text>
      <Text style={summaryCardStyles.tileLabel}>{label}</Text>
    </View>
  );
}

/**
 * The rate keeps the success colour whatever its value; a tile's colour is passed in per count.
 */
const styles = StyleSheet.create({
  rate: { ...AppText.headlineMedium, color: AppColors.success },
  tileValue: { ...AppText.headlineMedium, fontSize: 22, lineHeight: 32 },
});
