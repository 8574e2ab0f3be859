/*
 * Provides the stateless building blocks of the overview tab: a titled card, a label and value row
 * to put inside it, and a coloured count box. They take ready texts and raw counts; only the count
 * is formatted here.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppColors, AppComponents, AppRadii, AppText, withOpacity } from '@/core/theme/app_theme';
import MaterialIcons from '@/core/theme/icons/material_icons';
import { formatInt } from '@/core/utils/number_formatter';

export type IconName = keyof typeof MaterialIcons.glyphMap;

/** A white card with an icon and a title over its rows. */
export function InfoCard(props: {
  icon: IconName;
  title: string;
  titleColor?: string;
  testID: string;
  children: ReactNode;
}) {
  // Colours the icon and the title together; the rows in `children` are not affected.
  const color = props.titleColor ?? AppColors.primary;
  return (
    <View style={styles.card} testID={props.testID}>
      <View style={styles.titleRow}>
        <MaterialIcons name={props.icon} size={22} color={color} />
        <Text style={[styles.title, { color }]}>{props.title}</Text>
      </View>
      {props.children}
    </View>
  );
}

/** A label (two fifths, grey) and its value (three fifths, bold navy). */
export function LabelValueRow({
  label,
  value,
  trailing,
}: {
  label: string;
  value: string;
  /**
   * Drawn right after the value inside the same box, so it takes its width from the value's three
   * fifths and leaves the label column alone.
   */
  trailing?: ReactNode;
}) {
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <View style={styles.valueBox}>
        <Text style={styles.value}>{value}</Text>
        {trailing}
      </View>
    </View>
  );
}

/** An icon over a count over a small grey label, in the box's colour. */
export function StatBox({
  icon,
  color,
  value,
  label,
}: {
  icon: IconName;
  color: string;
  value: number;
  label: string;
}) {
  // The testID is built from the visible label, so two boxes with the same label would share an
  // id, and changing the wording changes the id.
  return (
    <View style={[styles.box, { backgroundColor: withOpacity(color, 0.08) }]} testID={`stat-${label}`}>
      <MaterialIcons name={icon} size={26} color={color} />
      <Text style={[styles.boxValue, { color }]}>{formatInt(value)}</Text>
      <Text style={styles.boxLabel}>{label}</Text>
    </View>
  );
}

/**
 * The `flex` values 2 and 3 make the columns line up from row to row: in a row 300 wide, the label
 * gets 120 and the value 180. `flexShrink: 1` lets a long value wrap and leaves room for the
 * trailing element. `flex: 1` on `box` gives boxes in the same row equal widths.
 */
const styles = StyleSheet.create({
  card: { ...AppComponents.cardView, padding: 16, gap: 10 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { ...AppText.titleMedium, fontSize: 18 },
  row: { flexDirection: 'row', alignItems: 'center' },
  label: { ...AppText.bodyMedium, color: AppColors.muted, flex: 2 },
  valueBox: { flex: 3, flexDirection: 'row', alignItems: 'center', gap: 6 },
  value: { ...AppText.titleMedium, flexShrink: 1 },
  box: { flex: 1, alignItems: 'center', paddingVertical: 12, borderRadius: AppRadii.medium, gap: 2 },
  boxValue: { ...AppText.headlineMedium },
  boxLabel: { ...AppText.bodySmall },
});
