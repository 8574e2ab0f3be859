/*
 * Sets up the shared search page for students: the cubit that fetches them, how a row and the
 * table columns show one, and where opening one leads. On its own screen a student is reached by
 * navigation; in the side pane StudentPage is rendered directly and gets a made-up route, because
 * it reads the student's id from the route parameters. The pane is keyed by that id, since
 * StudentPage fixes its id at first render and would otherwise go on showing the student opened
 * before.
 */
import { NEW_RECORD } from '@/mobile/administration/features/admin_home/presentation/admin_routes';
import type { StudentRecord } from '@/mobile/administration/features/students/domain/entities/student_record';
import { StudentSearchCubit } from '@/mobile/administration/features/students/presentation/cubit/student_search_cubit';
import { StudentPage } from '@/mobile/administration/features/students/presentation/pages/student_page';
import { StudentPageTexts as T } from '@/mobile/administration/features/students/presentation/student_texts';
import { useScreenCubit } from '@/mobile/administration/presentation/navigation/staff_registry';
import type { StaffScreenProps } from '@/mobile/administration/presentation/navigation/staff_routes';
import { RecordLine, RecordRow } from '@/mobile/administration/presentation/widgets/record_row';
import { RecordSearchPage } from '@/mobile/administration/presentation/widgets/record_search_page';
import type { TableColumn } from '@/mobile/administration/presentation/widgets/sortable_table';
import { EmptyView } from '@/shared/presentation/widgets/empty_view';

/**
 * `text` is what a cell shows and `sortValue` what the column sorts on; they differ only for the
 * class. The name and class columns have twice the flex of a column at 1.
 */
const COLUMNS: readonly TableColumn<StudentRecord>[] = [
  { key: 'name', label: T.columnName, text: (s) => s.name, sortValue: (s) => s.name, flex: 2 },
  {
    key: 'class',
    label: T.columnClass,
    text: (s) => s.className ?? T.noClass,
    // Stays undefined for a student without a class, so the label shown in the cell is not treated
    // as the name of a class.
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
  return (
    <RecordSearchPage
      cubit={cubit}
      navigation={navigation}
      title={T.title}
      add={{
        icon: 'person-add',
        label: T.add,
        // Goes to the same route as an existing student, with a reserved value in place of an id;
        // StudentPage passes it through `recordIdOf`.
        onPress: () => navigation.navigate('StudentPage', { studentId: NEW_RECORD }),
        testID: 'student-add',
      }}
      searchLabel={T.search}
      searchTestID="student-search"
      found={T.found}
      renderRow={(item, selected, open) => (
        <RecordRow name={item.name} onPress={open} selected={selected} testID={`student-row-${item.id}`}>
          <RecordLine digits>{`${item.matricule} · ${item.className ?? T.noClass}`}</RecordLine>
        </RecordRow>
      )}
      empty={() => <EmptyView icon="school" title={T.none} />}
      testID="student"
      columns={COLUMNS}
      openScreen={(studentId) => navigation.navigate('StudentPage', { studentId })}
      pane={(opened, pane) => (
        <StudentPage
          key={opened}
          navigation={navigation as unknown as StaffScreenProps<'StudentPage'>['navigation']}
          route={{ key: `student-pane-${opened}`, name: 'StudentPage', params: { studentId: opened } }}
          {...pane}
        />
      )}
      hint={T.openHint}
      hintIcon="school"
    />
  );
}
