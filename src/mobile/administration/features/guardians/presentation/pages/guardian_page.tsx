/*
 * Shows one guardian either full screen with a back button or as a pane with a close button. The
 * cubit holds the loaded guardian and the status of the running request, while the page holds the
 * typed draft and the baseline it is compared with. Opening an id makes the cubit emit states: an
 * editor state shows the form, and the access and children cards join it once a guardian exists.
 * Taps call the cubit, whose results come back through a subscription that refills the draft,
 * moves the baseline and shows messages.
 */
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from '@/core/theme/app_theme';
import { rebaseDraft } from '@/mobile/administration/core/draft_changes';
import { recordIdOf } from '@/mobile/administration/features/admin_home/presentation/admin_routes';
import type { GuardianDraft } from '@/mobile/administration/features/guardians/domain/entities/guardian';
import {
  GuardianCubit,
  GuardianTexts,
} from '@/mobile/administration/features/guardians/presentation/cubit/guardian_cubit';
import {
  GuardianEditor,
  GuardianLoadError,
} from '@/mobile/administration/features/guardians/presentation/cubit/guardian_state';
import {
  checkGuardianDraft,
  type GuardianFormErrors,
  sameDraft,
} from '@/mobile/administration/features/guardians/presentation/guardian_form';
import { GuardianPageTexts as T } from '@/mobile/administration/features/guardians/presentation/guardian_texts';
import { GuardianAccessCard } from '@/mobile/administration/features/guardians/presentation/widgets/guardian_access_card';
import { GuardianChildrenCard } from '@/mobile/administration/features/guardians/presentation/widgets/guardian_children_card';
import { GuardianFormCard } from '@/mobile/administration/features/guardians/presentation/widgets/guardian_form_card';
import type { StudentRecord } from '@/mobile/administration/features/students/domain/entities/student_record';
import { StudentSearchCubit } from '@/mobile/administration/features/students/presentation/cubit/student_search_cubit';
import { useScreenCubit } from '@/mobile/administration/presentation/navigation/staff_registry';
import type { StaffScreenProps } from '@/mobile/administration/presentation/navigation/staff_routes';
import { PaneHeader, type PaneProps } from '@/mobile/administration/presentation/widgets/list_and_details';
import { usePagedPicker } from '@/mobile/administration/presentation/widgets/paged_picker';
import { PickerModal } from '@/mobile/administration/presentation/widgets/picker_modal';
import { StaffHeader } from '@/mobile/administration/presentation/widgets/staff_header';
import { UnsavedChangesGuard } from '@/mobile/administration/presentation/widgets/unsaved_changes_guard';
import { useCubitState } from '@/platform/state/cubit_provider';
import { ConfirmDialog } from '@/shared/presentation/widgets/confirm_dialog';
import { ErrorView } from '@/shared/presentation/widgets/error_view';
import { LoadingView } from '@/shared/presentation/widgets/loading_view';
import { MessageBar, useMessageBar } from '@/shared/presentation/widgets/message_bar';

/**
 * One object seeds the draft, the baseline and the ref below, so a new form starts with no
 * difference between what is typed and what it is compared with.
 */
const EMPTY: GuardianDraft = { name: '', phone: '', email: '', relation: 'father', relationDetail: '' };
/**
 * Messages of the saves that cover the form's own fields. A saved state with another message
 * leaves the draft alone, so an action on the access or children card does not wipe what is still
 * being typed.
 */
const FORM_SAVED: readonly string[] = [GuardianTexts.created, GuardianTexts.edited];

// The service searches the students by name or matricule.
const searched = (items: readonly StudentRecord[]) => items;

