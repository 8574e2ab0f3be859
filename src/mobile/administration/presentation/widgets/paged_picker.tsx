import { useEffect, useState } from 'react';

import { LoadFailed } from '@/mobile/administration/core/load_cubit';
import { listOf, type PagedSearchCubit } from '@/mobile/administration/core/paged_search_cubit';
import { useCubitState } from '@/platform/state/cubit_provider';
import { ErrorView } from '@/shared/presentation/widgets/error_view';

import { PagedListFooter } from './paged_list_view';

/** How long typing must pause before the service is asked. */
export const PICKER_SEARCH_DELAY_MS = 300;

/**
 * For a `PickerModal` over a search the service answers a page at a time: while `open`, the
 * query typed is searched (at once when empty, else once typing pauses); the list read so far,
 * the query typed, and the picker's `onQueryChange`, `onEndReached` and `footer` (which shows a
 * failed search with its retry).
 */
export function usePagedPicker<T extends { readonly id: string }>(
  cubit: PagedSearchCubit<T>,
  open: boolean,
  testID: string,
) {
  const state = useCubitState(cubit);
  const [query, setQuery] = useState('');

  useEffect(() => {
    if (!open) return;
    const timer = setTimeout(() => void cubit.load(query), query ? PICKER_SEARCH_DELAY_MS : 0);
    return () => clearTimeout(timer);
  }, [cubit, open, query]);

  const list = listOf(state);
  const loadMore = () => void cubit.loadMore();
  return {
    list,
    query,
    onQueryChange: setQuery,
    onEndReached: list?.more === 'idle' ? loadMore : undefined,
    footer: list ? (
      <PagedListFooter list={list} onLoadMore={loadMore} testID={testID} />
    ) : state instanceof LoadFailed ? (
      <ErrorView message={state.message} onRetry={() => void cubit.load(query)} testID={`${testID}-error`} />
    ) : null,
  };
}
