/*
 * Shows the form for a new or existing student and, once there is a record, its photo card and
 * guardians. Typed text lives in `draft`, while `baseline` holds the record's fields the typing is
 * measured against; their difference drives the unsaved changes guard, and both go to the cubit on
 * save. Results come back through a subscription that decides, by status and kind of change,
 * whether to replace the draft, keep it or merge it with a newer record. The cubit's single status
 * covers both fields and photo, so one running request disables the form and the photo buttons
 * together.
 */
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors, AppComponents, AppText } from '@/core/theme/app_theme';
import { EducationalLevelMapper } from '@/core/utils/educational_level_mapper';
import { GuardianRelationMapper } from '@/core/utils/guardian_relation_mapper';
import { rebaseDraft } from '@/mobile/administration/core/draft_changes';
import { Loaded } from '@/mobile/administration/core/load_cubit';
import { recordIdOf } from '@/mobile/administration/features/admin_home/presentation/admin_routes';
import type { ClassSummary } from '@/mobile/administration/features/classes/domain/entities/class_summary';
import { ClassesCubit } from '@/mobile/administration/features/classes/presentation/cubit/classes_cubit';
import type { StudentDraft } from '@/mobile/administration/features/students/domain/entities/student_record';
import { StudentCubit } from '@/mobile/administration/features/students/presentation/cubit/student_cubit';
import {
  StudentEditor,
  StudentLoadError,
} from '@/mobile/administration/features/students/presentation/cubit/student_state';
import { pickStudentPhoto } from '@/mobile/administration/features/students/presentation/pick_student_photo';
import {
  checkStudentDraft,
  LEVEL_CODES,
  type StudentFormErrors,
} from '@/mobile/administration/features/students/presentation/student_form';
import { StudentPageTexts as T } from '@/mobile/administration/features/students/presentation/student_texts';
import { ChoiceField } from '@/mobile/administration/features/students/presentation/widgets/choice_field';
import { StudentPhotoCard } from '@/mobile/administration/features/students/presentation/widgets/student_photo_card';
import { useScreenCubit } from '@/mobile/administration/presentation/navigation/staff_registry';
import type { StaffScreenProps } from '@/mobile/administration/presentation/navigation/staff_routes';
import { DateField } from '@/mobile/administration/presentation/widgets/date_field';
import { FormFooter } from '@/mobile/administration/presentation/widgets/form_footer';
import { PaneHeader, type PaneProps } from '@/mobile/administration/presentation/widgets/list_and_details';
import { PickerModal } from '@/mobile/administration/presentation/widgets/picker_modal';
import { StaffHeader } from '@/mobile/administration/presentation/widgets/staff_header';
import { UnsavedChangesGuard } from '@/mobile/administration/presentation/widgets/unsaved_changes_guard';
import { useCubitState } from '@/platform/state/cubit_provider';
import { AppTextField } from '@/shared/presentation/widgets/app_text_field';
import { ErrorView } from '@/shared/presentation/widgets/error_view';
import { LoadingView } from '@/shared/presentation/widgets/loading_view';
import { MessageBar, useMessageBar } from '@/shared/presentation/widgets/message_bar';

/**
 * Starting value of both draft and baseline, so an untouched form for a new student counts as
 * unchanged. `classId` is left out, which is how a draft says there is no class.
 */
const EMPTY: StudentDraft = { name: '', matricule: '', educationalLevel: '', enrollmentDate: '' };
type Choice = { readonly id: string; readonly name: string };
/**
 * The entry with an empty id comes first so that a level already chosen can be cleared again.
 */
const LEVELS: readonly Choice[] = [
  { id: '', name: T.noLevel },
  ...LEVEL_CODES.map((code) => ({ id: code, name: EducationalLevelMapper.getLabel(code) })),
];
/**
 * Compares field by field because the drafts are separate objects. A field added to the draft must
 * be added here too, or editing it alone would not count as an unsaved change. An undefined
 * `classId` and an empty string count as different.
 */
const same = (a: StudentDraft, b: StudentDraft) =>
  a.name === b.name &&
  a.matricule === b.matricule &&
  a.educationalLevel === b.educationalLevel &&
  a.enrollmentDate === b.enrollmentDate &&
  a.classId === b.classId;
/**
 * Matches any part of the name and respects letter case. An empty or blank query trims to '',
 * which every name includes, so the whole list is shown.
 */
const matching = (items: readonly Choice[], query: string) =>
  items.filter((item) => item.name.includes(query.trim()));

