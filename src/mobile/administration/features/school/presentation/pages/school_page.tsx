/*
 * Shows the school's classes and staff accounts on one scrolling page and passes each change on to
 * the school cubit. Loading starts on mount, and the cubit's state then picks the view: the board,
 * an error with a retry, or a loading indicator. The outcome of a change travels two ways: a
 * subscription shows it in the message bar, and the create and change callbacks return it to the
 * sections, which then keep or clear what was typed. Both sections report unsaved text here, and
 * one guard covers them together.
 */
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors, AppText, deepen } from '@/core/theme/app_theme';
import { AdminTexts } from '@/mobile/administration/features/admin_home/presentation/admin_texts';
import { SchoolCubit } from '@/mobile/administration/features/school/presentation/cubit/school_cubit';
import {
  SchoolBoard,
  SchoolLoadError,
} from '@/mobile/administration/features/school/presentation/cubit/school_state';
import { TeacherSearchCubit } from '@/mobile/administration/features/school/presentation/cubit/teacher_search_cubit';
import { ClassesSection } from '@/mobile/administration/features/school/presentation/widgets/classes_section';
import { StaffSection } from '@/mobile/administration/features/school/presentation/widgets/staff_section';
import { useScreenCubit } from '@/mobile/administration/presentation/navigation/staff_registry';
import type { StaffScreenProps } from '@/mobile/administration/presentation/navigation/staff_routes';
import { loadNearEnd, PagedListFooter } from '@/mobile/administration/presentation/widgets/paged_list_view';
import { StaffHeader } from '@/mobile/administration/presentation/widgets/staff_header';
import { UnsavedChangesGuard } from '@/mobile/administration/presentation/widgets/unsaved_changes_guard';
import { useCubitState } from '@/platform/state/cubit_provider';
import { ErrorView } from '@/shared/presentation/widgets/error_view';
import { LoadingView } from '@/shared/presentation/widgets/loading_view';
import { MessageBar, useMessageBar } from '@/shared/presentation/widgets/message_bar';

/** The school's classes and staff accounts. */
export function SchoolPage({ navigation }: StaffScreenProps<'SchoolPage'>) {
  const cubit = useScreenCubit(SchoolCubit);
  const teachers = useScreenCubit(TeacherSearchCubit);
  const state = useCubitState(cubit);
  const insets = useSafeAreaInsets();
  const [bar, showBar, dismissBar] = useMessageBar();

  // Subscribing shows the bar once for a state the cubit emits; reading the state while rendering
  // would repeat it on unrelated renders. It stands before the loading effect, and effects run in
  // order, so the subscription is in place when loading starts.
  useEffect(
    () =>
      cubit.subscribe((next) => {
        // Loading states, load errors and boards without a message have nothing for the bar.
        if (!(next instanceof SchoolBoard) || !next.message) return;
        // A refusal shows where the eye is, whatever part of the page is scrolled into view.
        if (next.status === 'saved') showBar(next.message, AppColors.success);
        else if (next.status === 'failed') showBar(next.message, deepen(AppColors.danger, 0.1));
      }),
    [cubit, showBar],
  );
  useEffect(() => {
    void cubit.load();
  }, [cubit]);

  // Reads the cubit directly and not `state`, because the callbacks below call it after an await,
  // when `state` still holds the value of the render that created them.
  const saved = () => cubit.state instanceof SchoolBoard && cubit.state.status === 'saved';
  // With no screen to go back to, the admin home takes this page's place, so the back button still
  // leads somewhere.
  const back = () => (navigation.canGoBack() ? navigation.goBack() : navigation.replace('AdminHome'));
  // Undefined before the first load, during a load and after a load error, which is what sends the
  // markup below to its other two branches.
  const board = state instanceof SchoolBoard ? state : undefined;
  const busy = board?.status === 'saving';
  // Shared by the scroll handler and the footer's button, so both ways of asking for more take the
  // same path.
  const loadMore = () => void cubit.loadMoreAccounts();
  // Kept apart from the staff flag: each section reports for itself, and with a single flag one
  // section turning clean would hide unsaved text in the other.
  const [classesDirty, setClassesDirty] = useState(false);
  const [staffDirty, setStaffDirty] = useState(false);

  return (
    <View style={styles.page}>
      <StaffHeader title={AdminTexts.school} onBack={back} />
      {board ? (
        <ScrollView
          contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 24 }]}
          onScroll={loadNearEnd(board.accountList, loadMore)}
          scrollEventThrottle={200}
          testID="school-scroll"
        >
          {board.status === 'failed' && board.message ? (
            <Text style={styles.error} accessibilityRole="alert" testID="school-save-error">
              {board.message}
            </Text>
          ) : null}
          <ClassesSection
            classes={board.classes}
            teachers={teachers}
            busy={busy}
            onCreate={async (draft) => {
              // The answer is read after the cubit has finished. False makes the section keep the
              // typed name for another try.
              await cubit.createClass(draft);
              return saved();
            }}
            onChange={async (target, change) => {
              // The same contract for a change: true closes the open editor, false leaves it with
              // its text.
              await cubit.changeClass(target, change);
              return saved();
            }}
            onDirty={setClassesDirty}
          />
          <StaffSection
            accounts={board.accounts}
            busy={busy}
            onCreate={async (draft) => {
              // True here tells the staff form that the account was created; a refusal is also
              // shown in the alert above the sections.
              await cubit.createAccount(draft);
              return saved();
            }}
            onRole={(target, role) => void cubit.setRole(target, role)}
            onActive={(target, active) => void cubit.setActive(target, active)}
            onResend={(target) => void cubit.resendSetPasswordEmail(target)}
            onDirty={setStaffDirty}
          />
          <UnsavedChangesGuard hasChanges={classesDirty || staffDirty} />
          <PagedListFooter list={board.accountList} onLoadMore={loadMore} testID="school-accounts" />
        </ScrollView>
      ) : state instanceof SchoolLoadError ? (
        <ErrorView message={state.message} onRetry={() => void cubit.load()} />
      ) : (
        <LoadingView />
      )}
      <MessageBar message={bar} durationMs={3000} onDismiss={dismissBar} testID="school-message-bar" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  content: { padding: 16, gap: 12 },
  error: { ...AppText.bodyMedium, color: deepen(AppColors.danger, 0.1) },
});
