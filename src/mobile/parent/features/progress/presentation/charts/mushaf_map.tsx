/*
 * Draws the mushaf as one row of small coloured cells per juz, with a switch between pages and
 * quarters, a legend, and a panel for the juz last tapped. `MushafMap` owns the state: the
 * measured width, the chosen unit and the selected juz. From these it works out one cell size and
 * passes it to the rows. Each row looks up when its pages or quarters were last heard, turns that
 * into a freshness against `today` and the review cycle, and uses the freshness for both the
 * colour and the spoken label.
 */
import { memo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors, AppRadii, AppText, deepen } from '@/core/theme/app_theme';
import { tint } from '@/core/theme/contrast';
import { formatInt } from '@/core/utils/number_formatter';
import type { Memorisation } from '@/mobile/parent/features/progress/domain/entities/child_progress';
import { juzPages, juzQuarters } from '@/shared/quran/mushaf';

import { type Freshness, freshnessOf, MemorisationTexts as T, pagesRangeText } from '../memorisation_texts';
import { quarterHearing } from './quarter_hearing';
import { useWidth } from './use_width';

/** The fill of a page by how long since it was last heard against the review cycle. */
export const FRESHNESS_FILLS: Readonly<Record<Freshness, string>> = {
  never: '#E9ECEF',
  fresh: deepen(AppColors.success, 0.1),
  aging: tint(AppColors.warning, 0.55),
  due: tint(AppColors.danger, 0.7),
};

/**
 * Shared by the legend and the rows' accessibility labels, so what is read aloud matches what is
 * shown. The `Record` type makes a new freshness without a label a type error.
 */
const FRESHNESS_LABEL: Readonly<Record<Freshness, string>> = {
  never: T.notHeard,
  fresh: T.fresh,
  aging: T.aging,
  due: T.overdue,
};

/**
 * Used in the styles and in the cell size sum alike; a width or gap changed in only one of the two
 * places would make the rows wrap or fall short.
 */
const LABEL_WIDTH = 52;
const GAP = 2;
/** The most pages a juz is drawn with (juz 30: 23). */
const MOST_PAGES = 23;
/** The quarters of a juz. */
const QUARTERS = 8;

export type MapUnit = 'pages' | 'quarters';

interface MushafMapProps {
  readonly memorisation: Memorisation;
  /** Today, `yyyy-MM-dd`. */
  readonly today: string;
}

/**
 * The mushaf, one row per juz, drawn as its 604 pages or its 240 quarters, each coloured by
 * how long since it was last heard against the review cycle; a tap on a juz shows its figures.
 */
export function MushafMap({ memorisation, today }: MushafMapProps) {
  const [width, onLayout] = useWidth(300);
  // Holds a juz number, counted from 1, and is undefined until the first tap. Tapping the same juz
  // again keeps it selected, and so does switching the unit.
  const [selected, setSelected] = useState<number>();
  const [unit, setUnit] = useState<MapUnit>('pages');
  // The count is that of the fullest row, not of each row, so cells have one size throughout and a
  // shorter juz simply ends earlier.
  const perRow = unit === 'pages' ? MOST_PAGES : QUARTERS;
  // At a width of 300, pages give (300 - 52 - 46) / 23 = 8.78, so 8, and quarters give (300 - 52 -
  // 16) / 8 = 29. Rounding down keeps a row on one line. Below a width of 190 the minimum of 4
  // takes over in page mode, and the cells may wrap.
  const cell = Math.max(4, Math.floor((width - LABEL_WIDTH - GAP * perRow) / perRow));
  // Looks the juz up by position, which relies on `memorisation.juz` being complete and in order.
  const chosen = selected === undefined ? undefined : memorisation.juz[selected - 1];
  return (
    <View testID="mushaf-map">
      <UnitToggle unit={unit} onChange={setUnit} />
      <View onLayout={onLayout} style={styles.rows}>
        {memorisation.juz.map((juz) => (
          <JuzRow
            key={juz.number}
            juz={juz.number}
            memorisation={memorisation}
            today={today}
            cell={cell}
            unit={unit}
            selected={juz.number === selected}
            onPress={setSelected}
          />
        ))}
      </View>
      <Legend />
      <View style={styles.detail} testID="juz-detail" aria-live="polite">
        {chosen === undefined ? (
          <Text style={styles.text}>{T.tapHint}</Text>
        ) : (
          <>
            <Text style={styles.title}>{T.juzLabel(chosen.number)}</Text>
            <Text style={styles.text}>
              {`${T.memorisedPages}: ${formatInt(chosen.pagesMemorised)} / ${formatInt(chosen.pagesInJuz)}`}
            </Text>
            <Text style={styles.text}>{`${T.lastHeard}: ${chosen.lastHeard ?? T.never}`}</Text>
          </>
        )}
      </View>
    </View>
  );
}