/** A new student's form, or a student's record with its class and guardians. */
export function StudentPage({
  navigation,
  route,
  onClose,
  onChanges,
}: StaffScreenProps<'StudentPage'> & PaneProps) {
  const cubit = useScreenCubit(StudentCubit);
  const classesCubit = useScreenCubit(ClassesCubit);
  const state = useCubitState(cubit);
  const classesState = useCubitState(classesCubit);
  const insets = useSafeAreaInsets();
  const [bar, showBar, dismissBar] = useMessageBar();
  // Fixed at the first render. After a new student is saved the route parameter changes to the new
  // id; following it here would rerun the opening effect and load the record again. It also means
  // that showing another student needs a new mount.
  const [openedId] = useState(() => recordIdOf(route.params?.studentId));
  const [draft, setDraft] = useState<StudentDraft>(EMPTY);
  const [baseline, setBaseline] = useState<StudentDraft>(EMPTY);
  const [errors, setErrors] = useState<StudentFormErrors>({});
  const [picking, setPicking] = useState<'level' | 'class'>();
  // Mirrors `baseline` for the subscription below, whose callback would otherwise keep the value
  // from the render that created it. Reading a ref avoids subscribing again whenever the baseline
  // changes.
  const shown = useRef(EMPTY);
  useEffect(() => {
    shown.current = baseline;
  }, [baseline]);

  // Declared before the effect that calls `open`, because React runs effects in order and the
  // listener must be in place when the first state arrives. What `subscribe` returns is handed to
  // React as the effect's cleanup.
  useEffect(
    () =>
      cubit.subscribe((next) => {
        // For a student not yet created there is no record to copy, so the typed draft survives
        // states such as saving or failed.
        if (!(next instanceof StudentEditor) || !next.student) return;
        const fresh = next.student.draft;
        // A record just opened, or one whose fields were just saved, becomes both the form's
        // content and its baseline, leaving no unsaved changes.
        if (next.status === 'idle' || (next.status === 'saved' && next.change === 'record')) {
          setDraft(fresh);
          setBaseline(fresh);
        }
        // A photo change keeps what is typed but not yet saved; an untouched form shows the record as it is now.
        if (next.status === 'saved' && next.change === 'photo') {
          // Holds the old baseline, which the comparison needs. With a baseline name of 'A', a
          // draft still at 'A' becomes `fresh`; a draft changed to 'AB' stays, and still counts as
          // unsaved against the new baseline.
          const before = shown.current;
          setDraft((typed) => (same(typed, before) ? fresh : typed));
          setBaseline(fresh);
        }
        // Refused as stale: what the user did not change takes the newer record, their changes stay.
        if (next.status === 'failed' && next.newer) {
          // The merge needs three versions: what is typed, the old baseline that shows which
          // fields the user touched, and the newer record. The baseline then moves to the newer
          // record, so the next save is sent with that as its starting point and the guard
          // compares against it.
          const base = shown.current;
          const newer = next.newer.draft;
          setDraft((typed) => rebaseDraft(typed, base, newer).draft);
          setBaseline(newer);
        }
        if (next.status === 'saved' && next.message) showBar(next.message, AppColors.success);
        // Only for a student created on this page: puts the new id in the route parameters, while
        // `openedId` stays undefined.
        if (next.status === 'saved' && !openedId) navigation.setParams({ studentId: next.student.id });
      }),
    [cubit, navigation, showBar, openedId],
  );
  // Neither load waits for the other, so the form can appear before the class list has arrived.
  useEffect(() => {
    void cubit.open(openedId);
    void classesCubit.load();
  }, [cubit, classesCubit, openedId]);

  const editor = state instanceof StudentEditor ? state : undefined;
  const student = editor?.student;
  const busy = editor?.status === 'saving';
  // A failure is shown in one place only: with change 'photo' it goes to the photo card, with
  // 'record' to the form footer.
  const photoFailure = editor?.status === 'failed' && editor.change === 'photo' ? editor.message : undefined;
  // Until the classes are loaded, or if loading them fails, the list holds just the entry for no
  // class.
  const classes: Choice[] = [
    { id: '', name: T.noClass },
    ...(classesState instanceof Loaded ? (classesState.value as ClassSummary[]) : []),
  ];
  // Rechecks while typing only after a save attempt has found errors, so a form being filled in
  // for the first time shows none. Once the last error is corrected the object is empty and
  // checking rests until the next save.
  const change = (next: StudentDraft) => {
    setDraft(next);
    if (Object.keys(errors).length > 0) setErrors(checkStudentDraft(next));
  };
  // Nothing is sent while the check finds an error. The baseline goes along with the draft so that
  // the cubit has both what was typed and what it was based on.
  const save = () => {
    const found = checkStudentDraft(draft);
    setErrors(found);
    if (Object.keys(found).length === 0) void cubit.save(draft, baseline);
  };
  // An absent `classId` becomes '' and finds the entry for no class. An id not in the list, for
  // example while classes are still loading, falls back to the class name on the record, so the
  // field does not wrongly say there is none.
  const className =
    classes.find((item) => item.id === (draft.classId ?? ''))?.name ?? student?.className ?? T.noClass;
  // With no screen to return to, the student list takes this page's place instead.
  const back = () => (navigation.canGoBack() ? navigation.goBack() : navigation.replace('StudentsPage'));

  return (
    <View style={styles.page}>
      {onClose ? (
        <PaneHeader
          title={openedId || student ? T.editTitle : T.newTitle}
          subtitle={student?.name}
          onClose={onClose}
        />
      ) : (
        <StaffHeader
          title={openedId || student ? T.editTitle : T.newTitle}
          subtitle={student?.name}
          onBack={back}
        />
      )}
      {editor ? (
        <ScrollView contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 24 }]}>
          <View style={styles.card}>
            <AppTextField
              label={T.name}
              value={draft.name}
              onChangeText={(name) => change({ ...draft, name })}
              error={errors.name}
              disabled={busy}
              maxLength={101}
              testID="student-name"
            />
            <AppTextField
              label={T.matricule}
              value={draft.matricule}
              onChangeText={(matricule) => change({ ...draft, matricule })}
              error={errors.matricule}
              disabled={busy}
              maxLength={31}
              leftToRight
              testID="student-matricule"
            />
            <ChoiceField
              label={T.level}
              value={EducationalLevelMapper.getLabel(draft.educationalLevel)}
              disabled={busy}
              onPress={() => setPicking('level')}
              testID="student-level"
            />
            <DateField
              label={T.enrollmentDate}
              value={draft.enrollmentDate}
              onChange={(enrollmentDate) => change({ ...draft, enrollmentDate })}
              error={errors.enrollmentDate}
              disabled={busy}
              testID="student-enrollment-date"
            />
            <ChoiceField
              label={T.schoolClass}
              value={className}
              disabled={busy}
              onPress={() => setPicking('class')}
              testID="student-class"
            />
            <FormFooter
              testID="student"
              saveLabel={student ? T.save : T.create}
              onSave={save}
              busy={busy}
              saveError={
                editor.status === 'failed' && editor.change === 'record' ? editor.message : undefined
              }
              newer={
                editor.newer
                  ? {
                      caption: T.newer,
                      text: [
                        editor.newer.name,
                        editor.newer.matricule,
                        editor.newer.className ?? T.noClass,
                      ].join(' · '),
                    }
                  : undefined
              }
            />
          </View>
          {student ? (
            <StudentPhotoCard
              student={student}
              busy={busy}
              failure={photoFailure}
              onPick={(source) =>
                void pickStudentPhoto(source).then((choice) => {
                  // Undefined means the administrator cancelled, so the cubit and any message on
                  // screen stay as they were.
                  if (!choice) return;
                  if ('photo' in choice) return cubit.uploadPhoto(choice.photo);
                  // The reason goes through the cubit rather than local state, so it returns as
                  // `photoFailure` and shows where a failed upload or removal does.
                  cubit.refusePhoto(choice.refusal);
                })
              }
              onRemove={() => void cubit.removePhoto()}
            />
          ) : null}
          {student ? (
            <View style={styles.card} testID="student-guardians">
              <Text style={styles.title} accessibilityRole="header">
                {T.guardians}
              </Text>
              {student.guardians.length === 0 ? <Text style={styles.small}>{T.noGuardians}</Text> : null}
              {student.guardians.map((guardian) => (
                <Text key={guardian.id} style={styles.body}>
                  {`${guardian.name} · ${GuardianRelationMapper.getFullRelation(guardian.relation, guardian.relationDetail)} · ${guardian.phone}${guardian.canLogin ? '' : ` · ${T.refused}`}`}
                </Text>
              ))}
            </View>
          ) : null}
          <UnsavedChangesGuard hasChanges={!same(draft, baseline)} onChanges={onChanges} />
          <PickerModal
            visible={picking !== undefined}
            title={picking === 'level' ? T.pickLevel : T.pickClass}
            searchLabel={T.searchList}
            items={picking === 'level' ? LEVELS : classes}
            search={matching}
            keyOf={(item) => item.id || 'none'}
            labelOf={(item) => item.name}
            onPick={(item) => {
              // One modal serves both lists, so `picking` tells which field the item is for.
              const field = picking;
              setPicking(undefined);
              // The two fields write "nothing chosen" differently: the level keeps the empty id,
              // while the class turns it into undefined, as in EMPTY, so that picking no class on
              // a blank form is not taken for a change.
              if (field === 'level') change({ ...draft, educationalLevel: item.id });
              else change({ ...draft, classId: item.id || undefined });
            }}
            onDismiss={() => setPicking(undefined)}
            testID={picking === 'level' ? 'level-picker' : 'class-picker'}
          />
        </ScrollView>
      ) : state instanceof StudentLoadError ? (
        <ErrorView message={state.message} onRetry={() => void cubit.open(openedId)} />
      ) : (
        <LoadingView />
      )}
      <MessageBar message={bar} durationMs={3000} onDismiss={dismissBar} testID="student-message-bar" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  content: { padding: 16, gap: 12 },
  card: AppComponents.formCard,
  title: { ...AppText.titleMedium },
  small: { ...AppText.bodySmall },
  body: { ...AppText.bodyMedium },
});
