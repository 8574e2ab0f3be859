/*
 * Lets staff read a filtered list of announcements and write, preview, edit or withdraw them on
 * one screen. Choosing a filter makes the cubit load, and the cubit's state decides whether the
 * board, an error with a retry or a loading view is drawn. The text being typed lives in this
 * component: it is checked here, handed to the cubit to save, and cleared when a later board state
 * reports success. One form serves new and existing announcements, told apart by whether an item
 * is being edited.
 */
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { Button } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors, AppComponents, AppRadii, AppText, deepen } from '@/core/theme/app_theme';
import { Loaded } from '@/mobile/administration/core/load_cubit';
import { AuthCubit } from '@/mobile/administration/features/auth/presentation/cubit/auth_cubit';
import { Authenticated } from '@/mobile/administration/features/auth/presentation/cubit/auth_state';
import type {
  AnnouncementDraft,
  StaffAnnouncement,
} from '@/mobile/administration/features/class_announcements/domain/entities/staff_announcement';
import {
  type AnnouncementFormErrors,
  checkAnnouncementDraft,
} from '@/mobile/administration/features/class_announcements/presentation/announcement_form';
import {
  ClassAnnouncementsBoard,
  ClassAnnouncementsLoadError,
} from '@/mobile/administration/features/class_announcements/presentation/cubit/class_announcements_state';
import { ClassAnnouncementsPageTexts as C } from '@/mobile/administration/features/class_announcements/presentation/pages/class_announcements_page';
import type { ClassSummary } from '@/mobile/administration/features/classes/domain/entities/class_summary';
import { ClassesCubit } from '@/mobile/administration/features/classes/presentation/cubit/classes_cubit';
import type { AnnouncementFilter } from '@/mobile/administration/features/general_announcements/domain/repositories/general_announcements_repository';
import { GeneralAnnouncementsCubit } from '@/mobile/administration/features/general_announcements/presentation/cubit/general_announcements_cubit';
import { GeneralAnnouncementsTexts as T } from '@/mobile/administration/features/general_announcements/presentation/general_announcements_texts';
import { AnnouncementFilterChips } from '@/mobile/administration/features/general_announcements/presentation/widgets/announcement_filter_chips';
import { GeneralAnnouncementPreview } from '@/mobile/administration/features/general_announcements/presentation/widgets/general_announcement_preview';
import { useScreenCubit } from '@/mobile/administration/presentation/navigation/staff_registry';
import type { StaffScreenProps } from '@/mobile/administration/presentation/navigation/staff_routes';
import { ConfirmDialog } from '@/mobile/administration/presentation/widgets/confirm_dialog';
import { StaffHeader } from '@/mobile/administration/presentation/widgets/staff_header';
import { UnsavedChangesGuard } from '@/mobile/administration/presentation/widgets/unsaved_changes_guard';
import { MessageBar, useMessageBar } from '@/mobile/parent/features/auth/presentation/widgets/message_bar';
import { AppTextField } from '@/mobile/parent/presentation/widgets/app_text_field';
import { ErrorView } from '@/mobile/parent/presentation/widgets/error_view';
import { LoadingView } from '@/mobile/parent/presentation/widgets/loading_view';
import { useCubit, useCubitState } from '@/platform/state/cubit_provider';

/**
 * Shared starting value of both the draft and its baseline. It must not be mutated; the fields
 * build a new object for each change instead.
 */
const EMPTY: AnnouncementDraft = { title: '', content: '' };

