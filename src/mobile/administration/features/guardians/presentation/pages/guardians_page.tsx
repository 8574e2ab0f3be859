import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { AppColors, AppComponents, AppText } from '@/core/theme/app_theme';
import { LoadFailed } from '@/mobile/administration/core/load_cubit';
import { listOf } from '@/mobile/administration/core/paged_search_cubit';
import { AdminTexts } from '@/mobile/administration/features/admin_home/presentation/admin_texts';
import { GuardiansCubit } from '@/mobile/administration/features/guardians/presentation/cubit/guardians_cubit';
import { GuardianPageTexts as T } from '@/mobile/administration/features/guardians/presentation/guardian_texts';
import { GuardianRow } from '@/mobile/administration/features/guardians/presentation/widgets/guardian_row';
import { useScreenCubit } from '@/mobile/administration/presentation/navigation/staff_registry';
import type { StaffScreenProps } from '@/mobile/administration/presentation/navigation/staff_routes';
import { PagedListView } from '@/mobile/administration/presentation/widgets/paged_list_view';
import {
  SearchPageHeader,
  useSearchQuery,
} from '@/mobile/administration/presentation/widgets/search_page_header';
import { EmptyView } from '@/mobile/parent/presentation/widgets/empty_view';
import { ErrorView } from '@/mobile/parent/presentation/widgets/error_view';
import { LoadingView } from '@/mobile/parent/presentation/widgets/loading_view';
import { useCubitState } from '@/platform/state/cubit_provider';

/** Guardians searched by name, e-mail or phone; a tap opens one, a button adds one. */
export function GuardiansPage({ navigation }: StaffScreenProps<'GuardiansPage'>) {
  const cubit = useScreenCubit(GuardiansCubit);
  const state = useCubitState(cubit);
  const [query, setQuery] = useSearchQuery(cubit, navigation);

  const back = () => (navigation.canGoBack() ? navigation.goBack() : navigation.replace('AdminHome'));
  const search = listOf(state);
  return (
    <View style={styles.page}>
      <SearchPageHeader
        title={AdminTexts.guardians}
        onBack={back}
        add={{
          icon: 'person-add',
          label: T.add,
          onPress: () => navigation.navigate('GuardianPage', {}),
          testID: 'guardian-add',
        }}
        searchLabel={T.search}
        query={query}
        onQueryChange={setQuery}
        searchTestID="guardian-search"
        autoCapitalize="none"
      />
      {search ? (
        <PagedListView
          list={search}
          onLoadMore={() => void cubit.loadMore()}
          testID="guardian-list"
          header={
            search.total > 0 ? (
              <Text style={styles.count} testID="guardian-count">
                {T.found(search.items.length, search.total)}
              </Text>
            ) : null
          }
          renderItem={({ item }) => (
            <GuardianRow
              guardian={item}
              onPress={() => navigation.navigate('GuardianPage', { guardianId: item.id })}
            />
          )}
          empty={
            <View style={styles.empty}>
              <EmptyView icon="family-restroom" title={T.none} subtitle={query ? T.noneHint : undefined} />
              <Button
                mode="contained"
                {...AppComponents.filledButton}
                onPress={() => navigation.navigate('GuardianPage', {})}
                accessibilityLabel={T.add}
                accessibilityRole="button"
                testID="guardian-add-empty"
              >
                {T.add}
              </Button>
            </View>
          }
        />
      ) : state instanceof LoadFailed ? (
        <ErrorView message={state.message} onRetry={() => void cubit.load(query)} />
      ) : (
        <LoadingView />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  count: { ...AppText.bodySmall },
  empty: { flex: 1, gap: 12 },
});
