/*
 * Draws one teaching day as a card: a tinted band with the date and the day's totals, then one box
 * for each passage recited. The day's list is mapped in its given order, and each entry goes to
 * `RecitationItem`, which turns the score into one colour and reuses it for the box, the badge and
 * the grade tag. The verse line comes from `versesText`, which is exported and needs only the
 * record. Nothing here holds state or loads data: the output follows from the props and the theme
 * alone.
 */
import { StyleSheet, Text, View } from 'react-native';

import { AppColors, AppComponents, AppRadii, AppText, withOpacity } from '@/core/theme/app_theme';
import { readableShade, tint } from '@/core/theme/contrast';
import MaterialIcons from '@/core/theme/icons/material_icons';
import { formatDateTime } from '@/core/utils/date_formatter';
import { formatDouble, formatInt } from '@/core/utils/number_formatter';
import { scoreColor, scoreGrade } from '@/core/utils/score_colors';
import type { RecitationRecord } from '@/mobile/parent/features/dashboard/domain/entities/recitation_record';
import type { TeachingDayRecitations } from '@/mobile/parent/features/dashboard/domain/entities/teaching_day_recitations';
import { OUT_OF_TEN, RecitationTexts } from '@/mobile/parent/features/dashboard/presentation/dashboard_texts';
import { hasMemorisation, memorisationLine } from '@/shared/quran/memorisation_texts';

/** One teaching day: its date and totals, then each passage the child recited that day. */
export function TeachingDayCard({ day, index }: { day: TeachingDayRecitations; index: number }) {
  // The count and the average in the band are read from `day` and not worked out from
  // `day.recitations`, so band and list agree only as far as the entity does. The item key joins
  // position and id, so two entries with the same id on one day still get different keys. Test ids
  // count from zero: the second passage of the first card is `recitation-0-1`, and the item adds
  // its own suffixes to that.
  return (
    <View style={styles.card} testID={`teaching-day-${index}`}>
      <View style={styles.band}>
        <View style={styles.dayIcon}>
          <MaterialIcons name="calendar-today" size={20} color={AppColors.primary} />
        </View>
        <View style={styles.bandTexts}>
          <Text style={styles.date}>{formatDateTime(day.date, 'EEEE، d MMMM yyyy')}</Text>
          <Text style={styles.dayLine}>
            {formatInt(day.totalRecitations)}
            {RecitationTexts.dayLineCount}
            {formatDouble(day.averageScore)}
            {OUT_OF_TEN}
          </Text>
        </View>
      </View>
      <View style={styles.items}>
        {day.recitations.map((recitation, i) => (
          <RecitationItem
            key={`${i}:${recitation.id}`}
            recitation={recitation}
            testID={`recitation-${index}-${i}`}
          />
        ))}
      </View>
    </View>
  );
}

/** "الآيات 1 - 7 (7 آية)": the verse range and how many verses it holds. */
export function versesText(recitation: RecitationRecord): string {
  // Both ends belong to the range, hence the + 1: verses 1 to 7 give 7 - 1 + 1 = 7, and a single
  // verse, 5 to 5, gives 1. The start must not lie after the end, as nothing here swaps them.
  const count = recitation.ayahEnd - recitation.ayahStart + 1;
  // The template opens a bracket before the count but does not close it: the closing one has to
  // come with `versesUnit`.
  return `${RecitationTexts.versesPrefix}${formatInt(recitation.ayahStart)} - ${formatInt(recitation.ayahEnd)} (${formatInt(count)}${RecitationTexts.versesUnit}`;
}

/**
 * The memorisation line and the observation box are left out altogether when there is nothing to
 * show, so their test ids exist only on items that have them.
 */
