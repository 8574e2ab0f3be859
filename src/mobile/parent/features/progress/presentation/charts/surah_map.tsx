/*
 * Draws a grid of pressable squares, one for each entry of `SURAHS`, with a legend and a detail
 * panel below. The progress list is indexed by surah number once, and both the cells and the panel
 * look their entry up in that index. A surah without an entry counts as not recited throughout.
 * The selected number lives in `SurahMap`: a cell reports its press upwards, and the new selection
 * then comes back down as the cell's outline and the panel's content.
 */
import { useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors, AppRadii, AppText } from '@/core/theme/app_theme';
import { formatDateTime } from '@/core/utils/date_formatter';
import { formatDouble, formatInt } from '@/core/utils/number_formatter';
import type { SurahProgress } from '@/mobile/parent/features/progress/domain/entities/child_progress';
import type { DateTime } from '@/platform/date_time/date_time';
import { SURAHS, type SurahInfo } from '@/shared/quran/surahs';

import { ProgressTexts } from '../progress_texts';
import { coverageStep, type Recency, recencyOf } from './chart_data';
import { DATE_PATTERN, rangesText } from './chart_summaries';
import { useWidth } from './use_width';
import { COVERAGE_FILLS, COVERAGE_TEXT } from '../widgets/surah_cell_colors';

/**
 * Cells to a row. This only enters the size calculation; the grid itself wraps by width, so the
 * two agree as long as ten cells and their gaps fit.
 */
const COLUMNS = 10;
/**
 * Shared by the size calculation and the grid's `gap` style; if they differed, rows would wrap at
 * the wrong cell or leave a wide margin.
 */
const GAP = 4;

/**
 * Typed as a full record, so adding a recency without a label fails to compile.
 */
const RECENCY_LABEL: Readonly<Record<Recency, string>> = {
  recent: ProgressTexts.recent,
  month: ProgressTexts.withinMonth,
  older: ProgressTexts.older,
};

interface SurahMapProps {
  /**
   * May leave surahs out and come in any order, since entries are found by number. If a number
   * occurs twice, the later entry wins.
   */
  readonly surahs: readonly SurahProgress[];
  /** Today, for how long ago each surah was recited. */
  readonly today: DateTime;
}

/**
 * The 114 surahs in mushaf order, each shaded by the share of its ayahs
 * covered and marked by how recently it was recited; a tap shows its detail.
 */
export function SurahMap({ surahs, today }: SurahMapProps) {
  // 300 serves until the grid's first layout is measured; the cells are then resized to the real
  // width.
  const [width, onLayout] = useWidth(300);
  // Undefined until the first press, which is when the hint shows. Pressing the selected surah
  // again sets the same number, so nothing clears the selection.
  const [selected, setSelected] = useState<number | undefined>(undefined);
  // Rebuilt only when the `surahs` array itself is replaced, so an array changed in place would
  // leave the map stale.
  const byNumber = useMemo(() => new Map(surahs.map((s) => [s.number, s])), [surahs]);
  // Ten cells have nine gaps between them. At width 300 this gives (300 - 36) / 10 = 26.4, floored
  // to 26, and the row takes 296. Rounding up to 27 would need 306 and push the tenth cell onto
  // the next row.
  const size = Math.floor((width - GAP * (COLUMNS - 1)) / COLUMNS);
  // Relies on `SURAHS` being ordered by number without holes: surah 114 is read from index 113.
  const chosen = selected === undefined ? undefined : SURAHS[selected - 1];
  return (
    <View testID="surah-map">
      <View style={styles.grid} onLayout={onLayout}>
        {SURAHS.map((surah) => (
          <SurahCell
            key={surah.number}
            surah={surah}
            progress={byNumber.get(surah.number)}
            today={today}
            size={size}
            selected={surah.number === selected}
            onPress={() => setSelected(surah.number)}
          />
        ))}
      </View>
      <RecencyLegend />
      <View style={styles.detail} testID="surah-detail" aria-live="polite">
        {chosen === undefined ? (
          <Text style={styles.hint}>{ProgressTexts.tapHint}</Text>
        ) : (
          <SurahDetail surah={chosen} progress={byNumber.get(chosen.number)} />
        )}
      </View>
    </View>
  );
}

interface SurahCellProps {
  readonly surah: SurahInfo;
  /**
   * Absent when the surah has no entry; the cell then shows zero coverage, no mark and the
   * not-recited label.
   */
  readonly progress?: SurahProgress;
  readonly today: DateTime;
  readonly size: number;
  readonly selected: boolean;
  readonly onPress: () => void;
}

