/*
 * Shows a roster as a sortable table, driven by a fixed list of column descriptions. Each column
 * has one function for the text of a cell and another for the value it sorts by, and the two
 * differ where the shown text holds a placeholder or extra details. The component itself only
 * chooses between the empty view and the table, and passes the opening of a student on to its
 * parent.
 */
import { ScrollView } from 'react-native';

import { attendanceStatusStyle } from '@/core/utils/attendance_status';
import type { RosterEntry } from '@/mobile/administration/features/classes/domain/entities/roster_entry';
import { StaffTexts } from '@/mobile/administration/presentation/staff_texts';
import { SortableTable, type TableColumn } from '@/mobile/administration/presentation/widgets/sortable_table';
import {
  homeRevisionText,
  reportedAbsenceText,
} from '@/shared/features/home_links/presentation/home_links_texts';
import { EmptyView } from '@/shared/presentation/widgets/empty_view';

export const RosterTableTexts = {
  name: 'الاسم',
  matricule: 'الرقم التسلسلي',
  today: 'حضور اليوم',
  notMarked: 'لم يسجل',
  lastRecitation: 'آخر تسميع',
  home: 'الواجب والبيت',
  noPlan: 'لا واجب',
} as const;

/**
 * Kept outside the component, so the same array is passed on every render.
 */
const COLUMNS: readonly TableColumn<RosterEntry>[] = [
  { key: 'name', label: RosterTableTexts.name, text: (s) => s.name, sortValue: (s) => s.name, flex: 2 },
  {
    key: 'matricule',
    label: RosterTableTexts.matricule,
    text: (s) => s.matricule,
    sortValue: (s) => s.matricule,
  },
  {
    key: 'today',
    label: RosterTableTexts.today,
    // The undefined entry of a student without a notice is filtered out before joining, so the
    // cell reads "status" alone and not "status · ".
    text: (s) =>
      [
        s.todayAttendance
          ? attendanceStatusStyle(s.todayAttendance.status).label
          : RosterTableTexts.notMarked,
        s.absenceNotice ? reportedAbsenceText(s.absenceNotice) : undefined,
      ]
        .filter(Boolean)
        .join(' · '),
    // Sorts on the status label without the notice; an unmarked student gives undefined, so the
    // placeholder text never acts as a sort key.
    sortValue: (s) => (s.todayAttendance ? attendanceStatusStyle(s.todayAttendance.status).label : undefined),
  },
  {
    key: 'last',
    label: RosterTableTexts.lastRecitation,
    text: (s) =>
      s.lastRecitation
        ? `${s.lastRecitation.date} · ${StaffTexts.ayahRange(s.lastRecitation.surah, s.lastRecitation.ayahStart, s.lastRecitation.ayahEnd)}`
        : StaffTexts.noRecitationYet,
    // Only the date counts for sorting: two recitations of the same day have equal keys whatever
    // their ayah range.
    sortValue: (s) => s.lastRecitation?.date,
    flex: 2,
  },
  {
    key: 'home',
    label: RosterTableTexts.home,
    text: (s) => (s.plan ? homeRevisionText(s.plan.homeRevision) : RosterTableTexts.noPlan),
    // A student without a plan has no sort value, although the cell shows a text.
    sortValue: (s) => (s.plan ? homeRevisionText(s.plan.homeRevision) : undefined),
    flex: 2,
  },
];

/** The class's students on a wide screen: a table sorted by any of its columns; a name opens the recitations. */
export function RosterTable({
  roster,
  onOpen,
}: {
  readonly roster: readonly RosterEntry[];
  readonly onOpen: (student: RosterEntry) => void;
}) {
  if (roster.length === 0) return <EmptyView icon="person-off" title={StaffTexts.noStudents} />;
  return (
    <ScrollView>
      <SortableTable
        columns={COLUMNS}
        rows={roster}
        keyOf={(s) => s.id}
        onOpen={onOpen}
        label={StaffTexts.roster}
        testID="roster-table"
      />
    </ScrollView>
  );
}
