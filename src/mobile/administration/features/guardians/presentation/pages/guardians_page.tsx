import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { AppColors, AppComponents } from '@/core/theme/app_theme';
import { NEW_RECORD } from '@/mobile/administration/features/admin_home/presentation/admin_routes';
import { AdminTexts } from '@/mobile/administration/features/admin_home/presentation/admin_texts';
import type { Guardian } from '@/mobile/administration/features/guardians/domain/entities/guardian';
import { GuardiansCubit } from '@/mobile/administration/features/guardians/presentation/cubit/guardians_cubit';
import { GuardianPageTexts as T } from '@/mobile/administration/features/guardians/presentation/guardian_texts';
import { GuardianPage } from '@/mobile/administration/features/guardians/presentation/pages/guardian_page';
import { GuardianRow } from '@/mobile/administration/features/guardians/presentation/widgets/guardian_row';
import { useScreenCubit } from '@/mobile/administration/presentation/navigation/staff_registry';
import type { StaffScreenProps } from '@/mobile/administration/presentation/navigation/staff_routes';
import { useWideLayout } from '@/mobile/administration/presentation/wide_layout';
import {
  ListAndDetails,
  useOpenedRecord,
} from '@/mobile/administration/presentation/widgets/list_and_details';
import { PagedSearchResults } from '@/mobile/administration/presentation/widgets/paged_search_results';
import {
  SearchPageHeader,
  useSearchQuery,
} from '@/mobile/administration/presentation/widgets/search_page_header';
import type { TableColumn } from '@/mobile/administration/presentation/widgets/sortable_table';
import { useCubitState } from '@/platform/state/cubit_provider';
import { EmptyView } from '@/shared/presentation/widgets/empty_view';

const COLUMNS: readonly TableColumn<Guardian>[] = [
  { key: 'name', label: T.name, text: (g) => g.name, sortValue: (g) => g.name, flex: 2 },
  { key: 'phone', label: T.phone, text: (g) => g.phone },
  { key: 'email', label: T.email, text: (g) => g.email, sortValue: (g) => g.email, flex: 2 },
];

/**
 * Guardians searched by name, e-mail or phone; a tap opens one, a button adds one. On a wide
 * screen they are a table the service sorts by name or e-mail, the guardian opened beside it.
 */
export function GuardiansPage({ navigation }: StaffScreenProps<'GuardiansPage'>) {
  const cubit = useScreenCubit(GuardiansCubit);
  const state = useCubitState(cubit);
  const [query, setQuery] = useSearchQuery(cubit, navigation);

  const wide = useWideLayout();
  const { opened, open: openBeside, onChanges, question } = useOpenedRecord();
  const open = (guardianId: string) =>
    wide ? openBeside(guardianId) : navigation.navigate('GuardianPage', { guardianId });
  const back = () => (navigation.canGoBack() ? navigation.goBack() : navigation.replace('AdminHome'));
  const header = (
    <SearchPageHeader
      title={AdminTexts.guardians}
      onBack={back}
      add={{
        icon: 'person-add',
        label: T.add,
        onPress: () => navigation.navigate('GuardianPage', { guardianId: NEW_RECORD }),
        testID: 'guardian-add',
      }}
      searchLabel={T.search}
      query={query}
      onQueryChange={setQuery}
      searchTestID="guardian-search"
      autoCapitalize="none"
    />
  );
  const results = (
    <PagedSearchResults
      state={state}
      found={T.found}
      renderItem={({ item }) => (
        <GuardianRow guardian={item} onPress={() => open(item.id)} selected={wide && item.id === opened} />
      )}
      empty={
        <View style={styles.empty}>
          <EmptyView icon="family-restroom" title={T.none} subtitle={query ? T.noneHint : undefined} />
          <Button
            mode="contained"
            {...AppComponents.filledButton}
            onPress={() => navigation.navigate('GuardianPage', { guardianId: NEW_RECORD })}
            accessibilityLabel={T.add}
            accessibilityRole="button"
            testID="guardian-add-empty"
          >
            {T.add}
          </Button>
        </View>
      }
      onLoadMore={() => void cubit.loadMore()}
      onRetry={() => void cubit.load(query)}
      testID="guardian"
      table={
        wide
          ? {
              columns: COLUMNS,
              order: cubit.order ?? 'name',
              onOrder: (order) => void cubit.sortBy(order),
              onOpen: (row) => open(row.id),
              selectedKey: opened,
              label: AdminTexts.guardians,
            }
          : undefined
      }
    />
  );
  return (
    <View style={styles.page}>
      {header}
      {wide ? (
        <ListAndDetails
          table
          list={results}
          details={
            opened ? (
              <GuardianPage
                key={opened}
                navigation={navigation as unknown as StaffScreenProps<'GuardianPage'>['navigation']}
                route={{
                  key: `guardian-pane-${opened}`,
                  name: 'GuardianPage',
                  params: { guardianId: opened },
                }}
                onClose={() => openBeside(undefined)}
                onChanges={onChanges}
              />
            ) : null
          }
          hint={T.openHint}
          hintIcon="family-restroom"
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
  empty: { flex: 1, gap: 12 },
});
