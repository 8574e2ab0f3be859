import type { ReactElement, ReactNode } from 'react';
import { StyleSheet, type TextInputProps, View } from 'react-native';

import { AppColors } from '@/core/theme/app_theme';
import type { PagedSearchCubit } from '@/mobile/administration/core/paged_search_cubit';
import type { StaffScreenProps } from '@/mobile/administration/presentation/navigation/staff_routes';
import { useWideLayout } from '@/mobile/administration/presentation/wide_layout';
import {
  ListAndDetails,
  type PaneProps,
  useOpenedRecord,
} from '@/mobile/administration/presentation/widgets/list_and_details';
import { PagedSearchResults } from '@/mobile/administration/presentation/widgets/paged_search_results';
import {
  SearchPageHeader,
  useSearchQuery,
} from '@/mobile/administration/presentation/widgets/search_page_header';
import type { TableColumn } from '@/mobile/administration/presentation/widgets/sortable_table';
import type { HeaderAction } from '@/mobile/administration/presentation/widgets/staff_header';
import { useCubitState } from '@/platform/state/cubit_provider';
import type { MaterialIconName } from '@/shared/presentation/widgets/empty_view';

interface RecordSearchPageProps<T extends { readonly id: string }> {
  readonly cubit: PagedSearchCubit<T>;
  readonly navigation: StaffScreenProps<'StudentsPage' | 'GuardiansPage'>['navigation'];
  readonly title: string;
  readonly add: HeaderAction;
  readonly searchLabel: string;
  readonly searchTestID: string;
  readonly autoCapitalize?: TextInputProps['autoCapitalize'];
  /** The line above the rows, e.g. "50 من 120". */
  readonly found: (shown: number, total: number) => string;
  /** A record's row on a narrow screen; `selected` while it is the one opened beside the list. */
  readonly renderRow: (item: T, selected: boolean, open: () => void) => ReactElement;
  /** Shown when nothing matched the query. */
  readonly empty: (query: string) => ReactElement;
  /** Names the list (`<testID>-list`, `<testID>-count`, `<testID>-table`). */
  readonly testID: string;
  /** The table's columns on a wide screen, sorted by the service (by name at first). */
  readonly columns: readonly TableColumn<T>[];
  /** Opens a record's own screen (narrow screens). */
  readonly openScreen: (id: string) => void;
  /** The record opened beside the list (wide screens). */
  readonly pane: (id: string, props: Required<PaneProps>) => ReactNode;
  readonly hint: string;
  readonly hintIcon: MaterialIconName;
}

/**
 * Records searched by the service a page at a time; a tap opens one, a button adds one. On a wide
 * screen they are a table the service sorts, the record opened beside it.
 */
export function RecordSearchPage<T extends { readonly id: string }>({
  cubit,
  navigation,
  title,
  add,
  searchLabel,
  searchTestID,
  autoCapitalize,
  found,
  renderRow,
  empty,
  testID,
  columns,
  openScreen,
  pane,
  hint,
  hintIcon,
}: RecordSearchPageProps<T>) {
  const state = useCubitState(cubit);
  const [query, setQuery] = useSearchQuery(cubit, navigation);
  const wide = useWideLayout();
  const { opened, open: openBeside, onChanges, question } = useOpenedRecord();
  const open = (id: string) => (wide ? openBeside(id) : openScreen(id));
  const back = () => (navigation.canGoBack() ? navigation.goBack() : navigation.replace('AdminHome'));
  const results = (
    <PagedSearchResults
      state={state}
      found={found}
      renderItem={({ item }) => renderRow(item, wide && item.id === opened, () => open(item.id))}
      empty={empty(query)}
      onLoadMore={() => void cubit.loadMore()}
      onRetry={() => void cubit.load(query)}
      testID={testID}
      table={
        wide
          ? {
              columns,
              order: cubit.order ?? 'name',
              onOrder: (order) => void cubit.sortBy(order),
              onOpen: (row) => open(row.id),
              selectedKey: opened,
              label: title,
            }
          : undefined
      }
    />
  );
  return (
    <View style={styles.page}>
      <SearchPageHeader
        title={title}
        onBack={back}
        add={add}
        searchLabel={searchLabel}
        query={query}
        onQueryChange={setQuery}
        searchTestID={searchTestID}
        autoCapitalize={autoCapitalize}
      />
      {wide ? (
        <ListAndDetails
          table
          list={results}
          details={opened ? pane(opened, { onClose: () => openBeside(undefined), onChanges }) : null}
          hint={hint}
          hintIcon={hintIcon}
        />
      ) : (
        results
      )}
      {question}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
});