function RecitationItem({ recitation, testID }: { recitation: RecitationRecord; testID: string }) {
  // One colour carries the whole item: at 0.05 for the ground, 0.3 for the border and 0.15 behind
  // the grade, and at full strength for the badge and the grade's text. Everything tied to the
  // score changes with this line.
  const color = scoreColor(recitation.score);
  // An absent observation and an empty one count the same, so no box with a lone icon appears. A
  // text of spaces only would still count as an observation.
  const hasObservation = recitation.observation !== undefined && recitation.observation !== '';
  return (
    <View
      style={[
        styles.item,
        { backgroundColor: withOpacity(color, 0.05), borderColor: withOpacity(color, 0.3) },
      ]}
      testID={testID}
    >
      <View style={styles.itemRow}>
        <View style={styles.bookIcon}>
          <MaterialIcons name="menu-book" size={18} color={AppColors.accent} />
        </View>
        <View style={styles.itemTexts}>
          <Text style={styles.surah}>
            {RecitationTexts.surahPrefix}
            {recitation.surah}
          </Text>
          <Text style={styles.verses}>{versesText(recitation)}</Text>
          {hasMemorisation(recitation) ? (
            <Text style={styles.verses} testID={`${testID}-memorisation`}>
              {memorisationLine(recitation)}
            </Text>
          ) : null}
        </View>
        <View style={[styles.scoreBadge, { backgroundColor: color }]} testID={`${testID}-score`}>
          <MaterialIcons name="star" size={14} color={AppColors.onPrimary} />
          <Text style={styles.scoreText}>
            {formatInt(recitation.score)}
            {OUT_OF_TEN}
          </Text>
        </View>
      </View>
      <View style={[styles.gradeTag, { backgroundColor: withOpacity(color, 0.15) }]}>
        <Text style={[styles.gradeText, { color }]} testID={`${testID}-grade`}>
          {scoreGrade(recitation.score)}
        </Text>
      </View>
      {hasObservation ? (
        <View style={styles.observation} testID={`${testID}-observation`}>
          <MaterialIcons name="notes" size={16} color={AppColors.muted} />
          <Text style={styles.observationText}>{recitation.observation}</Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * Only styles that do not depend on the score live here; the score's colours are merged in by
 * `RecitationItem`. The 0.06 in `band` and the 0.06 in `dayLine` belong together: the text's shade
 * is worked out for that tint, so change both at once.
 */
const styles = StyleSheet.create({
  card: { ...AppComponents.cardView, overflow: 'hidden' },
  band: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 12,
    backgroundColor: withOpacity(AppColors.primary, 0.06),
  },
  dayIcon: {
    width: 36,
    height: 36,
    borderRadius: AppRadii.small,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(AppColors.primary, 0.1),
  },
  bandTexts: { flex: 1 },
  date: { ...AppText.titleMedium },
  // The band's tint darkens the ground a little: the muted grey a shade deeper reads at AA on it.
  dayLine: { ...AppText.bodySmall, color: readableShade(AppColors.muted, tint(AppColors.primary, 0.06)) },
  items: { padding: 12, gap: 10 },
  item: { borderRadius: AppRadii.medium, borderWidth: 1, padding: 10, gap: 8 },
  itemRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  bookIcon: {
    width: 32,
    height: 32,
    borderRadius: AppRadii.small,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(AppColors.accent, 0.12),
  },
  itemTexts: { flex: 1 },
  surah: { ...AppText.titleMedium },
  verses: { ...AppText.bodySmall },
  scoreBadge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: AppRadii.pill,
  },
  scoreText: { ...AppText.labelLarge, fontSize: 14, color: AppColors.onPrimary },
  gradeTag: {
    alignSelf: 'flex-start',
    paddingHorizontal: 10,
    paddingVertical: 2,
    borderRadius: AppRadii.pill,
  },
  gradeText: { ...AppText.bodySmall, fontFamily: AppText.titleMedium.fontFamily },
  observation: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 6,
    padding: 8,
    borderRadius: AppRadii.small,
    borderWidth: 1,
    borderColor: withOpacity(AppColors.muted, 0.25),
    backgroundColor: withOpacity(AppColors.muted, 0.06),
  },
  observationText: { ...AppText.bodyMedium, flex: 1, fontStyle: 'italic' },
});
