import type { ReactElement } from 'react';
import type { ListRenderItem } from 'react-native';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppText } from '@/core/theme/app_theme';
import { LoadFailed, type LoadState } from '@/mobile/administration/core/load_cubit';
import { listOf, type PagedList } from '@/mobile/administration/core/paged_search_cubit';
import { ErrorView } from '@/shared/presentation/widgets/error_view';
import { LoadingView } from '@/shared/presentation/widgets/loading_view';

import { loadNearEnd, PagedListFooter, PagedListView } from './paged_list_view';
import { SortableTable, type TableColumn } from './sortable_table';
import type { SortOrder } from './table_sort';

/** The rows as a table sorted by the service (wide screens): its columns, order and opened row. */
export interface ResultsTable<T> {
  readonly columns: readonly TableColumn<T>[];
  /** The service's order: a column's key, with a leading "-" when descending. */
  readonly order: string;
  readonly onOrder: (order: string) => void;
  readonly onOpen: (row: T) => void;
  readonly selectedKey?: string;
  readonly label: string;
}

/** The service's order name of a table's order, and back. */
export const serviceOrder = (order: SortOrder) => (order.direction === 'down' ? `-${order.key}` : order.key);
export const tableOrder = (order: string): SortOrder =>
  order.startsWith('-') ? { key: order.slice(1), direction: 'down' } : { key: order, direction: 'up' };

interface PagedSearchResultsProps<T extends { readonly id: string }> {
  readonly state: LoadState<PagedList<T>>;
  /** The line above the rows, e.g. "50 من 120"; none when nothing matched. */
  readonly found: (shown: number, total: number) => string;
  readonly renderItem: ListRenderItem<T>;
  readonly empty: ReactElement;
  readonly onLoadMore: () => void;
  readonly onRetry: () => void;
  /** The list is `<testID>-list`, the count line `<testID>-count`, a table `<testID>-table`. */
  readonly testID: string;
  /** Drawn as a table instead of `renderItem`'s rows. */
  readonly table?: ResultsTable<T>;
}

/** A search page's results: the rows with their count, or the search's error, or loading. */
export function PagedSearchResults<T extends { readonly id: string }>({
  state,
  found,
  renderItem,
  empty,
  onLoadMore,
  onRetry,
  testID,
  table,
}: PagedSearchResultsProps<T>) {
  const list = listOf(state);
  const count =
    list && list.total > 0 ? (
      <Text style={styles.count} testID={`${testID}-count`}>
        {found(list.items.length, list.total)}
      </Text>
    ) : null;
  if (list && table)
    return (
      <ScrollView
        onScroll={loadNearEnd(list, onLoadMore)}
        scrollEventThrottle={100}
        contentContainerStyle={styles.tableList}
        testID={`${testID}-list`}
      >
        <View style={styles.tableCount}>{count}</View>
        {list.items.length === 0 ? (
          empty
        ) : (
          <SortableTable
            columns={table.columns}
            rows={list.items}
            keyOf={(row) => row.id}
            onOpen={table.onOpen}
            label={table.label}
            testID={`${testID}-table`}
            sorted={{
              order: tableOrder(table.order),
              onOrder: (order) => table.onOrder(serviceOrder(order)),
            }}
            selectedKey={table.selectedKey}
          />
        )}
        <PagedListFooter list={list} onLoadMore={onLoadMore} testID={`${testID}-list`} />
      </ScrollView>
    );
  if (list)
    return (
      <PagedListView
        list={list}
        onLoadMore={onLoadMore}
        testID={`${testID}-list`}
        header={count}
        renderItem={renderItem}
        empty={empty}
      />
    );
  if (state instanceof LoadFailed) return <ErrorView message={state.message} onRetry={onRetry} />;
  return <LoadingView />;
}

const styles = StyleSheet.create({
  count: { ...AppText.bodySmall },
  tableCount: { paddingHorizontal: 16 },
  tableList: { paddingVertical: 16, gap: 10, flexGrow: 1 },
});