/** Every announcement of the school, filtered; writing, previewing and publishing general ones. */
export function GeneralAnnouncementsPage({ navigation }: StaffScreenProps<'GeneralAnnouncementsPage'>) {
  const cubit = useScreenCubit(GeneralAnnouncementsCubit);
  const classesCubit = useScreenCubit(ClassesCubit);
  const state = useCubitState(cubit);
  const classesState = useCubitState(classesCubit);
  const auth = useCubitState(useCubit(AuthCubit));
  const insets = useSafeAreaInsets();
  const [bar, showBar, dismissBar] = useMessageBar();
  // Changing this is all a filter chip does; the effect below reacts to the new value and loads.
  const [filter, setFilter] = useState<AnnouncementFilter>('all');
  const [draft, setDraft] = useState<AnnouncementDraft>(EMPTY);
  // The text the form started from, which the unsaved changes guard compares with the draft. With
  // a baseline title of "A", typing "AB" counts as a change and deleting the "B" makes the form
  // unchanged again.
  const [baseline, setBaseline] = useState<AnnouncementDraft>(EMPTY);
  // An empty object means no errors; save and change both rely on counting its keys.
  const [errors, setErrors] = useState<AnnouncementFormErrors>({});
  // The announcement being edited, or undefined while a new one is written. It selects the labels
  // of the form and is the second argument of the cubit's save.
  const [editing, setEditing] = useState<StaffAnnouncement>();
  const [previewing, setPreviewing] = useState(false);
  // The announcement waiting for confirmation. It also controls the dialog, which is visible
  // exactly while this is set.
  const [withdrawing, setWithdrawing] = useState<StaffAnnouncement>();

  // The classes are loaded only to fill the filter chips, apart from the announcements, so the
  // board does not wait for them.
  useEffect(() => {
    void classesCubit.load();
  }, [classesCubit]);
  // Runs once on opening with "all" and again after each change of filter. The draft is not a
  // dependency, so typing does not reload the list.
  useEffect(() => {
    void cubit.load(filter);
  }, [cubit, filter]);
  // Reacts to the states the cubit emits instead of reading the state during render, so the
  // message and the clearing of the form happen once per emitted state and not on every render.
  // What subscribe returns serves as the effect's cleanup, which ends the subscription when the
  // page goes away.
  useEffect(
    () =>
      cubit.subscribe((next) => {
        // A failed save does not pass this test, so the typed text stays in the form beside the
        // error and can be sent again.
        if (!(next instanceof ClassAnnouncementsBoard) || next.saveStatus !== 'saved' || !next.message)
          return;
        showBar(next.message, AppColors.success);
        setEditing(undefined);
        setPreviewing(false);
        // Draft and baseline are reset together; clearing only the draft would leave them
        // different, and the guard would see unsaved changes right after a successful save.
        setDraft(EMPTY);
        setBaseline(EMPTY);
      }),
    [cubit, showBar],
  );

  // Undefined while loading and after a load error, which hides the form and the list together.
  // The draft survives that, since it is held by the page and not by the fields.
  const board = state instanceof ClassAnnouncementsBoard ? state : undefined;
  // Locks both fields, the save button and the edit and withdraw buttons of the items while a save
  // is running, so a second save cannot be started from the form.
  const busy = board?.saveStatus === 'saving';
  // Until the classes are loaded, or if they fail to load, the chips get an empty list and the
  // rest of the page still works.
  const classes = classesState instanceof Loaded ? (classesState.value as ClassSummary[]) : [];
  const authorName = auth instanceof Authenticated ? auth.staff.name : undefined;
  // Checks again while typing only if errors are already shown, so a first draft is not marked
  // wrong before the user tries to save. After saving with a missing title, for example, each
  // keystroke is checked until no error is left, and then checking pauses until the next save. It
  // checks next because draft still holds the previous text at this point.
  const change = (next: AnnouncementDraft) => {
    setDraft(next);
    if (Object.keys(errors).length > 0) setErrors(checkAnnouncementDraft(next));
  };
  // Decides on the local result and not on the errors state, because setErrors only takes effect
  // at the next render. Any error stops the save before the cubit is called.
  const save = () => {
    const found = checkAnnouncementDraft(draft);
    setErrors(found);
    // The promise is not awaited: the outcome arrives as cubit state, read by the subscription
    // above on success and by the error text under the form on failure.
    if (Object.keys(found).length === 0) void cubit.save(draft, editing);
  };
  // Loads the item into the form and uses the same object as the baseline, so opening an edit does
  // not itself count as a change. Errors of the previous draft are dropped because they concern
  // other text.
  const startEdit = (item: StaffAnnouncement) => {
    const loaded = { title: item.title, content: item.content };
    setEditing(item);
    setDraft(loaded);
    setBaseline(loaded);
    setErrors({});
  };
  // Returns the form to writing a new announcement. Baseline is cleared with the draft so the
  // abandoned edit no longer counts as unsaved, while an open preview stays open and shows the
  // empty draft.
  const cancelEdit = () => {
    setEditing(undefined);
    setDraft(EMPTY);
    setBaseline(EMPTY);
    setErrors({});
  };
  // When there is no screen to go back to, the page is replaced by the home page instead of
  // pushing it, so going back from there does not return here.
  const back = () => (navigation.canGoBack() ? navigation.goBack() : navigation.replace('AdminHome'));

  return (
    <View style={styles.page}>
      <StaffHeader title={T.title} onBack={back} />
      <View>
        <AnnouncementFilterChips classes={classes} chosen={filter} onChoose={setFilter} />
      </View>
      {board ? (
        <ScrollView contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 24 }]}>
          <View style={styles.card}>
            <Text style={styles.label}>{editing ? C.saveEdit : T.newGeneral}</Text>
            <AppTextField
              label={C.titleLabel}
              value={draft.title}
              onChangeText={(title) => change({ ...draft, title })}
              maxLength={151}
              disabled={busy}
              error={errors.title}
              testID="announcement-title"
            />
            <Text style={styles.label}>{C.contentLabel}</Text>
            <TextInput
              value={draft.content}
              onChangeText={(content) => change({ ...draft, content })}
              multiline
              maxLength={5001}
              editable={!busy}
              style={[styles.contentInput, errors.content ? styles.inputError : null]}
              accessibilityLabel={C.contentLabel}
              testID="announcement-content"
            />
            {errors.content ? <Text style={styles.fieldError}>{errors.content}</Text> : null}
            <Button
              mode="outlined"
              {...AppComponents.outlinedButton}
              onPress={() => setPreviewing((shown) => !shown)}
              accessibilityLabel={previewing ? C.hidePreview : C.preview}
              accessibilityRole="button"
              testID="announcement-preview-toggle"
            >
              {previewing ? C.hidePreview : C.preview}
            </Button>
            {previewing ? <GeneralAnnouncementPreview draft={draft} authorName={authorName} /> : null}
            {board.saveStatus === 'failed' && board.message ? (
              <Text style={styles.error} accessibilityRole="alert" testID="announcement-save-error">
                {board.message}
              </Text>
            ) : null}
            <Button
              mode="contained"
              {...AppComponents.filledButton}
              loading={busy}
              disabled={busy}
              onPress={save}
              accessibilityLabel={editing ? C.saveEdit : C.publish}
              accessibilityRole="button"
              testID="announcement-save"
            >
              {editing ? C.saveEdit : C.publish}
            </Button>
            {editing ? (
              <Button
                mode="text"
                {...AppComponents.textButton}
                onPress={cancelEdit}
                accessibilityLabel={C.cancelEdit}
                accessibilityRole="button"
                testID="announcement-cancel-edit"
              >
                {C.cancelEdit}
              </Button>
            ) : null}
          </View>

          {board.announcements.length === 0 ? <Text style={styles.empty}>{T.none}</Text> : null}
          {board.announcements.map((item) => (
            <View key={item.id} style={styles.item} testID={`staff-announcement-${item.id}`}>
              <Text style={styles.tag}>{item.classId ? item.className : T.general}</Text>
              <Text style={styles.itemTitle}>{item.title}</Text>
              <Text style={styles.itemContent}>{item.content}</Text>
              {item.editable ? (
                <View style={styles.actions}>
                  <Button
                    mode="text"
                    {...AppComponents.textButton}
                    onPress={() => startEdit(item)}
                    disabled={busy}
                    accessibilityLabel={`${C.edit}: ${item.title}`}
                    accessibilityRole="button"
                    testID={`staff-announcement-${item.id}-edit`}
                  >
                    {C.edit}
                  </Button>
                  <Button
                    mode="text"
                    {...AppComponents.textButton}
                    textColor={deepen(AppColors.danger, 0.1)}
                    onPress={() => setWithdrawing(item)}
                    disabled={busy}
                    accessibilityLabel={`${C.withdraw}: ${item.title}`}
                    accessibilityRole="button"
                    testID={`staff-announcement-${item.id}-withdraw`}
                  >
                    {C.withdraw}
                  </Button>
                </View>
              ) : null}
            </View>
          ))}
          <UnsavedChangesGuard
            hasChanges={draft.title !== baseline.title || draft.content !== baseline.content}
          />
          <ConfirmDialog
            visible={withdrawing !== undefined}
            title={C.withdrawTitle}
            text={C.withdrawQuestion}
            cancelLabel={C.keep}
            confirmLabel={C.withdraw}
            onCancel={() => setWithdrawing(undefined)}
            onConfirm={() => {
              const target = withdrawing;
              // Clearing this closes the dialog before the request starts; the item is kept in
              // target for the call that follows.
              setWithdrawing(undefined);
              if (target) void cubit.withdraw(target);
            }}
            testID="withdraw-dialog"
          />
        </ScrollView>
      ) : state instanceof ClassAnnouncementsLoadError ? (
        <ErrorView message={state.message} onRetry={() => void cubit.load(filter)} />
      ) : (
        <LoadingView />
      )}
      <MessageBar message={bar} durationMs={3000} onDismiss={dismissBar} testID="announcement-message-bar" />
    </View>
  );
}

