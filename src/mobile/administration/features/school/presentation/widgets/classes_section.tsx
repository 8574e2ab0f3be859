/*
 * Lists the classes and lets an admin create one, rename it, assign its teacher or set its usual
 * time. Text being typed lives in local state, and each save checks it first, then awaits a
 * callback that tells whether the change was saved; the text is dropped on success and kept
 * otherwise. The teacher picker is fed by a paged search over the accounts and narrows rows
 * locally while a newer query is under way. The classes shown come from the props, so a saved
 * change appears once the parent passes a new list.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppColors, AppComponents, AppText } from '@/core/theme/app_theme';
import type { ClassSummary } from '@/mobile/administration/features/classes/domain/entities/class_summary';
import type {
  ClassChange,
  ClassDraft,
} from '@/mobile/administration/features/school/domain/entities/staff_account';
import { ClassTimeTexts, classTime } from '@/mobile/administration/features/school/presentation/class_time';
import type { TeacherSearchCubit } from '@/mobile/administration/features/school/presentation/cubit/teacher_search_cubit';
import {
  nameError,
  SchoolPageTexts as T,
} from '@/mobile/administration/features/school/presentation/school_texts';
import { FormButton } from '@/mobile/administration/presentation/widgets/form_footer';
import { usePagedPicker } from '@/mobile/administration/presentation/widgets/paged_picker';
import { PickerModal } from '@/mobile/administration/presentation/widgets/picker_modal';
import { RecordAction } from '@/mobile/administration/presentation/widgets/record_action';
import { AppTextField } from '@/shared/presentation/widgets/app_text_field';

interface ClassesSectionProps {
  readonly classes: readonly ClassSummary[];
  /** Searches the staff accounts for the teacher picker. */
  readonly teachers: TeacherSearchCubit;
  /**
   * Disables the fields and buttons of the section while a change is being saved, so a second one
   * can't be started from them.
   */
  readonly busy: boolean;
  /**
   * Resolves to true when the class was saved, which empties the name field; false keeps the name
   * for a retry.
   */
  readonly onCreate: (draft: ClassDraft) => Promise<boolean>;
  /**
   * Resolves to true when the change was saved, which closes the rename or time editor that asked
   * for it. `target` is the class as it was when the editor or picker opened.
   */
  readonly onChange: (target: ClassSummary, change: ClassChange) => Promise<boolean>;
  /** Told whether a new class's name or a renaming is typed and not saved yet. */
  readonly onDirty: (dirty: boolean) => void;
}

/** A teacher the picker offers; the empty id stands for no teacher. */
interface Person {
  readonly id: string;
  readonly name: string;
}

/**
 * Its empty id is turned into `none` for the row's key and into null when the change is sent.
 */
const NO_TEACHER: Person = { id: '', name: T.noTeacher };

