/*
 * Shows the attendance sheet of one teaching day and passes the teacher's taps to the cubit, which
 * holds the rows and does the saving. Taps go to the cubit through stable callbacks, and its new
 * state comes back through `useCubitState`. From that state the page draws at two speeds: the
 * counts, row contents and leave guard follow the sheet at once, while the tools, the footer and
 * the rows' saving or waiting look follow later. The filter for unmarked students lives in the
 * page alone.
 */
import { useCallback, useDeferredValue, useEffect, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { AppColors, AppText } from '@/core/theme/app_theme';
import { AttendanceSheetTexts } from '@/mobile/administration/features/attendance/presentation/attendance_texts';
import { AttendanceCubit } from '@/mobile/administration/features/attendance/presentation/cubit/attendance_cubit';
import {
  AttendanceLoadError,
  AttendanceSheet,
  type SheetRow,
} from '@/mobile/administration/features/attendance/presentation/cubit/attendance_state';
import { AttendanceCounts } from '@/mobile/administration/features/attendance/presentation/widgets/attendance_counts';
import { AttendanceFooter } from '@/mobile/administration/features/attendance/presentation/widgets/attendance_footer';
import { AttendanceRow } from '@/mobile/administration/features/attendance/presentation/widgets/attendance_row';
import { AttendanceTools } from '@/mobile/administration/features/attendance/presentation/widgets/attendance_tools';
import { useAttendanceKeys } from '@/mobile/administration/features/attendance/presentation/widgets/use_attendance_keys';
import type { AttendanceStatus } from '@/mobile/administration/features/classes/domain/entities/roster_entry';
import { teachingDaySubtitle } from '@/mobile/administration/features/classes/presentation/teaching_day_texts';
import { useScreenCubit } from '@/mobile/administration/presentation/navigation/staff_registry';
import type { StaffScreenProps } from '@/mobile/administration/presentation/navigation/staff_routes';
import { useValueInWaves } from '@/mobile/administration/presentation/use_value_in_waves';
import { useWideLayout } from '@/mobile/administration/presentation/wide_layout';
import { StaffHeader } from '@/mobile/administration/presentation/widgets/staff_header';
import { UnsavedChangesGuard } from '@/mobile/administration/presentation/widgets/unsaved_changes_guard';
import { useCubitState } from '@/platform/state/cubit_provider';
import { EmptyView } from '@/shared/presentation/widgets/empty_view';
import { ErrorView } from '@/shared/presentation/widgets/error_view';
import { LoadingView } from '@/shared/presentation/widgets/loading_view';
import { MessageBar, useMessageBar } from '@/shared/presentation/widgets/message_bar';

/**
 * Taking attendance for a teaching day: today's (opened by coming here) or the one in the
 * address. Every line is one tap per student; one save sends the whole sheet.
 */
export function AttendancePage({ navigation, route }: StaffScreenProps<'AttendancePage'>) {
  const { classId, dayId } = route.params;
  const cubit = useScreenCubit(AttendanceCubit);
  const state = useCubitState(cubit);
  const [bar, showBar, dismissBar] = useMessageBar();

  // Runs again when the cubit, class or day changes, so a page reused with other route params
  // loads the right sheet.
  useEffect(() => {
    void cubit.load(classId, dayId);
  }, [cubit, classId, dayId]);
  // A subscription rather than a check during render, so the bar is shown when a state arrives and
  // not again on unrelated redraws. Failed and queued outcomes are left to the footer, which gets
  // the status and message. The function returned by `subscribe` is the effect's cleanup.
  useEffect(
    () =>
      cubit.subscribe((next) => {
        if (next instanceof AttendanceSheet && next.saveStatus === 'saved' && next.message) {
          showBar(next.message, AppColors.success);
        }
      }),
    [cubit, showBar],
  );

  // These callbacks depend on the cubit alone and so keep their identity between renders.
  // `renderRow` lists three of them as dependencies; a new function on each render would undo the
  // list's skipping of redraws.
  const onStatus = useCallback(
    (id: string, status: AttendanceStatus) => cubit.setStatus(id, status),
    [cubit],
  );
  const onNotes = useCallback((id: string, notes: string) => cubit.setNotes(id, notes), [cubit]);
  const onTakeTheirs = useCallback((id: string) => cubit.takeTheirs(id), [cubit]);
  const onAllPresent = useCallback(() => cubit.markAllPresent(), [cubit]);
  const onSave = useCallback(() => void cubit.save(), [cubit]);
  // Called whatever the width, since hooks may not be conditional; only the hint text depends on
  // `wide`.
  useAttendanceKeys(onStatus);
  const wide = useWideLayout();
  // The cubit is not told of the filter, so hidden rows keep their choices, are still saved, and
  // still count in the totals.
  const [unmarkedOnly, setUnmarkedOnly] = useState(false);
  // A page opened directly has nothing beneath it to go back to; it is then replaced by its
  // class's page, so the attendance page does not stay in the history.
  const back = useCallback(
    () => (navigation.canGoBack() ? navigation.goBack() : navigation.replace('ClassPage', { classId })),
    [navigation, classId],
  );

  // Undefined while loading or after a load error. The deferred copy lags by a render in both
  // directions: when the first sheet arrives it is still undefined and `?? sheet` fills in, and
  // when the sheet goes away it may still hold the old one. That is why the markup below tests
  // both.
  const sheet = state instanceof AttendanceSheet ? state : undefined;
  // The tools, the footer and the rows take a save's outcome (busy, waiting to be sent) in
  // renders of their own that give way to the teacher's taps, the rows a few a frame: the tap
  // on save takes input again at once, with a whole class on the sheet.
  const shown = useDeferredValue(sheet) ?? sheet;
  // An empty list stands in until there is a sheet, so the hooks below run in the same order on
  // every render. With the filter on, a student recorded earlier and left alone is hidden, while
  // one just marked has a status but also `changed`, and so stays.
  const rows = sheet?.rows ?? [];
  // Rows marked while the filter is on stay in view until the sheet is saved.
  const shownRows = unmarkedOnly ? rows.filter((row) => row.status === undefined || row.changed) : rows;
  // Positions here are those in `shownRows`, the same array the list is given, so the index passed
  // to `renderRow` asks for the right row's status. Passing the length of `rows` would count lines
  // the filter hides.
  const rowsStatusAt = useValueInWaves(shown?.saveStatus, shownRows.length);
  // Unchanged props let the list skip the sheet's own redraws (its footer, its counts).
  const renderRow = useCallback(
    ({ item, index }: { item: SheetRow; index: number }) => {
      // May lag behind the sheet's own status, as rows take it over in turns. When `rowsStatusAt`
      // changes, so does `renderRow`, which is what makes the list draw rows again for a new
      // status.
      const status = rowsStatusAt(index);
      return (
        <AttendanceRow
          row={item}
          disabled={status === 'saving'}
          onStatus={onStatus}
          onNotes={onNotes}
          onTakeTheirs={onTakeTheirs}
          pending={status === 'queued' && item.changed}
        />
      );
    },
    [rowsStatusAt, onStatus, onNotes, onTakeTheirs],
  );
  // The guard takes `sheet` and not `shown`: with the delayed copy, a back press right after an
  // edit could leave without asking. The message bar sits outside the branches, so it stays
  // mounted whichever of sheet, error or loading is drawn.
  return (
    <View style={styles.page}>
      <StaffHeader
        title={AttendanceSheetTexts.title}
        subtitle={sheet ? teachingDaySubtitle(sheet.day) : undefined}
        onBack={back}
      />
      {sheet && shown ? (
        <>
          <AttendanceCounts sheet={sheet} />
          <AttendanceTools
            disabled={shown.saveStatus === 'saving'}
            onAllPresent={onAllPresent}
            unmarkedOnly={unmarkedOnly}
            onUnmarkedOnly={setUnmarkedOnly}
          />
          {wide ? <Text style={styles.hint}>{AttendanceSheetTexts.keysHint}</Text> : null}
          <FlatList
            data={shownRows}
            keyExtractor={keyOf}
            ItemSeparatorComponent={Separator}
            renderItem={renderRow}
            ListEmptyComponent={NoStudents}
            contentContainerStyle={styles.list}
          />
          <AttendanceFooter
            status={shown.saveStatus}
            message={shown.message}
            hasChanges={shown.hasChanges}
            onSave={onSave}
          />
          {/* Lines kept on the device are not lost on leaving; an edit made after them is. */}
          <UnsavedChangesGuard hasChanges={sheet.hasChanges && sheet.saveStatus !== 'queued'} />
        </>
      ) : state instanceof AttendanceLoadError ? (
        <ErrorView message={state.message} onRetry={() => void cubit.load(classId, dayId)} />
      ) : (
        <LoadingView />
      )}
      <MessageBar message={bar} durationMs={3000} onDismiss={dismissBar} testID="attendance-message-bar" />
    </View>
  );
}

/**
 * Keyed by student and not by position, so a row keeps its own view, and any open input in it,
 * when the filter removes lines above it.
 */
const keyOf = (row: SheetRow) => row.studentId;

/**
 * This and `Separator` are defined outside the page on purpose: a component created during render
 * is a new type each time, and React would remount it on every redraw.
 */
function NoStudents() {
  return <EmptyView icon="person-off" title={AttendanceSheetTexts.noStudents} />;
}

/**
 * The list places this between rows only, not above the first or below the last.
 */
function Separator() {
  return <View style={styles.separator} />;
}

/**
 * `flexGrow` on the list's content lets a short or empty list fill the height available, while a
 * long one still grows past it and scrolls. The separator has the page's background colour, so it
 * reads as a gap between rows.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  hint: { ...AppText.bodySmall, paddingHorizontal: 16, paddingBottom: 8 },
  list: { flexGrow: 1 },
  separator: { height: 1, backgroundColor: AppColors.background },
});
