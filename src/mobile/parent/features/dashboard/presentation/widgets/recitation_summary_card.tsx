/*
 * Presents one recitation summary as a gradient card: the average in a circle, then two rows of
 * two tiles. The figures arrive already computed, and the card only formats them and picks
 * colours. Its frame comes from summaryCardStyles, which another summary card shares, so a change
 * meant for this card alone belongs in the local styles.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, Text, View } from 'react-native';

import { AppColors, AppText, withOpacity } from '@/core/theme/app_theme';
import MaterialIcons from '@/core/theme/icons/material_icons';
import { formatDouble, formatInt } from '@/core/utils/number_formatter';
import { scoreColor, scoreGrade } from '@/core/utils/score_colors';
import type { RecitationSummary } from '@/mobile/parent/features/dashboard/domain/entities/teaching_day_recitations';
import { OUT_OF_TEN, RecitationTexts } from '@/mobile/parent/features/dashboard/presentation/dashboard_texts';

import { summaryCardStyles } from './summary_card_styles';

type IconName = keyof typeof MaterialIcons.glyphMap;

/** The average score with its grade, and the totals of the child's recitation history. */
export function RecitationSummaryCard({ summary }: { summary: RecitationSummary }) {
  // The colour and the grade are both taken from the raw average, not from the formatted text, so
  // rounding for display cannot shift either. The same colour marks the figure in the circle and
  // the grade tile, which ties the two together.
  const color = scoreColor(summary.averageScore);
  return (
    <LinearGradient
      colors={[withOpacity(AppColors.accent, 0.15), withOpacity(AppColors.primary, 0.12)]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={summaryCardStyles.card}
      testID="recitation-summary"
    >
      <View style={summaryCardStyles.circle}>
        {/* "8.6/10" is a number written left to right, also in an Arabic line. */}
        <View style={styles.averageLine}>
          <Text style={[styles.average, { color }]} testID="recitation-average">
            {formatDouble(summary.averageScore)}
          </Text>
          <Text style={styles.outOf}>{OUT_OF_TEN}</Text>
        </View>
      </View>
      <Text style={summaryCardStyles.caption}>{RecitationTexts.average}</Text>
      <View style={summaryCardStyles.row}>
        <Tile
          icon="menu-book"
          color={AppColors.accent}
          label={RecitationTexts.count}
          value={formatInt(summary.totalRecitations)}
        />
        <Tile
          icon="star"
          color={AppColors.success}
          label={RecitationTexts.highest}
          value={formatInt(summary.highestScore)}
        />
      </View>
      <View style={summaryCardStyles.row}>
        <Tile
          icon="calendar-today"
          color={AppColors.primary}
          label={RecitationTexts.days}
          value={formatInt(summary.totalTeachingDays)}
        />
        <Tile
          icon="grade"
          color={color}
          label={RecitationTexts.grade}
          value={scoreGrade(summary.averageScore)}
        />
      </View>
    </LinearGradient>
  );
}

/**
 * One small figure with its icon and label; two of them share a row equally through the flex of
 * the shared tile style.
 */
function Tile({
  icon,
  color,
  label,
  value,
}: {
  icon: IconName;
  color: string;
  label: string;
  /**
   * Text rather than a number, because the grade tile shows a word; callers format their counts
   * first.
   */
  value: string;
}) {
  // The label is part of the test id, so the labels within the card must differ for each tile to
  // be found.
  return (
    <View style={summaryCardStyles.tile} testID={`recitation-tile-${label}`}>
      <View style={styles.tileTop}>
        <MaterialIcons name={icon} size={20} color={color} />
        <Text style={[styles.tileValue, { color }]}>{value}</Text>
      </View>
      <Text style={summaryCardStyles.tileLabel}>{label}</Text>
    </View>
  );
}

/**
 * direction: 'ltr' keeps the average before its "/10" when the app runs right to left; without it
 * the row would be mirrored. Baseline alignment sets the small text on the same line as the large
 * figure.
 */
const styles = StyleSheet.create({
  averageLine: { flexDirection: 'row', direction: 'ltr', alignItems: 'baseline' },
  average: { ...AppText.headlineLarge },
  outOf: { ...AppText.bodySmall },
  tileTop: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  tileValue: { ...AppText.titleMedium, fontSize: 18 },
});
