/*
 * Shows a class's recitation board and a form that records a new recitation or corrects one of
 * them. The cubit owns the board; the page owns the form values, their errors, the record being
 * corrected and the baseline the values are compared with. Saving checks the values and hands the
 * input to the cubit, and a subscription watches for that save to end before it clears the form.
 * Choosing a student in the form leads the cubit to read that student's history and milestones,
 * and kept writes are drawn beside today's recitations.
 */
import { type ReactNode, useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors, AppRadii, AppText, deepen } from '@/core/theme/app_theme';
import { AuthCubit } from '@/mobile/administration/features/auth/presentation/cubit/auth_cubit';
import { Authenticated } from '@/mobile/administration/features/auth/presentation/cubit/auth_state';
import { teachingDaySubtitle } from '@/mobile/administration/features/classes/presentation/teaching_day_texts';
import {
  MISTAKE_KINDS,
  type Mistakes,
  NO_MISTAKES,
  type Recitation,
} from '@/mobile/administration/features/recitations/domain/entities/recitation';
import { RecitationCubit } from '@/mobile/administration/features/recitations/presentation/cubit/recitation_cubit';
import {
  type KeptChange,
  RecitationBoard,
  RecitationLoadError,
} from '@/mobile/administration/features/recitations/presentation/cubit/recitation_state';
import {
  checkRecitationForm,
  EMPTY_RECITATION_FORM,
  type RecitationFormErrors,
  type RecitationFormValues,
} from '@/mobile/administration/features/recitations/presentation/recitation_form';
import { RecitationPageTexts } from '@/mobile/administration/features/recitations/presentation/recitation_texts';
import {
  FormButtons,
  RecitationFormCard,
} from '@/mobile/administration/features/recitations/presentation/widgets/recitation_form_card';
import { RecitationItem } from '@/mobile/administration/features/recitations/presentation/widgets/recitation_item';
import { StudentMilestones } from '@/mobile/administration/features/recitations/presentation/widgets/student_milestones';
import { KeptRecitationChange } from '@/mobile/administration/features/write_queue/presentation/kept_recitation_change';
import { PendingRecitations } from '@/mobile/administration/features/write_queue/presentation/pending_recitations';
import { useScreenCubit } from '@/mobile/administration/presentation/navigation/staff_registry';
import type { StaffScreenProps } from '@/mobile/administration/presentation/navigation/staff_routes';
import { StaffHeader } from '@/mobile/administration/presentation/widgets/staff_header';
import { UnsavedChangesGuard } from '@/mobile/administration/presentation/widgets/unsaved_changes_guard';
import { useFormInView } from '@/mobile/administration/presentation/widgets/use_form_in_view';
import { useCubitState, useProvidedCubit } from '@/platform/state/cubit_provider';
import { ConfirmDialog } from '@/shared/presentation/widgets/confirm_dialog';
import { ErrorView } from '@/shared/presentation/widgets/error_view';
import { LoadingView } from '@/shared/presentation/widgets/loading_view';
import { MessageBar, useMessageBar } from '@/shared/presentation/widgets/message_bar';

/**
 * Turns a recorded recitation into form values. The from and to ends win over the single-surah
 * fields when present: 78:1 to 114:6 gives surah 78, start '1', end surah 114 and end '6'. An end
 * in the same surah leaves toSurahNumber undefined, the form's way of saying one surah. The score
 * is marked as chosen, because it was already recorded and is not a proposal.
 */
const valuesOf = (recitation: Recitation): RecitationFormValues => {
  const { from, to } = recitation;
  return {
    studentId: recitation.studentId,
    kind: recitation.kind,
    surahNumber: from?.surah ?? recitation.surahNumber,
    ayahStart: String(from?.ayah ?? recitation.ayahStart),
    toSurahNumber: from && to && to.surah !== from.surah ? to.surah : undefined,
    ayahEnd: String(to?.ayah ?? recitation.ayahEnd),
    mistakes: recitation.mistakes ?? NO_MISTAKES,
    score: recitation.score,
    scoreChosen: true,
    remarks: recitation.remarks ?? '',
  };
};

/**
 * Compares count by count, since two objects with equal counts would differ by reference.
 */
