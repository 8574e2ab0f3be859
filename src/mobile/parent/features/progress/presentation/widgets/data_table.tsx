/*
 * Lays out ready-made texts as a table by giving every cell of a row the same share of its width.
 * Nothing is formatted or sorted here: rows appear in the order given, and an empty list leaves
 * the header row alone.
 */
import { StyleSheet, Text, View } from 'react-native';

import { AppColors, AppText } from '@/core/theme/app_theme';

interface DataTableProps {
  /**
   * The texts serve as React keys, so no two headers of one table may be equal.
   */
  readonly headers: readonly string[];
  /**
   * Each row needs one cell per header, in the same order. Three cells under four headers would
   * take thirds of the width under quarters and fall out of line.
   */
  readonly rows: readonly (readonly string[])[];
  readonly testID: string;
}

/** A plain table of texts: one header row, then one row per entry, columns of equal width. */
export function DataTable({ headers, rows, testID }: DataTableProps) {
  return (
    <View role="table" testID={testID}>
      <View role="row" style={[styles.row, styles.header]}>
        {headers.map((header) => (
          <Text key={header} role="columnheader" style={[styles.cell, styles.headerText]}>
            {header}
          </Text>
        ))}
      </View>
      {rows.map((row, index) => (
        <View key={index} role="row" style={styles.row} testID={`${testID}-row`}>
          {row.map((cell, column) => (
            <Text key={column} role="cell" style={styles.cell}>
              {cell}
            </Text>
          ))}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    paddingVertical: 6,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: AppColors.muted,
  },
  header: { borderBottomWidth: 1 },
  cell: { ...AppText.bodyMedium, flex: 1, textAlign: 'center' },
  headerText: { ...AppText.titleMedium, fontSize: 14 },
});
