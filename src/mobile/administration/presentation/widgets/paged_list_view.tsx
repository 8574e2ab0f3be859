import type { ComponentType, ReactElement } from 'react';
import {
  FlatList,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { Button } from 'react-native-paper';

import { AppColors, AppComponents, AppText, deepen } from '@/core/theme/app_theme';
import type { PagedList } from '@/mobile/administration/core/paged_search_cubit';
import { RETRY_LABEL } from '@/shared/presentation/widgets/error_view';
import { LoadMoreFooter } from '@/shared/presentation/widgets/load_more_footer';

interface PagedListViewProps<T extends { readonly id: string }> {
  readonly list: PagedList<T>;
  readonly renderItem: ListRenderItem<T>;
  readonly onLoadMore: () => void;
  readonly header?: ReactElement | null;
  readonly empty: ReactElement;
  /** Drawn between two rows, when given (the rows are then set edge to edge). */
  readonly separator?: ComponentType;
  /** Prefix of the list's own test ids: `-load-more`, `-loading-more`, `-more-error`. */
  readonly testID: string;
}

/**
 * The rows of a paged search. The next page loads when the list is scrolled near its end, or
 * from the "تحميل المزيد" button (for screen readers and keyboards); a failed page shows its
 * message and a retry under the rows already loaded. Nothing follows the last page.
 */
export function PagedListView<T extends { readonly id: string }>({
  list,
  renderItem,
  onLoadMore,
  header,
  empty,
  separator,
  testID,
}: PagedListViewProps<T>) {
  return (
    <FlatList
      data={list.items}
      keyExtractor={(item) => item.id}
      renderItem={renderItem}
      contentContainerStyle={separator ? styles.joined : styles.list}
      ItemSeparatorComponent={separator}
      ListHeaderComponent={header}
      ListFooterComponent={<PagedListFooter list={list} onLoadMore={onLoadMore} testID={testID} />}
      ListEmptyComponent={empty}
      // A failed page is asked for again only from its retry, never by scrolling on.
      onEndReached={list.more === 'idle' ? onLoadMore : undefined}
      onEndReachedThreshold={0.5}
      testID={testID}
    />
  );
}

/**
 * For a scrolling page that ends with a paged list (under a form, say): the scroll handler that
 * asks for the next page when the view comes within half its height of the end, as
 * `PagedListView` does; a failed page waits for its retry.
 */
export function loadNearEnd<T extends { readonly id: string }>(list: PagedList<T>, onLoadMore: () => void) {
  return ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { layoutMeasurement, contentOffset, contentSize } = nativeEvent;
    const near = contentOffset.y + layoutMeasurement.height * 1.5 >= contentSize.height;
    if (near && list.hasMore && list.more === 'idle') onLoadMore();
  };
}

/**
 * The end of a paged list: the "تحميل المزيد" button or its indicator while the page loads, the
 * failed page's message with its retry, or nothing after the last page.
 */
export function PagedListFooter<T extends { readonly id: string }>({
  list,
  onLoadMore,
  testID,
}: {
  readonly list: PagedList<T>;
  readonly onLoadMore: () => void;
  readonly testID: string;
}) {
  return list.more === 'failed' ? (
    <View style={styles.failed} testID={`${testID}-more-error`}>
      <Text style={styles.error} accessibilityRole="alert">
        {list.moreError}
      </Text>
      <Button
        mode="outlined"
        {...AppComponents.outlinedButton}
        onPress={onLoadMore}
        accessibilityLabel={RETRY_LABEL}
        accessibilityRole="button"
        testID={`${testID}-more-retry`}
      >
        {RETRY_LABEL}
      </Button>
    </View>
  ) : list.hasMore ? (
    <LoadMoreFooter
      loading={list.more === 'loading'}
      onLoadMore={onLoadMore}
      testID={`${testID}-load-more`}
      loadingTestID={`${testID}-loading-more`}
    />
  ) : null;
}

const styles = StyleSheet.create({
  list: { padding: 16, gap: 10, flexGrow: 1 },
  joined: { flexGrow: 1 },
  failed: { gap: 8, paddingVertical: 12, alignItems: 'stretch' },
  error: { ...AppText.bodyMedium, color: deepen(AppColors.danger, 0.1), textAlign: 'center' },
});
