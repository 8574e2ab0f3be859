/*
 * Supplies the guardian-specific parts of a shared search page: the cubit that searches, the table
 * columns, the row, the empty view and the way a record opens. The shared page calls back with an
 * id, which leads either to the guardian screen by navigation or to the same guardian page
 * rendered as a pane. Adding takes the navigation route from both of its buttons.
 */
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { AppComponents } from '@/core/theme/app_theme';
import { NEW_RECORD } from '@/mobile/administration/features/admin_home/presentation/admin_routes';
import { AdminTexts } from '@/mobile/administration/features/admin_home/presentation/admin_texts';
import type { Guardian } from '@/mobile/administration/features/guardians/domain/entities/guardian';
import { GuardiansCubit } from '@/mobile/administration/features/guardians/presentation/cubit/guardians_cubit';
import { GuardianPageTexts as T } from '@/mobile/administration/features/guardians/presentation/guardian_texts';
import { GuardianPage } from '@/mobile/administration/features/guardians/presentation/pages/guardian_page';
import { GuardianRow } from '@/mobile/administration/features/guardians/presentation/widgets/guardian_row';
import { useScreenCubit } from '@/mobile/administration/presentation/navigation/staff_registry';
import type { StaffScreenProps } from '@/mobile/administration/presentation/navigation/staff_routes';
import { RecordSearchPage } from '@/mobile/administration/presentation/widgets/record_search_page';
import type { TableColumn } from '@/mobile/administration/presentation/widgets/sortable_table';
import { EmptyView } from '@/shared/presentation/widgets/empty_view';

/**
 * Name and e-mail carry a sortValue and the phone does not, which is what limits sorting to those
 * two columns.
 */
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
  // A new guardian is opened with a marker in place of an id, so the route's parameter is filled
  // in either case. The header button and the one in the empty list share this handler.
  const add = () => navigation.navigate('GuardianPage', { guardianId: NEW_RECORD });
  // The pane is keyed by the opened id because GuardianPage reads its id only at mount; without
  // the key, choosing another row would leave the first guardian on show. The pane is not a
  // navigator screen, so its route object is built by hand, and the cast passes the list's own
  // navigation under the type the page expects. The empty view adds its hint only when something
  // was searched for.
  return (
    <RecordSearchPage
      cubit={cubit}
      navigation={navigation}
      title={AdminTexts.guardians}
      add={{ icon: 'person-add', label: T.add, onPress: add, testID: 'guardian-add' }}
      searchLabel={T.search}
      searchTestID="guardian-search"
      autoCapitalize="none"
      found={T.found}
      renderRow={(item, selected, open) => <GuardianRow guardian={item} onPress={open} selected={selected} />}
      empty={(query) => (
        <View style={styles.empty}>
          <EmptyView icon="family-restroom" title={T.none} subtitle={query ? T.noneHint : undefined} />
          <Button
            mode="contained"
            {...AppComponents.filledButton}
            onPress={add}
            accessibilityLabel={T.add}
            accessibilityRole="button"
            testID="guardian-add-empty"
          >
            {T.add}
          </Button>
        </View>
      )}
      testID="guardian"
      columns={COLUMNS}
      openScreen={(guardianId) => navigation.navigate('GuardianPage', { guardianId })}
      pane={(opened, pane) => (
        <GuardianPage
          key={opened}
          navigation={navigation as unknown as StaffScreenProps<'GuardianPage'>['navigation']}
          route={{ key: `guardian-pane-${opened}`, name: 'GuardianPage', params: { guardianId: opened } }}
          {...pane}
        />
      )}
      hint={T.openHint}
      hintIcon="family-restroom"
    />
  );
}

/**
 * Lets the empty view and its add button fill the height of the list area.
 */
const styles = StyleSheet.create({
  empty: { flex: 1, gap: 12 },
});