interface JuzRowProps {
  readonly juz: number;
  readonly memorisation: Memorisation;
  readonly today: string;
  readonly cell: number;
  readonly unit: MapUnit;
  readonly selected: boolean;
  readonly onPress: (juz: number) => void;
}

function UnitToggle({
  unit,
  onChange,
}: {
  readonly unit: MapUnit;
  readonly onChange: (unit: MapUnit) => void;
}) {
  // A plain function that returns an element, not a component. Its results are placed in an array
  // below, hence the `key`.
  const choice = (value: MapUnit, label: string) => (
    <Pressable
      key={value}
      onPress={() => onChange(value)}
      accessibilityRole="button"
      accessibilityLabel={`${T.drawBy} ${label}`}
      aria-pressed={unit === value}
      style={[styles.choice, unit === value ? styles.chosen : null]}
      testID={`mushaf-by-${value}`}
    >
      <Text style={[styles.text, unit === value ? styles.chosenText : null]}>{label}</Text>
    </Pressable>
  );
  return <View style={styles.toggle}>{[choice('pages', T.byPages), choice('quarters', T.byQuarters)]}</View>;
}

/**
 * Memoised because a row holds up to 23 cells. A tap changes `selected` for two rows at most, and
 * the others skip rendering as long as `memorisation` stays the same object and `onPress` the same
 * function; the state setter passed in is stable.
 */
