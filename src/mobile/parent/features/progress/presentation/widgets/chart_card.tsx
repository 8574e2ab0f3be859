/*
 * Draws a titled card whose body is either a chart or a table, both handed in ready by the caller,
 * with a button that swaps them. The card's only state is which of the two is on, and the summary
 * stays visible with either. The ids of the button and the summary are built from `testID`, so
 * cards shown together need different ones.
 */
import { type ComponentProps, type ReactNode, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors, AppComponents, AppRadii, AppText } from '@/core/theme/app_theme';
import MaterialIcons from '@/core/theme/icons/material_icons';

import { ProgressTexts } from '../progress_texts';

interface ChartCardProps {
  readonly title: string;
  readonly icon: ComponentProps<typeof MaterialIcons>['name'];
  /** The chart's content in words, shown under the title and read by screen readers. */
  readonly summary: string;
  /**
   * Only the chosen one of `chart` and `table` is mounted, so state kept inside the chart, such as
   * a selection, is lost when switching to the table and back.
   */
  readonly chart: ReactNode;
  readonly table: ReactNode;
  readonly testID: string;
}

/** A card holding a chart, its summary in words, and a switch to the same numbers as a table. */
export function ChartCard({ title, icon, summary, chart, table, testID }: ChartCardProps) {
  const [asTable, setAsTable] = useState(false);
  // Names what a press will bring, not what is showing: the table's label while the chart is on.
  // The spoken label adds the card's title, so the buttons of several cards can be told apart.
  const toggle = asTable ? ProgressTexts.showChart : ProgressTexts.showTable;
  return (
    <View style={styles.card} testID={testID}>
      <View style={styles.titleRow}>
        <MaterialIcons name={icon} size={22} color={AppColors.primary} aria-hidden />
        <Text style={styles.title} role="heading" aria-level={2}>
          {title}
        </Text>
        <Pressable
          onPress={() => setAsTable((shown) => !shown)}
          accessibilityRole="button"
          accessibilityLabel={`${toggle}: ${title}`}
          style={styles.toggle}
          testID={`${testID}-toggle`}
        >
          <MaterialIcons
            name={asTable ? 'bar-chart' : 'table-chart'}
            size={18}
            color={AppColors.primary}
            aria-hidden
          />
          <Text style={styles.toggleText}>{toggle}</Text>
        </Pressable>
      </View>
      <Text style={styles.summary} testID={`${testID}-summary`}>
        {summary}
      </Text>
      {asTable ? table : chart}
    </View>
  );
}

/**
 * `flex: 1` on the title pushes the button to the row's end, and the minimum height of 44 keeps it
 * easy to tap despite its 18-point icon.
 */
const styles = StyleSheet.create({
  card: { ...AppComponents.cardView, padding: 16, gap: 10 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { ...AppText.titleMedium, fontSize: 18, flex: 1 },
  toggle: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    minHeight: 44,
    paddingHorizontal: 8,
    borderRadius: AppRadii.small,
  },
  toggleText: { ...AppText.bodyMedium, textDecorationLine: 'underline' },
  summary: { ...AppText.bodySmall },
});