/** Every class with its teacher and usual time; create, rename, assign a teacher, set the time. */
export function ClassesSection({
  classes,
  teachers,
  busy,
  onCreate,
  onChange,
  onDirty,
}: ClassesSectionProps) {
  const [name, setName] = useState('');
  const [error, setError] = useState<string>();
  // Undefined when no class is being renamed. There is one slot, so starting to rename another
  // class replaces the text typed for the first.
  const [renaming, setRenaming] = useState<{ target: ClassSummary; name: string; error?: string }>();
  // Works like `renaming` but apart from it, so a name and a time can be open for editing at once.
  const [timing, setTiming] = useState<{ target: ClassSummary; time: string; error?: string }>();
  // An open editor counts when its text differs from the saved value, so opening one changes
  // nothing yet. A class without a time compares against an empty string: untouched it is clean,
  // and with 04:30 typed it is dirty.
  const dirty =
    name.trim() !== '' ||
    (renaming !== undefined && renaming.name !== renaming.target.name) ||
    (timing !== undefined && timing.time !== (timing.target.startsAt ?? ''));
  // Reported from an effect, since the parent sets state in response and that must not happen
  // while this component renders.
  useEffect(() => onDirty(dirty), [dirty, onDirty]);
  // The class whose teacher is being picked. Being set is also what shows the picker and switches
  // on its search.
  const [assigning, setAssigning] = useState<ClassSummary>();
  const picker = usePagedPicker(teachers, assigning !== undefined, 'teacher-picker');

  const create = async () => {
    // The local result is used below, because `error` would still hold the value of the current
    // render. A valid name sets undefined and so clears an earlier message.
    const found = nameError(name);
    setError(found);
    // The name is emptied after a successful save, never before the answer, so a failed create
    // leaves it in the field.
    if (!found && (await onCreate({ name }))) setName('');
  };
  const rename = async () => {
    if (!renaming) return;
    const found = nameError(renaming.name);
    // Keeps the typed name and adds the message, so the editor stays open for a correction.
    if (found) return setRenaming({ ...renaming, error: found });
    // Closing the editor also drops its text, so it waits for the save to succeed.
    if (await onChange(renaming.target, { name: renaming.name })) setRenaming(undefined);
  };
  const saveTime = async () => {
    if (!timing) return;
    // Turns what was typed into the form that is sent, for example 4:30 in Arabic digits into
    // 04:30. Undefined means it is not a time, and the editor then stays open with the message.
    const time = classTime(timing.time);
    if (time === undefined) return setTiming({ ...timing, error: ClassTimeTexts.invalid });
    if (await onChange(timing.target, { startsAt: time })) setTiming(undefined);
  };
  // A disabled account cannot teach.
  const people: readonly Person[] = [
    NO_TEACHER,
    ...(picker.list?.items ?? []).filter((item) => item.active).map(({ id, name: n }) => ({ id, name: n })),
  ];
  // The service has searched the accounts; while it searches a newer query, the rows of the
  // older one are narrowed by name, so no row shown misses what is typed.
  const searched = (items: readonly Person[], query: string) =>
    items.filter((item) =>
      item.id === NO_TEACHER.id
        ? item.name.includes(query.trim())
        : picker.list?.query === query || item.name.includes(query.trim()),
    );

  return (
    <View style={styles.card}>
      <Text style={styles.title} accessibilityRole="header">
        {T.classes}
      </Text>
      <AppTextField
        label={T.newClass}
        value={name}
        onChangeText={setName}
        error={error}
        disabled={busy}
        testID="class-new-name"
      />
      <FormButton label={T.createClass} onPress={() => void create()} disabled={busy} testID="class-create" />
      {classes.map((item) => (
        <View key={item.id} style={styles.row} testID={`school-class-${item.id}`}>
          {renaming?.target.id === item.id ? (
            <>
              <AppTextField
                label={T.rename}
                value={renaming.name}
                onChangeText={(text) => setRenaming({ ...renaming, name: text })}
                error={renaming.error}
                disabled={busy}
                testID={`school-class-${item.id}-name`}
              />
              <FormButton
                label={T.saveName}
                onPress={() => void rename()}
                disabled={busy}
                testID={`school-class-${item.id}-save-name`}
              />
            </>
          ) : (
            <>
              <Text style={styles.name}>{item.name}</Text>
              <Text style={styles.line}>
                {[
                  T.teacherOf(item.teacherName),
                  T.students(item.studentCount),
                  ClassTimeTexts.line(item.startsAt),
                ].join(' · ')}
              </Text>
            </>
          )}
          {timing?.target.id === item.id ? (
            <>
              <AppTextField
                label={ClassTimeTexts.label}
                value={timing.time}
                onChangeText={(text) => setTiming({ ...timing, time: text })}
                error={timing.error}
                disabled={busy}
                keyboardType="numbers-and-punctuation"
                leftToRight
                testID={`school-class-${item.id}-time`}
              />
              <FormButton
                label={ClassTimeTexts.save}
                onPress={() => void saveTime()}
                disabled={busy}
                testID={`school-class-${item.id}-save-time`}
              />
            </>
          ) : null}
          <View style={styles.actions}>
            <RecordAction
              label={T.rename}
              subject={item.name}
              onPress={() => setRenaming({ target: item, name: item.name })}
              disabled={busy}
              testID={`school-class-${item.id}-rename`}
            />
            <RecordAction
              label={T.assignTeacher}
              subject={item.name}
              onPress={() => setAssigning(item)}
              disabled={busy}
              testID={`school-class-${item.id}-assign`}
            />
            <RecordAction
              label={ClassTimeTexts.edit}
              subject={item.name}
              onPress={() => setTiming({ target: item, time: item.startsAt ?? '' })}
              disabled={busy}
              testID={`school-class-${item.id}-edit-time`}
            />
          </View>
        </View>
      ))}
      <PickerModal
        visible={assigning !== undefined}
        title={T.pickTeacher}
        searchLabel={T.searchTeacher}
        items={people}
        search={searched}
        onQueryChange={picker.onQueryChange}
        onEndReached={picker.onEndReached}
        footer={picker.footer}
        keyOf={(item) => item.id || 'none'}
        labelOf={(item) => item.name}
        onPick={(item) => {
          const target = assigning;
          // The picker closes at once and doesn't wait for the answer: there is no typed text to
          // keep, and the page itself shows whether the change was saved.
          setAssigning(undefined);
          // The row for no teacher has an empty id, which is falsy and so becomes null; an
          // account's id goes through unchanged.
          if (target) void onChange(target, { teacherId: item.id || null });
        }}
        onDismiss={() => setAssigning(undefined)}
        testID="teacher-picker"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  card: AppComponents.formCard,
  title: { ...AppText.titleMedium },
  row: { gap: 4, paddingTop: 8, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: AppColors.muted },
  name: { ...AppText.bodyLarge },
  line: { ...AppText.listSubtitle },
  actions: { flexDirection: 'row', gap: 8, flexWrap: 'wrap' },
});