/** A new guardian's form, or an existing guardian's details, sign-in access and children. */
export function GuardianPage({
  navigation,
  route,
  onClose,
  onChanges,
}: StaffScreenProps<'GuardianPage'> & PaneProps) {
  const cubit = useScreenCubit(GuardianCubit);
  const students = useScreenCubit(StudentSearchCubit);
  const state = useCubitState(cubit);
  const insets = useSafeAreaInsets();
  const [bar, showBar, dismissBar] = useMessageBar();
  // The initializer runs once, so the id is fixed at mount. Writing the new id into the route
  // after a creation therefore does not reopen the record, and showing another guardian needs a
  // new mount.
  const [openedId] = useState(() => recordIdOf(route.params?.guardianId));
  const [draft, setDraft] = useState<GuardianDraft>(EMPTY);
  // The record values the draft is measured against: the unsaved-changes guard compares the two,
  // and a save hands over both.
  const [baseline, setBaseline] = useState<GuardianDraft>(EMPTY);
  // Mirrors the baseline for the subscription below. Reading the state variable there would mean
  // listing it as a dependency and subscribing again after every refill.
  const filledFrom = useRef(EMPTY);
  useEffect(() => {
    filledFrom.current = baseline;
  }, [baseline]);
  const [errors, setErrors] = useState<GuardianFormErrors>({});
  const [confirmRefuse, setConfirmRefuse] = useState(false);
  // The child waiting for confirmation; undefined keeps the dialog closed. The name is kept beside
  // the id because the question shows it.
  const [unlinking, setUnlinking] = useState<{ readonly id: string; readonly name: string }>();
  const [picking, setPicking] = useState(false);
  const studentPicker = usePagedPicker(students, picking, 'student-picker');

  // This effect stands before the one that opens the record. Effects run in order, so the listener
  // is in place before opening can emit anything. The value returned by subscribe serves as the
  // effect's cleanup.
  useEffect(
    () =>
      cubit.subscribe((next) => {
        // Load states and the editor of a guardian not yet created carry no record to copy, so a
        // creation that fails leaves the typed values in place.
        if (!(next instanceof GuardianEditor) || !next.guardian) return;
        // Draft and baseline are set together, which leaves the form without unsaved changes. A
        // saving or failed state passes by here without touching the text.
        if (next.status === 'idle' || (next.status === 'saved' && FORM_SAVED.includes(next.message ?? ''))) {
          setDraft(next.guardian.draft);
          setBaseline(next.guardian.draft);
        }
        // Refused as stale: what the user did not change takes the newer record, their changes stay.
        if (next.status === 'failed' && next.newer) {
          // The base is taken into a constant because the updater below may run later, when the
          // ref could already hold the newer record. For example, with base phone 1, newer phone 2
          // and only the name retyped, the draft keeps the typed name and takes phone 2.
          const base = filledFrom.current;
          const newer = next.newer.draft;
          setDraft((typed) => rebaseDraft(typed, base, newer).draft);
          // From here on the draft is compared with the newer record, so the next save starts from
          // that record and only the user's own edits count as unsaved.
          setBaseline(newer);
        }
        if (next.status === 'saved' && next.message) showBar(next.message, AppColors.success);
        // Only a creation brings an id the route does not have yet; an edit keeps the one it was
        // opened with.
        if (next.status === 'saved' && next.message === GuardianTexts.created)
          navigation.setParams({ guardianId: next.guardian.id });
      }),
    [cubit, navigation, showBar],
  );
  // The promise is dropped on purpose: the outcome arrives as cubit states, and the retry button
  // repeats the same call.
  useEffect(() => {
    void cubit.open(openedId);
  }, [cubit, openedId]);

  // Undefined while loading or after a failed load, which is why the values derived from it use
  // optional chaining.
  const editor = state instanceof GuardianEditor ? state : undefined;
  const guardian = editor?.guardian;
  const busy = editor?.status === 'saving';
  // Typing is checked only while errors are on show, so a fresh form does not complain before the
  // first save. After that each edit rechecks the whole draft, and once the last error is gone
  // checking rests until the next save.
  const change = (next: GuardianDraft) => {
    setDraft(next);
    if (Object.keys(errors).length > 0) setErrors(checkGuardianDraft(next));
  };
  // The errors are stored even when there are none, which clears those of an earlier attempt. The
  // cubit is called only for a draft that passes.
  const save = () => {
    const found = checkGuardianDraft(draft);
    setErrors(found);
    if (Object.keys(found).length === 0) void cubit.save(draft, baseline);
  };
  const openPicker = () => setPicking(true);
  // With no screen to go back to, the list takes this screen's place, so the back button still
  // leads somewhere.
  const back = () => (navigation.canGoBack() ? navigation.goBack() : navigation.replace('GuardiansPage'));
  // Students already linked are left out of the choices. With child s1 linked and s1 and s2
  // loaded, only s2 is offered; before a list has arrived there are none.
  const linkable = (studentPicker.list?.items ?? []).filter(
    (item) => !guardian?.children.some((c) => c.id === item.id),
  );

  // An editor state wins, then a load error with its retry, and anything else shows as loading.
  // The title follows the guardian as well as the opened id, so it turns into the edit title once
  // a creation succeeds. Allowing sign-in goes straight to the cubit, while refusing it opens a
  // dialog first.
  return (
    <View style={styles.page}>
      {onClose ? (
        <PaneHeader
          title={openedId || guardian ? T.editTitle : T.newTitle}
          subtitle={guardian?.name}
          onClose={onClose}
        />
      ) : (
        <StaffHeader
          title={openedId || guardian ? T.editTitle : T.newTitle}
          subtitle={guardian?.name}
          onBack={back}
        />
      )}
      {editor ? (
        <ScrollView contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 24 }]}>
          <GuardianFormCard
            draft={draft}
            errors={errors}
            creating={!guardian}
            busy={busy}
            saveError={editor.status === 'failed' ? editor.message : undefined}
            newer={editor.newer}
            onChange={change}
            onSave={save}
          />
          {guardian ? (
            <>
              <GuardianAccessCard
                guardian={guardian}
                busy={busy}
                onCanLogin={(canLogin) => (canLogin ? void cubit.setCanLogin(true) : setConfirmRefuse(true))}
                onResend={() => void cubit.resendSetPasswordEmail()}
              />
              <GuardianChildrenCard
                guardian={guardian}
                busy={busy}
                onLink={openPicker}
                onUnlink={(studentId) =>
                  setUnlinking({
                    id: studentId,
                    name: guardian.children.find((child) => child.id === studentId)?.name ?? '',
                  })
                }
              />
            </>
          ) : null}
          <UnsavedChangesGuard hasChanges={!sameDraft(draft, baseline)} onChanges={onChanges} />
          <ConfirmDialog
            visible={confirmRefuse}
            title={T.refuseTitle}
            text={T.refuseQuestion}
            cancelLabel={T.keep}
            confirmLabel={T.refuse}
            onCancel={() => setConfirmRefuse(false)}
            onConfirm={() => {
              // The dialog closes before the request starts; progress then shows through the busy
              // cards.
              setConfirmRefuse(false);
              void cubit.setCanLogin(false);
            }}
            testID="refuse-dialog"
          />
          <ConfirmDialog
            visible={unlinking !== undefined}
            title={T.unlinkTitle}
            text={T.unlinkQuestion(unlinking?.name ?? '')}
            cancelLabel={T.keep}
            confirmLabel={T.unlink}
            onCancel={() => setUnlinking(undefined)}
            onConfirm={() => {
              // Kept in a local and tested because the state may be undefined by type; clearing
              // the state closes the dialog without changing this value.
              const target = unlinking;
              setUnlinking(undefined);
              if (target) void cubit.unlinkChild(target.id);
            }}
            testID="unlink-dialog"
          />
          <PickerModal
            visible={picking}
            title={T.pickStudent}
            searchLabel={T.searchStudent}
            items={linkable}
            search={searched}
            onQueryChange={studentPicker.onQueryChange}
            onEndReached={studentPicker.onEndReached}
            footer={studentPicker.footer}
            keyOf={(item) => item.id}
            labelOf={(item) => item.name}
            detailOf={(item) => `${item.matricule} · ${item.className ?? T.noClass}`}
            onPick={(item) => {
              // The picker closes at once and does not wait for the link. Only the student's id is
              // sent, so unsaved form edits are not part of this request.
              setPicking(false);
              void cubit.linkChild(item.id);
            }}
            onDismiss={() => setPicking(false)}
            testID="student-picker"
          />
        </ScrollView>
      ) : state instanceof GuardianLoadError ? (
        <ErrorView message={state.message} onRetry={() => void cubit.open(openedId)} />
      ) : (
        <LoadingView />
      )}
      <MessageBar message={bar} durationMs={3000} onDismiss={dismissBar} testID="guardian-message-bar" />
    </View>
  );
}

/**
 * The scroll view replaces the bottom padding with the safe-area inset plus 24: an inset of 34
 * gives 58, and the 16 holds for the other sides.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  content: { padding: 16, gap: 12 },
});
