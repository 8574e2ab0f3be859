import type { ReactElement } from 'react';
import type { ListRenderItem } from 'react-native';
import { StyleSheet, Text } from 'react-native';

import { AppText } from '@/core/theme/app_theme';
import { LoadFailed, type LoadState } from '@/mobile/administration/core/load_cubit';
import { listOf, type PagedList } from '@/mobile/administration/core/paged_search_cubit';
import { ErrorView } from '@/shared/presentation/widgets/error_view';
import { LoadingView } from '@/shared/presentation/widgets/loading_view';

import { PagedListView } from './paged_list_view';

interface PagedSearchResultsProps<T extends { readonly id: string }> {
  readonly state: LoadState<PagedList<T>>;
  /** The line above the rows, e.g. "50 من 120"; none when nothing matched. */
  readonly found: (shown: number, total: number) => string;
  readonly renderItem: ListRenderItem<T>;
  readonly empty: ReactElement;
  readonly onLoadMore: () => void;
  readonly onRetry: () => void;
  /** The list is `<testID>-list`, the count line `<testID>-count`. */
  readonly testID: string;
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
}: PagedSearchResultsProps<T>) {
  const list = listOf(state);
  if (list)
    return (
      <PagedListView
        list={list}
        onLoadMore={onLoadMore}
        testID={`${testID}-list`}
        header={
          list.total > 0 ? (
            <Text style={styles.count} testID={`${testID}-count`}>
              {found(list.items.length, list.total)}
            </Text>
          ) : null
        }
        renderItem={renderItem}
        empty={empty}
      />
    );
  if (state instanceof LoadFailed) return <ErrorView message={state.message} onRetry={onRetry} />;
  return <LoadingView />;
}

const styles = StyleSheet.create({
  count: { ...AppText.bodySmall },
});
