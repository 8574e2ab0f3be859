import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors, AppRadii, AppText } from '@/core/theme/app_theme';
import MaterialIcons from '@/core/theme/icons/material_icons';
import { NEW_RECORD } from '@/mobile/administration/features/admin_home/presentation/admin_routes';
import type { StudentRecord } from '@/mobile/administration/features/students/domain/entities/student_record';
import { StudentSearchCubit } from '@/mobile/administration/features/students/presentation/cubit/student_search_cubit';
import { StudentPage } from '@/mobile/administration/features/students/presentation/pages/student_page';
import { StudentPageTexts as T } from '@/mobile/administration/features/students/presentation/student_texts';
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
import { digitsText as rightToLeft } from '@/shared/presentation/widgets/digits_text';
import { EmptyView } from '@/shared/presentation/widgets/empty_view';

const COLUMNS: readonly TableColumn<StudentRecord>[] = [
  { key: 'name', label: T.columnName, text: (s) => s.name, sortValue: (s) => s.name, flex: 2 },
  {
    key: 'class',
    label: T.columnClass,
    text: (s) => s.className ?? T.noClass,
    sortValue: (s) => s.className,
    flex: 2,
  },
  { key: 'matricule', label: T.columnMatricule, text: (s) => s.matricule, sortValue: (s) => s.matricule },
];

/**
 * Students searched by name or matricule; a tap opens one, a button adds one. On a wide screen
 * they are a table the service sorts by name, class or matricule, the student opened beside it.
 */
export function StudentsPage({ navigation }: StaffScreenProps<'StudentsPage'>) {
  const cubit = useScreenCubit(StudentSearchCubit);
  const state = useCubitState(cubit);
  const [query, setQuery] = useSearchQuery(cubit, navigation);

  const wide = useWideLayout();
  const { opened, open: openBeside, onChanges, question } = useOpenedRecord();
  const open = (studentId: string) =>
    wide ? openBeside(studentId) : navigation.navigate('StudentPage', { studentId });
  const back = () => (navigation.canGoBack() ? navigation.goBack() : navigation.replace('AdminHome'));
  const header = (
    <SearchPageHeader
      title={T.title}
      onBack={back}
      add={{
        icon: 'person-add',
        label: T.add,
        onPress: () => navigation.navigate('StudentPage', { studentId: NEW_RECORD }),
        testID: 'student-add',
      }}
      searchLabel={T.search}
      query={query}
      onQueryChange={setQuery}
      searchTestID="student-search"
    />
  );
  const results = (
    <PagedSearchResults
      state={state}
      found={T.found}
      renderItem={({ item }) => (
        <Pressable
          onPress={() => open(item.id)}
          accessibilityRole="button"
          aria-current={wide && item.id === opened ? 'true' : undefined}
          style={({ pressed }) => [
            styles.card,
            wide && item.id === opened && styles.selected,
            pressed && styles.pressed,
          ]}
          testID={`student-row-${item.id}`}
        >
          <View style={styles.text}>
            <Text style={styles.name}>{item.name}</Text>
            <Text
              {...rightToLeft}
              style={styles.line}
            >{`${item.matricule} · ${item.className ?? T.noClass}`}</Text>
          </View>
          <MaterialIcons name="arrow-back-ios" size={18} color={AppColors.muted} aria-hidden />
        </Pressable>
      )}
      empty={<EmptyView icon="school" title={T.none} />}
      onLoadMore={() => void cubit.loadMore()}
      onRetry={() => void cubit.load(query)}
      testID="student"
      table={
        wide
          ? {
              columns: COLUMNS,
              order: cubit.order ?? 'name',
              onOrder: (order) => void cubit.sortBy(order),
              onOpen: (row) => open(row.id),
              selectedKey: opened,
              label: T.title,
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
              <StudentPage
                key={opened}
                navigation={navigation as unknown as StaffScreenProps<'StudentPage'>['navigation']}
                route={{ key: `student-pane-${opened}`, name: 'StudentPage', params: { studentId: opened } }}
                onClose={() => openBeside(undefined)}
                onChanges={onChanges}
              />
            ) : null
          }
          hint={T.openHint}
          hintIcon="school"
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
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColors.surface,
    borderRadius: AppRadii.medium,
    padding: 14,
    minHeight: 64,
  },
  selected: { borderWidth: 2, borderColor: AppColors.accent },
  pressed: { opacity: 0.8 },
  text: { flex: 1, gap: 2 },
  name: { ...AppText.titleMedium },
  line: { ...AppText.listSubtitle },
});
