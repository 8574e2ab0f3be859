export type SortValue = string | number | undefined;

export interface SortOrder {
  readonly key: string;
  readonly direction: 'up' | 'down';
}

const collator = new Intl.Collator('ar', { numeric: true });

/** The rows ordered by `valueOf`, up or down; rows without a value go last both ways; ties keep their order. */
export function sortRows<T>(
  rows: readonly T[],
  valueOf: (row: T) => SortValue,
  direction: SortOrder['direction'],
): T[] {
  const sign = direction === 'up' ? 1 : -1;
  return rows
    .map((row, index) => ({ row, index, value: valueOf(row) }))
    .sort((a, b) => {
      if (a.value === undefined || b.value === undefined) {
        if (a.value === b.value) return a.index - b.index;
        return a.value === undefined ? 1 : -1;
      }
      const order =
        typeof a.value === 'number' && typeof b.value === 'number'
          ? a.value - b.value
          : collator.compare(String(a.value), String(b.value));
      return order === 0 ? a.index - b.index : sign * order;
    })
    .map((entry) => entry.row);
}
