/*
 * Shows a class's plans and turns taps into cubit calls. The state class picks the view: a list
 * with the accept-all button for `ClassPlans`, an error with retry for `ClassPlansLoadError`, a
 * loading view otherwise. Results don't come back through the callbacks, except for the editor's
 * save: they arrive as a new state, whose message an effect passes to the message bar. The page
 * itself holds only which student is being edited and the bar.
 */
import { useEffect, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { AppColors, AppComponents } from '@/core/theme/app_theme';
import { ClassPlansCubit } from '@/mobile/administration/features/plans/presentation/cubit/class_plans_cubit';
import {
  ClassPlans,
  ClassPlansLoadError,
} from '@/mobile/administration/features/plans/presentation/cubit/class_plans_state';
import { PlanTexts } from '@/mobile/administration/features/plans/presentation/plan_texts';
import { PlanEditorDialog } from '@/mobile/administration/features/plans/presentation/widgets/plan_editor_dialog';
import { PlanEntryCard } from '@/mobile/administration/features/plans/presentation/widgets/plan_entry_card';
import type { ConflictChoice } from '@/mobile/administration/features/write_queue/domain/write_queue';
import { useScreenCubit } from '@/mobile/administration/presentation/navigation/staff_registry';
import type { StaffScreenProps } from '@/mobile/administration/presentation/navigation/staff_routes';
import { StaffHeader } from '@/mobile/administration/presentation/widgets/staff_header';
import { useCubitState } from '@/platform/state/cubit_provider';
import { EmptyView } from '@/shared/presentation/widgets/empty_view';
import { ErrorView } from '@/shared/presentation/widgets/error_view';
import { LoadingView } from '@/shared/presentation/widgets/loading_view';
import { MessageBar, useMessageBar } from '@/shared/presentation/widgets/message_bar';

/** The class's plans: the proposals accepted for everyone at once, or a student's plan changed. */
export function ClassPlansPage({ navigation, route }: StaffScreenProps<'ClassPlansPage'>) {
  const { classId } = route.params;
  const cubit = useScreenCubit(ClassPlansCubit);
  const state = useCubitState(cubit);
  // Holds the id of the student whose plan is open in the editor; undefined means the editor is
  // closed.
  const [editing, setEditing] = useState<string>();
  const [bar, showBar, dismissBar] = useMessageBar();
  // Loads on first show and again when the class changes. `void` makes the effect return nothing,
  // since React would take a returned promise for a cleanup function.
  useEffect(() => void cubit.load(classId), [cubit, classId]);
  // Message and outcome are taken out as plain values so that the effect below compares them by
  // value. A new state that differs only in `entries` or `kept` then doesn't show the same message
  // again.
  const message = state instanceof ClassPlans ? state.message : undefined;
  const failed = state instanceof ClassPlans && state.failed;
  useEffect(() => {
    if (message) showBar(message, failed ? AppColors.danger : AppColors.success);
  }, [message, failed, showBar]);

  // Both go by the id of the kept write, not of the student. Nothing is awaited here: the cards
  // change when the cubit emits again.
  const actions = {
    onDrop: (writeId: string) => void cubit.dropKept(writeId),
    onResolve: (writeId: string, choice: ConflictChoice) => void cubit.resolveKept(writeId, choice),
  };
  // With no screen to go back to, the class page takes this one's place, so the back button still
  // leads somewhere.
  const back = () =>
    navigation.canGoBack() ? navigation.goBack() : navigation.replace('ClassPage', { classId });
  // Looked up on each render instead of being stored, so a reload that no longer has the student,
  // or a state without a list, takes the dialog away.
  const entry = state instanceof ClassPlans ? state.entries.find((e) => e.studentId === editing) : undefined;
  // A student can have several kept plans, and the card gets the last one in `state.kept`. The
  // dialog is keyed by student, so another student gets a fresh form, while a reload for the same
  // student leaves the typed text alone.
  return (
    <View style={styles.page}>
      <StaffHeader title={PlanTexts.title} onBack={back} />
      {state instanceof ClassPlans ? (
        <>
          <Button
            mode="contained"
            icon="check-all"
            {...AppComponents.filledButton}
            style={[AppComponents.filledButton.style, styles.acceptAll]}
            onPress={() => void cubit.acceptAll()}
            disabled={state.saving}
            loading={state.saving}
            accessibilityLabel={PlanTexts.acceptAll}
            accessibilityRole="button"
            testID="plans-accept-all"
          >
            {PlanTexts.acceptAll}
          </Button>
          <FlatList
            data={state.entries}
            keyExtractor={(item) => item.studentId}
            contentContainerStyle={styles.list}
            renderItem={({ item }) => (
              <PlanEntryCard
                entry={item}
                busy={state.saving}
                onEdit={() => setEditing(item.studentId)}
                kept={state.kept.filter((kept) => kept.studentId === item.studentId).at(-1)}
                actions={actions}
              />
            )}
            ListEmptyComponent={<EmptyView icon="person-off" title={PlanTexts.noStudents} />}
          />
        </>
      ) : state instanceof ClassPlansLoadError ? (
        <ErrorView message={state.message} onRetry={() => void cubit.load(classId)} />
      ) : (
        <LoadingView />
      )}
      {entry && state instanceof ClassPlans ? (
        <PlanEditorDialog
          key={entry.studentId}
          studentName={entry.studentName}
          start={entry.plan ?? entry.proposal}
          busy={state.saving}
          onDismiss={() => setEditing(undefined)}
          onSave={async (parts) => {
            // Closes only when the cubit answers true, which includes a plan kept on the device to
            // be sent later. On a refused or stale save the dialog stays open with what the
            // teacher typed.
            if (await cubit.save(entry.studentId, parts)) setEditing(undefined);
          }}
        />
      ) : null}
      <MessageBar message={bar} durationMs={3000} onDismiss={dismissBar} testID="plans-message-bar" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  acceptAll: { marginHorizontal: 16, marginVertical: 8 },
  list: { gap: 8, paddingHorizontal: 16, paddingBottom: 24 },
});
