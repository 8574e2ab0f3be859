/*
 * Turns a child's raw totals into a card with the name above three figures side by side. Helpers
 * format the numbers, work out the share of the Quran and name the grade, and Figure lays out each
 * value with its detail and label. Only the average is given a colour of its own, derived from the
 * score.
 */
import { StyleSheet, Text, View } from 'react-native';

import { AppColors, AppComponents, AppText } from '@/core/theme/app_theme';
import { readableShade } from '@/core/theme/contrast';
import { formatDouble, formatInt } from '@/core/utils/number_formatter';
import { scoreColor, scoreGrade } from '@/core/utils/score_colors';
import type { ProgressTotals } from '@/mobile/parent/features/progress/domain/entities/child_progress';

import { percentOf } from '../charts/chart_data';
import { ProgressTexts } from '../progress_texts';

/** Ayahs covered with their share of the Quran, surahs touched, and the average score in its grade colour. */
export function HeadlineCard({ childName, totals }: { childName: string; totals: ProgressTotals }) {
  // The grade colour is adjusted against the card's surface before it is used for text, because a
  // hue that suits a fill can be too pale to read as letters.
  const scoreText = readableShade(scoreColor(totals.averageScore), AppColors.surface);
  // With 13 of 6236 ayahs covered, the first figure shows 13 and its detail ends in (0.2%), from
  // 13 / 6236 = 0.00208.
  return (
    <View style={styles.card} testID="progress-headline">
      <Text style={styles.name}>{childName}</Text>
      <View style={styles.figures}>
        <Figure
          label={ProgressTexts.ayahsCovered}
          value={formatInt(totals.ayahsCovered)}
          detail={`${ProgressTexts.of}${formatInt(totals.ayahsInQuran)} (${formatDouble(percentOf(totals.ayahsCovered, totals.ayahsInQuran))}%)`}
          testID="headline-ayahs"
        />
        <Figure
          label={ProgressTexts.surahsTouched}
          value={formatInt(totals.surahsTouched)}
          detail={`${ProgressTexts.of}${formatInt(totals.surahsInQuran)}`}
          testID="headline-surahs"
        />
        <Figure
          label={ProgressTexts.averageScore}
          value={`${formatDouble(totals.averageScore)}/10`}
          detail={scoreGrade(totals.averageScore)}
          color={scoreText}
          testID="headline-average"
        />
      </View>
    </View>
  );
}

function Figure(props: { label: string; value: string; detail: string; color?: string; testID: string }) {
  // The fallback applies to the value alone. The detail tests `props.color` instead of `color`,
  // which is set in either case, so without a given colour it keeps the one from its own style.
  const color = props.color ?? AppColors.primary;
  return (
    <View style={styles.figure} testID={props.testID}>
      <Text style={[styles.value, { color }]}>{props.value}</Text>
      <Text style={[styles.detail, props.color ? { color } : null]}>{props.detail}</Text>
      <Text style={styles.label}>{props.label}</Text>
    </View>
  );
}

/**
 * `flex: 1` on each figure gives the three equal widths whatever the length of their texts.
 */
const styles = StyleSheet.create({
  card: { ...AppComponents.cardView, padding: 16, gap: 12 },
  name: { ...AppText.titleLarge },
  figures: { flexDirection: 'row', gap: 8 },
  figure: { flex: 1, alignItems: 'center', gap: 2 },
  value: { ...AppText.titleLarge, fontSize: 22 },
  detail: { ...AppText.bodySmall },
  label: { ...AppText.bodyMedium, textAlign: 'center' },
});