/**
 * In the content field inputError comes after contentInput in the style array, so its danger
 * border of width 2 overrides the muted border of width 1. The top alignment makes text start at
 * the top of the tall field on Android.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  content: { padding: 16, gap: 12 },
  card: { backgroundColor: AppColors.surface, borderRadius: AppRadii.medium, padding: 16, gap: 10 },
  label: { ...AppText.bodySmall },
  contentInput: {
    ...AppText.bodyLarge,
    minHeight: 120,
    borderWidth: 1,
    borderColor: AppColors.muted,
    borderRadius: AppRadii.medium,
    padding: 12,
    textAlignVertical: 'top',
    writingDirection: 'rtl',
  },
  inputError: { borderColor: AppColors.danger, borderWidth: 2 },
  fieldError: { ...AppText.fieldError },
  error: { ...AppText.bodyMedium, color: deepen(AppColors.danger, 0.1) },
  empty: { ...AppText.bodyMedium, color: AppColors.muted, textAlign: 'center', padding: 16 },
  item: { backgroundColor: AppColors.surface, borderRadius: AppRadii.medium, padding: 12, gap: 4 },
  tag: { ...AppText.bodySmall, color: AppColors.primary },
  itemTitle: { ...AppText.titleMedium },
  itemContent: { ...AppText.bodyMedium },
  actions: { flexDirection: 'row', gap: 8 },
});