const JuzRow = memo(function JuzRow({
  juz,
  memorisation,
  today,
  cell,
  unit,
  selected,
  onPress,
}: JuzRowProps) {
  // Page numbers count from 1 over the whole mushaf and `last` is included, hence the `- 1`
  // wherever a page indexes a list.
  const { first, last } = juzPages(juz);
  const progress = memorisation.juz[juz - 1];
  const cells = [];
  // Filled while the cells are built, so the label counts exactly what is drawn. The order of the
  // keys here is the order in which the states are spoken.
  const counts: Record<Freshness, number> = { never: 0, fresh: 0, aging: 0, due: 0 };
  if (unit === 'quarters') {
    for (const quarter of juzQuarters(juz)) {
      // `quarterHearing` reduces the quarter to one last hearing and one memorised flag, so the
      // cell is coloured by the same rule as a page.
      const hearing = quarterHearing(memorisation, quarter);
      const freshness = freshnessOf(hearing.lastHeard, today, memorisation.reviewCycleDays);
      counts[freshness] += 1;
      // The height is capped at 20 because quarter cells grow wide: at 29 across, square ones
      // would make the rows much taller.
      cells.push(
        <View
          key={quarter}
          style={[
            styles.cell,
            { width: cell, height: Math.min(cell, 20), backgroundColor: FRESHNESS_FILLS[freshness] },
            hearing.memorised ? styles.memorised : null,
          ]}
          testID={`quarter-cell-${quarter}`}
        />,
      );
    }
  } else
    for (let page = first; page <= last; page += 1) {
      const freshness = freshnessOf(
        memorisation.pageLastHeard[page - 1],
        today,
        memorisation.reviewCycleDays,
      );
      counts[freshness] += 1;
      cells.push(
        <View
          key={page}
          style={[
            styles.cell,
            { width: cell, height: cell, backgroundColor: FRESHNESS_FILLS[freshness] },
            memorisation.pageMemorised[page - 1] ? styles.memorised : null,
          ]}
          testID={`page-cell-${page}`}
        />,
      );
    }
  // States with a count of zero are left out, so a juz that was never heard is announced with one
  // state only.
  const states = (Object.keys(counts) as Freshness[])
    .filter((freshness) => counts[freshness] > 0)
    .map((freshness) => `${FRESHNESS_LABEL[freshness]} ${formatInt(counts[freshness])}`)
    .join('، ');
  // The counts are of quarters in this mode, so they are introduced as such; otherwise they would
  // be heard as pages, following the page figures in the label.
  const parts = unit === 'quarters' ? `${T.quarters}: ${states}` : states;
  // The memorised figure comes from the juz record and is a number of pages in both modes; it is
  // not counted from the outlined cells.
  const label = `${T.juzLabel(juz)}، ${pagesRangeText(first, last)}، ${T.memorisedPages} ${formatInt(progress.pagesMemorised)}، ${parts}`;
  return (
    <Pressable
      onPress={() => onPress(juz)}
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-pressed={selected}
      style={[styles.row, selected ? styles.selected : null]}
      testID={`juz-row-${juz}`}
    >
      <Text style={styles.label}>{formatInt(juz)}</Text>
      <View style={styles.cells}>{cells}</View>
    </Pressable>
  );
});

/**
 * Goes through the keys of `FRESHNESS_FILLS`, so the swatches take their colours from the same
 * table as the cells, in the order never, fresh, aging, due.
 */
function Legend() {
  return (
    <View style={styles.legend}>
      {(Object.keys(FRESHNESS_FILLS) as Freshness[]).map((freshness) => (
        <View key={freshness} style={styles.legendItem}>
          <View
            style={[styles.swatch, { backgroundColor: FRESHNESS_FILLS[freshness] }]}
            testID={`legend-${freshness}`}
          />
          <Text style={styles.text}>{FRESHNESS_LABEL[freshness]}</Text>
        </View>
      ))}
    </View>
  );
}

/**
 * `memorised` adds only a border, which React Native draws inside the given width and height, so
 * an outlined cell takes no more room than a plain one and the freshness colour stays visible
 * within it.
 */
const styles = StyleSheet.create({
  rows: { gap: 3 },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 24, borderRadius: AppRadii.small },
  selected: { backgroundColor: AppColors.background },
  label: { ...AppText.bodySmall, width: LABEL_WIDTH, textAlign: 'center' },
  cells: { flex: 1, flexDirection: 'row', flexWrap: 'wrap', gap: GAP },
  cell: { borderRadius: 2 },
  memorised: { borderWidth: 1, borderColor: AppColors.primary },
  toggle: { flexDirection: 'row', gap: 8, marginBottom: 10 },
  choice: {
    minHeight: 44,
    minWidth: 88,
    paddingHorizontal: 14,
    justifyContent: 'center',
    alignItems: 'center',
    borderRadius: AppRadii.small,
    borderWidth: 1,
    borderColor: AppColors.primary,
  },
  chosen: { backgroundColor: AppColors.primary },
  chosenText: { color: AppColors.onPrimary },
  legend: { flexDirection: 'row', flexWrap: 'wrap', gap: 12, marginTop: 10 },
  legendItem: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  swatch: { width: 12, height: 12, borderRadius: 2 },
  detail: { marginTop: 10, padding: 10, borderRadius: AppRadii.small, backgroundColor: AppColors.background },
  title: { ...AppText.titleMedium },
  text: { ...AppText.bodyMedium },
});