function SurahCell({ surah, progress, today, size, selected, onPress }: SurahCellProps) {
  // The step indexes both the fill and the text colours, which keeps the number's colour paired
  // with its background.
  const step = coverageStep(progress?.ayahsCovered ?? 0, surah.ayahs);
  // Undefined exactly when `progress` is, which is why the label's second branch can assert
  // `recency!`.
  const recency = progress === undefined ? undefined : recencyOf(progress.lastRecitedAt, today);
  // The label starts with the number the cell shows.
  const label =
    progress === undefined
      ? `${formatInt(surah.number)} ${surah.name}، ${ProgressTexts.notRecited}`
      : `${formatInt(surah.number)} ${surah.name}، ${formatInt(progress.ayahsCovered)} ${ProgressTexts.of}${formatInt(surah.ayahs)} ${ProgressTexts.ayah}، ${RECENCY_LABEL[recency!]}`;
  // The corner mark appears for the two nearer recencies only; an older recitation looks unmarked
  // on the cell but is still spoken in the accessibility label.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-pressed={selected}
      style={[
        styles.cell,
        { width: size, height: size, backgroundColor: COVERAGE_FILLS[step] },
        selected ? styles.selected : null,
      ]}
      testID={`surah-cell-${surah.number}`}
    >
      <Text style={[styles.number, { color: COVERAGE_TEXT[step] }]}>{formatInt(surah.number)}</Text>
      {recency !== undefined && recency !== 'older' ? (
        <View style={[styles.mark, recency === 'recent' ? styles.markRecent : styles.markMonth]} />
      ) : null}
    </Pressable>
  );
}

/**
 * Reuses the cells' own mark styles and top coverage fill, so a colour change reaches the legend
 * too. `legendMark` has to come after `mark` in the style arrays, because it overrides the
 * absolute position that would otherwise lift the dot out of its row.
 */
function RecencyLegend() {
  return (
    <View style={styles.legend}>
      <View style={styles.legendItem}>
        <View style={[styles.mark, styles.legendMark, styles.markRecent]} />
        <Text style={styles.legendText}>{ProgressTexts.recent}</Text>
      </View>
      <View style={styles.legendItem}>
        <View style={[styles.mark, styles.legendMark, styles.markMonth]} />
        <Text style={styles.legendText}>{ProgressTexts.withinMonth}</Text>
      </View>
      <View style={styles.legendItem}>
        <View style={[styles.swatch, { backgroundColor: COVERAGE_FILLS[4] }]} />
        <Text style={styles.legendText}>{ProgressTexts.wholeSurah}</Text>
      </View>
    </View>
  );
}

/**
 * Takes the same absent-means-not-recited convention as the cell. The surrounding view is a polite
 * live region, so a new selection is announced without interrupting speech.
 */
function SurahDetail({ surah, progress }: { surah: SurahInfo; progress?: SurahProgress }) {
  return (
    <View style={styles.detailRows}>
      <Text style={styles.detailTitle}>
        {surah.name} ({formatInt(surah.number)})
      </Text>
      {progress === undefined ? (
        <Text style={styles.detailText}>{ProgressTexts.notRecited}</Text>
      ) : (
        <>
          <Text style={styles.detailText}>
            {ProgressTexts.ayahs}: {rangesText(progress.ranges)} ({formatInt(progress.ayahsCovered)}{' '}
            {ProgressTexts.of}
            {formatInt(surah.ayahs)})
          </Text>
          <Text style={styles.detailText}>
            {ProgressTexts.lastRecited}: {formatDateTime(progress.lastRecitedAt, DATE_PATTERN)}
          </Text>
          <Text style={styles.detailText}>
            {ProgressTexts.average}: {formatDouble(progress.averageScore)}/10 · {ProgressTexts.recitations}:{' '}
            {formatInt(progress.recitations)}
          </Text>
        </>
      )}
    </View>
  );
}

/**
 * `mark` is placed by `end` rather than `right`, so it follows the layout direction. The selection
 * border is drawn inside the cell's fixed width and height, so selecting a cell does not shift the
 * grid.
 */
const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: GAP },
  cell: { borderRadius: AppRadii.small, alignItems: 'center', justifyContent: 'center' },
  selected: { borderWidth: 2, borderColor: AppColors.primary },
  number: { ...AppText.bodySmall, fontSize: 11, lineHeight: 14 },
  mark: { position: 'absolute', top: 2, end: 2, width: 7, height: 7, borderRadius: 4 },
  markRecent: { backgroundColor: AppColors.accent, borderWidth: 1, borderColor: AppColors.primary },
  markMonth: { borderWidth: 1.5, borderColor: AppColors.primary, backgroundColor: AppColors.surface },
  legend: { flexDirection: 'row', flexWrap: 'wrap', gap: 12, marginTop: 10 },
  legendItem: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  legendMark: { position: 'relative', top: 0, end: 0 },
  swatch: { width: 12, height: 12, borderRadius: 2 },
  legendText: { ...AppText.bodyMedium },
  detail: { marginTop: 10, padding: 10, borderRadius: AppRadii.small, backgroundColor: AppColors.background },
  detailRows: { gap: 2 },
  detailTitle: { ...AppText.titleMedium },
  detailText: { ...AppText.bodyMedium },
  hint: { ...AppText.bodyMedium },
});
