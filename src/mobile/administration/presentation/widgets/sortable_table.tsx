import { useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors, AppRadii, AppText, withOpacity } from '@/core/theme/app_theme';
import MaterialIcons from '@/core/theme/icons/material_icons';

import { sortRows, type SortOrder, type SortValue } from './table_sort';

export interface TableColumn<T> {
  readonly key: string;
  readonly label: string;
  readonly text: (row: T) => string;
  /**
   * What the column sorts by; rows without one go last either way. A table sorted by the service
   * sorts only the columns that have one (the service's order of that name).
   */
  readonly sortValue?: (row: T) => SortValue;
  readonly flex?: number;
}

interface SortableTableProps<T> {
  readonly columns: readonly TableColumn<T>[];
  readonly rows: readonly T[];
  readonly keyOf: (row: T) => string;
  /** Opens a row: its first cell is the button that does it. */
  readonly onOpen: (row: T) => void;
  readonly label: string;
  readonly testID: string;
  /**
   * The order of rows the service sorted: the rows are shown as given, and a column title asks
   * for its order with `onOrder`. Without it the table sorts the rows itself.
   */
  readonly sorted?: { readonly order: SortOrder; readonly onOrder: (order: SortOrder) => void };
  /** The row opened beside the table, marked. */
  readonly selectedKey?: string;
}

const SORT_WORDS: Readonly<Record<SortOrder['direction'], 'ascending' | 'descending'>> = {
  up: 'ascending',
  down: 'descending',
};
const byText = (text: string) => `ترتيب حسب ${text}`;

/**
 * Rows under a line of column titles, for a wide screen: a title sorts by its column, a second
 * press the other way round (the order is announced with aria-sort), and the first cell of a row
 * opens it.
 */
export function SortableTable<T>({
  columns,
  rows,
  keyOf,
  onOpen,
  label,
  testID,
  sorted: byService,
  selectedKey,
}: SortableTableProps<T>) {
  const [own, setOwn] = useState<SortOrder>({ key: columns[0].key, direction: 'up' });
  const order = byService?.order ?? own;
  const sorted = useMemo(() => {
    if (byService) return rows;
    const column = columns.find((c) => c.key === order.key) ?? columns[0];
    return column.sortValue ? sortRows(rows, column.sortValue, order.direction) : [...rows];
  }, [rows, columns, order, byService]);
  const press = (key: string) => {
    const next: SortOrder = {
      key,
      direction: order.key === key && order.direction === 'up' ? 'down' : 'up',
    };
    if (byService) byService.onOrder(next);
    else setOwn(next);
  };
  const sortable = (column: TableColumn<T>) => !byService || column.sortValue !== undefined;

  return (
    <View style={styles.table} role="table" aria-label={label} testID={testID}>
      <View style={[styles.row, styles.head]} role="row">
        {columns.map((column) => {
          const sorted = order.key === column.key;
          if (!sortable(column)) {
            return (
              <View key={column.key} style={[styles.cell, { flex: column.flex ?? 1 }]} role="columnheader">
                <Text style={styles.headText}>{column.label}</Text>
              </View>
            );
          }
          return (
            <View
              key={column.key}
              style={[styles.cell, { flex: column.flex ?? 1 }]}
              role="columnheader"
              {...({ 'aria-sort': sorted ? SORT_WORDS[order.direction] : 'none' } as object)}
            >
              <Pressable
                onPress={() => press(column.key)}
                style={styles.sortButton}
                accessibilityRole="button"
                accessibilityLabel={`${column.label}، ${byText(column.label)}`}
                testID={`${testID}-sort-${column.key}`}
              >
                <Text style={styles.headText}>{column.label}</Text>
                {sorted ? (
                  <MaterialIcons
                    name="arrow-drop-down"
                    size={22}
                    color={AppColors.primary}
                    style={order.direction === 'up' ? styles.up : undefined}
                    aria-hidden
                  />
                ) : null}
              </Pressable>
            </View>
          );
        })}
      </View>
      {sorted.map((row) => (
        <View
          key={keyOf(row)}
          style={[styles.row, keyOf(row) === selectedKey && styles.selected]}
          role="row"
          testID={`${testID}-row-${keyOf(row)}`}
        >
          {columns.map((column, index) => (
            <View key={column.key} style={[styles.cell, { flex: column.flex ?? 1 }]} role="cell">
              {index === 0 ? (
                <Pressable
                  onPress={() => onOpen(row)}
                  style={styles.open}
                  accessibilityRole="button"
                  aria-current={keyOf(row) === selectedKey ? 'true' : undefined}
                  testID={`${testID}-open-${keyOf(row)}`}
                >
                  <Text style={styles.openText}>{column.text(row)}</Text>
                </Pressable>
              ) : (
                <Text style={styles.text}>{column.text(row)}</Text>
              )}
            </View>
          ))}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  table: { backgroundColor: AppColors.surface, borderRadius: AppRadii.medium, marginHorizontal: 16 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: withOpacity(AppColors.muted, 0.4),
    paddingHorizontal: 8,
  },
  selected: { backgroundColor: withOpacity(AppColors.accent, 0.12) },
  head: { backgroundColor: withOpacity(AppColors.primary, 0.06) },
  cell: { paddingHorizontal: 8, paddingVertical: 6 },
  sortButton: { flexDirection: 'row', alignItems: 'center', gap: 4, minHeight: 40 },
  up: { transform: [{ rotate: '180deg' }] },
  headText: { ...AppText.labelLarge, color: AppColors.primary },
  open: { minHeight: 40, justifyContent: 'center' },
  openText: { ...AppText.listTitle, color: AppColors.primary, textDecorationLine: 'underline' },
  text: { ...AppText.bodyMedium },
});