const sameMistakes = (a: Mistakes, b: Mistakes) => MISTAKE_KINDS.every((kind) => a[kind] === b[kind]);

/**
 * Decides whether the form holds unsaved changes. The student is left out, so picking one, or
 * arriving with one from the route, does not raise the question on leaving; scoreChosen is left
 * out as well.
 */
const sameValues = (a: RecitationFormValues, b: RecitationFormValues) =>
  a.kind === b.kind &&
  a.surahNumber === b.surahNumber &&
  a.ayahStart === b.ayahStart &&
  a.toSurahNumber === b.toSurahNumber &&
  a.ayahEnd === b.ayahEnd &&
  sameMistakes(a.mistakes, b.mistakes) &&
  a.score === b.score &&
  a.remarks === b.remarks;

/** Recording and correcting today's recitations of a class. */
export function RecitationPage({ navigation, route }: StaffScreenProps<'RecitationPage'>) {
  const { classId, studentId } = route.params;
  const cubit = useScreenCubit(RecitationCubit);
  const state = useCubitState(cubit);
  const insets = useSafeAreaInsets();
  const [bar, showBar, dismissBar] = useMessageBar();
  const auth = useProvidedCubit(AuthCubit);
  // Hooks must run on every render, so without an AuthCubit the page watches its own cubit
  // instead. That state is not Authenticated, which makes isAdmin false.
  const authState = useCubitState(auth ?? cubit);
  const isAdmin = authState instanceof Authenticated && authState.staff.role === 'admin';

  const [values, setValues] = useState<RecitationFormValues>({ ...EMPTY_RECITATION_FORM, studentId });
  const [errors, setErrors] = useState<RecitationFormErrors>({});
  // The recitation being corrected, or undefined while a new one is recorded. It locks the student
  // field, changes the titles and goes to the cubit with the save.
  const [editing, setEditing] = useState<Recitation>();
  const [deleting, setDeleting] = useState<Recitation>();
  // What the form held when it was last cleared or loaded; values that differ from it are unsaved
  // changes.
  const [baseline, setBaseline] = useState<RecitationFormValues>(EMPTY_RECITATION_FORM);

  useEffect(() => {
    void cubit.load(classId);
  }, [cubit, classId]);
  // Runs when the board arrives as well as when the student changes, so a student from the route
  // is read once loading is done. Comparing with the history's student stops repeated reads; this
  // relies on selectStudent putting a history for that student on the board, even while it is
  // loading.
  useEffect(() => {
    if (
      values.studentId !== undefined &&
      state instanceof RecitationBoard &&
      state.history?.studentId !== values.studentId
    ) {
      void cubit.selectStudent(values.studentId);
    }
  }, [cubit, state, values.studentId]);
  useEffect(() => {
    // A save that has just ended clears the form; the board's later changes (a student's
    // recitations read, a kept write's news) keep the status and leave the form alone.
    let before = cubit.state;
    return cubit.subscribe((next) => {
      const was = before;
      // Moved on before any return below, so each state is compared with the one directly before
      // it.
      before = next;
      const ended = was instanceof RecitationBoard && was.saveStatus === 'saving';
      const done =
        ended &&
        next instanceof RecitationBoard &&
        (next.saveStatus === 'saved' || next.saveStatus === 'queued');
      // A failed save ends here too, which keeps the typed values for another try.
      if (!done || !next.message) return;
      showBar(next.message, AppColors.success);
      setEditing(undefined);
      // Has no student while the values keep theirs; the comparison ignores the student, so the
      // cleared form still counts as unchanged.
      setBaseline(EMPTY_RECITATION_FORM);
      // Takes the student from the current values, because this subscription outlives the render
      // it was made in and its own copy of values could be old.
      setValues((current) => ({ ...EMPTY_RECITATION_FORM, studentId: current.studentId }));
    });
  }, [cubit, showBar]);

  const board = state instanceof RecitationBoard ? state : undefined;
  const busy = board?.saveStatus === 'saving';
  const hasChanges = !sameValues(values, baseline);

  // Checks again only while messages are shown, so a teacher filling in the form for the first
  // time sees none before pressing save. After a refused save each edit updates them: with a start
  // of 3 in a surah of 4 ayahs, changing the end from 5 to 2 replaces the range message with the
  // order one.
  const change = (next: RecitationFormValues) => {
    setValues(next);
    if (Object.keys(errors).length > 0) setErrors(checkRecitationForm(next, board?.surahs ?? []).errors);
  };
  // Does nothing while a save is under way, so a second press does not send the recitation twice.
  // The errors are set even when empty, which removes old messages. An undefined editing makes
  // this a new recitation, otherwise a correction of that record.
  const save = () => {
    if (!board || busy) return;
    const checked = checkRecitationForm(values, board.surahs);
    setErrors(checked.errors);
    if (checked.input && values.studentId) void cubit.save(values.studentId, checked.input, editing);
  };
  const [formScroll, formView, bringFormIntoView] = useFormInView();
  // Loads a recitation into the form, from today's list or from the newer record that refused an
  // edit. Baseline and values get the same object, so leaving right after opening a correction
  // asks nothing.
  const startCorrection = (recitation: Recitation) => {
    const loaded = valuesOf(recitation);
    setBaseline(loaded);
    setEditing(recitation);
    setErrors({});
    setValues(loaded);
    bringFormIntoView();
  };
  // Empties the form but keeps the student, so the history and milestones on screen still belong
  // to the form.
  const cancelCorrection = () => {
    const cleared = { ...EMPTY_RECITATION_FORM, studentId: values.studentId };
    setBaseline(cleared);
    setEditing(undefined);
    setErrors({});
    setValues(cleared);
  };
  // Shared by the two places in today's section that draw kept changes: above the list and under
  // their own recitation.
  const keptChange = (change: KeptChange) => (
    <KeptRecitationChange
      key={change.id}
      change={change}
      onDrop={(id) => void cubit.dropKept(id)}
      onResolve={(id, choice) => void cubit.resolveKept(id, choice)}
    />
  );
  // With no screen to go back to, the class page takes this page's place in the stack, so this
  // page is not left behind it.
  const back = () =>
    navigation.canGoBack() ? navigation.goBack() : navigation.replace('ClassPage', { classId });

  return (
    <View style={styles.page}>
      <StaffHeader
        title={editing ? RecitationPageTexts.correcting(editing.studentName) : RecitationPageTexts.title}
        subtitle={board ? teachingDaySubtitle(board.day) : undefined}
        onBack={back}
      />
      {board ? (
        <ScrollView
          ref={formScroll}
          contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 24 }]}
          keyboardShouldPersistTaps="handled"
        >
          <View
            ref={formView}
            tabIndex={-1}
            accessibilityLabel={
              editing ? RecitationPageTexts.correcting(editing.studentName) : RecitationPageTexts.title
            }
            testID="recitation-form"
          >
            <RecitationFormCard
              values={values}
              onChange={change}
              errors={errors}
              roster={board.roster}
              surahs={board.surahs}
              weights={board.settings.weights}
              studentLocked={editing !== undefined}
              busy={busy}
            />
          </View>
          {board.saveStatus === 'failed' && board.message ? (
            <Text style={styles.error} accessibilityRole="alert" testID="recitation-save-error">
              {board.message}
            </Text>
          ) : null}
          {board.newer ? (
            <View style={styles.newer} testID="recitation-newer">
              <Text style={styles.sectionTitle}>{RecitationPageTexts.newerRecord}</Text>
              <RecitationItem
                recitation={board.newer}
                withStudent
                onCorrect={() => startCorrection(board.newer!)}
                testID="recitation-newer-item"
              />
            </View>
          ) : null}
          <FormButtons
            editing={editing !== undefined}
            busy={busy}
            onSave={save}
            onCancelEdit={cancelCorrection}
          />

          {board.history ? (
            <Section title={RecitationPageTexts.lastRecitations} testID="recitation-history">
              {board.history.status === 'loading' ? (
                <LoadingView testID="recitation-history-loading" />
              ) : board.history.status === 'failed' ? (
                <Text style={styles.empty}>{RecitationPageTexts.historyFailed}</Text>
              ) : board.history.recitations.length === 0 ? (
                <Text style={styles.empty}>{RecitationPageTexts.noHistory}</Text>
              ) : (
                board.history.recitations.map((item) => (
                  <RecitationItem key={item.id} recitation={item} testID={`history-${item.id}`} />
                ))
              )}
            </Section>
          ) : null}

          {board.milestones ? (
            <StudentMilestones
              cubit={cubit}
              list={board.milestones}
              showBar={showBar}
              isAdmin={isAdmin}
              today={board.day.date}
            />
          ) : null}

          <Section title={RecitationPageTexts.today} testID="recitations-today">
            <PendingRecitations items={board.pending} onDrop={(id) => void cubit.dropKept(id)} />
            {board.changes
              .filter((change) => !board.today.some((item) => item.id === change.recitationId))
              .map(keptChange)}
            {board.today.length === 0 && board.pending.length === 0 ? (
              <Text style={styles.empty}>{RecitationPageTexts.noneToday}</Text>
            ) : (
              board.today.map((item) => {
                // Changes whose recitation is in today's list are drawn under it. The filter above
                // takes the rest, such as one whose recitation is gone from the list, so each kept
                // change appears in one of the two places.
                const changes = board.changes.filter((kept) => kept.recitationId === item.id);
                // A deletion waiting to be sent disables the recitation's buttons. One that was
                // refused or met a newer record does not, so the teacher can act on the recitation
                // again.
                const deletionKept = changes.some(
                  (kept) => kept.kind === 'deletion' && kept.state === 'waiting',
                );
                return (
                  <View key={item.id}>
                    <RecitationItem
                      recitation={item}
                      withStudent
                      disabled={busy || deletionKept}
                      onCorrect={() => startCorrection(item)}
                      onDelete={() => setDeleting(item)}
                      testID={`today-${item.id}`}
                    />
                    {changes.map(keptChange)}
                  </View>
                );
              })
            )}
          </Section>
          <UnsavedChangesGuard hasChanges={hasChanges} />
          <ConfirmDialog
            visible={deleting !== undefined}
            title={RecitationPageTexts.deleteTitle}
            text={RecitationPageTexts.deleteQuestion}
            cancelLabel={RecitationPageTexts.keep}
            confirmLabel={RecitationPageTexts.delete}
            onCancel={() => setDeleting(undefined)}
            onConfirm={() => {
              const target = deleting;
              // Closes the dialog before the removal starts, so it does not stay open until the
              // service answers.
              setDeleting(undefined);
              if (target) void cubit.remove(target);
            }}
            testID="delete-dialog"
          />
        </ScrollView>
      ) : state instanceof RecitationLoadError ? (
        <ErrorView message={state.message} onRetry={() => void cubit.load(classId)} />
      ) : (
        <LoadingView />
      )}
      <MessageBar message={bar} durationMs={3000} onDismiss={dismissBar} testID="recitation-message-bar" />
    </View>
  );
}

/**
 * A titled block of the board. The test ID sits on the outer view, so a text check on it covers
 * the title and the whole content.
 */
function Section({
  title,
  testID,
  children,
}: {
  readonly title: string;
  readonly testID: string;
  readonly children: ReactNode;
}) {
  return (
    <View style={styles.section} testID={testID}>
      <Text style={styles.sectionTitle} accessibilityRole="header">
        {title}
      </Text>
      <View style={styles.sectionBody}>{children}</View>
    </View>
  );
}

/**
 * In sectionBody the hidden overflow clips the square items to the rounded corners, and the gap of
 * 1 lets the page background show as a thin line between them.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  content: { padding: 16, gap: 16 },
  error: { ...AppText.bodyMedium, color: deepen(AppColors.danger, 0.1) },
  newer: { gap: 6, borderWidth: 2, borderColor: AppColors.accent, borderRadius: AppRadii.medium, padding: 8 },
  section: { gap: 8 },
  sectionTitle: { ...AppText.titleMedium },
  sectionBody: { borderRadius: AppRadii.medium, overflow: 'hidden', gap: 1 },
  empty: { ...AppText.bodyMedium, color: AppColors.muted, padding: 12, backgroundColor: AppColors.surface },
});
