import { useCallback, useDeferredValue, useEffect, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors, AppComponents, AppRadii, AppText, deepen } from '@/core/theme/app_theme';
import { AttendanceSheetTexts } from '@/mobile/administration/features/attendance/presentation/attendance_texts';
import { AttendanceCubit } from '@/mobile/administration/features/attendance/presentation/cubit/attendance_cubit';
import {
  AttendanceLoadError,
  AttendanceSheet,
  type SheetRow,
} from '@/mobile/administration/features/attendance/presentation/cubit/attendance_state';
import { AttendanceCounts } from '@/mobile/administration/features/attendance/presentation/widgets/attendance_counts';
import { AttendanceRow } from '@/mobile/administration/features/attendance/presentation/widgets/attendance_row';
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
import { pressOnSpace } from '@/shared/presentation/widgets/press_on_space';

/**
 * Taking attendance for a teaching day: today's (opened by coming here) or the one in the
 * address. Every line is one tap per student; one save sends the whole sheet.
 */
export function AttendancePage({ navigation, route }: StaffScreenProps<'AttendancePage'>) {
  const { classId, dayId } = route.params;
  const cubit = useScreenCubit(AttendanceCubit);
  const state = useCubitState(cubit);
  const insets = useSafeAreaInsets();
  const [bar, showBar, dismissBar] = useMessageBar();

  useEffect(() => {
    void cubit.load(classId, dayId);
  }, [cubit, classId, dayId]);
  useEffect(
    () =>
      cubit.subscribe((next) => {
        if (next instanceof AttendanceSheet && next.saveStatus === 'saved' && next.message) {
          showBar(next.message, AppColors.success);
        }
      }),
    [cubit, showBar],
  );

  const onStatus = useCallback(
    (id: string, status: AttendanceStatus) => cubit.setStatus(id, status),
    [cubit],
  );
  const onNotes = useCallback((id: string, notes: string) => cubit.setNotes(id, notes), [cubit]);
  const onTakeTheirs = useCallback((id: string) => cubit.takeTheirs(id), [cubit]);
  useAttendanceKeys(onStatus);
  const wide = useWideLayout();
  const [unmarkedOnly, setUnmarkedOnly] = useState(false);
  const back = () =>
    navigation.canGoBack() ? navigation.goBack() : navigation.replace('ClassPage', { classId });

  const sheet = state instanceof AttendanceSheet ? state : undefined;
  const saving = sheet?.saveStatus === 'saving';
  const failed = sheet?.saveStatus === 'failed';
  const queued = sheet?.saveStatus === 'queued';
  // The rows take a save's outcome (busy, waiting to be sent) in renders of their own that give
  // way to the teacher's taps, a few rows a frame: a whole class's save takes input again at once.
  const rows = sheet?.rows ?? [];
  // Rows marked while the filter is on stay in view until the sheet is saved.
  const shownRows = unmarkedOnly ? rows.filter((row) => row.status === undefined || row.changed) : rows;
  const rowsStatusAt = useValueInWaves(useDeferredValue(sheet?.saveStatus), shownRows.length);
  // Unchanged props let the list skip the sheet's own redraws (its footer, its counts).
  const renderRow = useCallback(
    ({ item, index }: { item: SheetRow; index: number }) => {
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
  return (
    <View style={styles.page}>
      <StaffHeader
        title={AttendanceSheetTexts.title}
        subtitle={sheet ? teachingDaySubtitle(sheet.day) : undefined}
        onBack={back}
      />
      {sheet ? (
        <>
          <AttendanceCounts sheet={sheet} />
          <View style={styles.tools}>
            <Button
              mode="outlined"
              icon="account-multiple-check"
              {...AppComponents.outlinedButton}
              onPress={() => cubit.markAllPresent()}
              disabled={saving}
              accessibilityLabel={AttendanceSheetTexts.allPresent}
              accessibilityRole="button"
              testID="attendance-all-present"
            >
              {AttendanceSheetTexts.allPresent}
            </Button>
            <FilterSwitch
              label={AttendanceSheetTexts.unmarkedOnly}
              value={unmarkedOnly}
              onChange={setUnmarkedOnly}
              testID="attendance-unmarked-only"
            />
          </View>
          {wide ? <Text style={styles.hint}>{AttendanceSheetTexts.keysHint}</Text> : null}
          <FlatList
            data={shownRows}
            keyExtractor={keyOf}
            ItemSeparatorComponent={Separator}
            renderItem={renderRow}
            ListEmptyComponent={NoStudents}
            contentContainerStyle={styles.list}
          />
          <View style={[styles.footer, { paddingBottom: insets.bottom + 12 }]}>
            {failed && sheet.message ? (
              <Text style={styles.error} accessibilityRole="alert" testID="attendance-save-error">
                {sheet.message}
              </Text>
            ) : null}
            {queued && sheet.message ? (
              <Text style={styles.queued} accessibilityRole="alert" testID="attendance-queued">
                {sheet.message}
              </Text>
            ) : null}
            <Button
              mode="contained"
              {...AppComponents.filledButton}
              loading={saving}
              disabled={saving || !sheet.hasChanges}
              onPress={() => void cubit.save()}
              accessibilityLabel={failed ? AttendanceSheetTexts.retry : AttendanceSheetTexts.save}
              accessibilityRole="button"
              accessibilityState={{ busy: saving, disabled: saving || !sheet.hasChanges }}
              testID="attendance-save"
            >
              {failed ? AttendanceSheetTexts.retry : AttendanceSheetTexts.save}
            </Button>
          </View>
          {/* Lines kept on the device are not lost on leaving; an edit made after them is. */}
          <UnsavedChangesGuard hasChanges={sheet.hasChanges && !queued} />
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

const keyOf = (row: SheetRow) => row.studentId;

function NoStudents() {
  return <EmptyView icon="person-off" title={AttendanceSheetTexts.noStudents} />;
}

function FilterSwitch(props: {
  readonly label: string;
  readonly value: boolean;
  readonly onChange: (value: boolean) => void;
  readonly testID: string;
}) {
  const toggle = () => props.onChange(!props.value);
  return (
    <Pressable
      onPress={toggle}
      {...pressOnSpace(toggle)}
      role="switch"
      aria-checked={props.value}
      accessibilityState={{ checked: props.value }}
      style={[styles.filter, props.value && styles.filterOn]}
      testID={props.testID}
    >
      <Text style={[styles.filterText, props.value && styles.filterTextOn]}>{props.label}</Text>
    </Pressable>
  );
}

function Separator() {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  tools: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, paddingHorizontal: 16, paddingVertical: 10 },
  filter: {
    minHeight: 40,
    paddingHorizontal: 14,
    borderRadius: AppRadii.pill,
    borderWidth: 1,
    borderColor: AppColors.muted,
    justifyContent: 'center',
    backgroundColor: AppColors.surface,
  },
  filterOn: { backgroundColor: AppColors.primary, borderColor: AppColors.primary },
  filterText: { ...AppText.bodyMedium },
  filterTextOn: { color: AppColors.onPrimary },
  hint: { ...AppText.bodySmall, paddingHorizontal: 16, paddingBottom: 8 },
  list: { flexGrow: 1 },
  separator: { height: 1, backgroundColor: AppColors.background },
  footer: {
    paddingHorizontal: 16,
    paddingTop: 12,
    backgroundColor: AppColors.surface,
    gap: 8,
    borderTopWidth: 1,
    borderTopColor: AppColors.background,
  },
  error: { ...AppText.bodyMedium, color: deepen(AppColors.danger, 0.1) },
  queued: { ...AppText.bodyMedium, color: AppColors.primary },
});
