/*
 * Edits one milestone in a modal form and hands it to the caller as a checked MilestoneInput. The
 * form values live in local state, seeded once from the milestone being corrected or from today's
 * empty form, and each field writes through change. Saving runs checkMilestoneForm, which yields
 * errors to show, an input to pass on, or both. The caller owns visibility, the busy flag and the
 * actual write, so the dialog stays open after a save until the visible prop changes.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Dialog, Portal } from 'react-native-paper';

import { AppColors, AppRadii, AppText } from '@/core/theme/app_theme';
import {
  MILESTONE_KINDS,
  type Milestone,
  type MilestoneInput,
} from '@/mobile/administration/features/recitations/domain/entities/milestone';
import {
  checkMilestoneForm,
  emptyMilestoneForm,
  type MilestoneFormErrors,
  type MilestoneFormValues,
  MilestoneTexts as T,
} from '@/mobile/administration/features/recitations/presentation/milestone_form';
import { AppTextField } from '@/shared/presentation/widgets/app_text_field';
import { DialogActions } from '@/shared/presentation/widgets/dialog_actions';
import { NO_MISTAKES } from '@/shared/quran/memorisation';

import { MistakeCounters } from './mistake_counters';

interface MilestoneDialogProps {
  /**
   * Pressing save does not alter this; the caller has to clear it after onSave or onDismiss.
   */
  readonly visible: boolean;
  /** The milestone an administrator corrects; none for a new one. */
  readonly editing?: Milestone;
  /**
   * Seeds the form of a new milestone and is passed to each check of the form.
   */
  readonly today: string;
  /**
   * Disables the fields and choices, and is handed to the action buttons, while a write is under
   * way.
   */
  readonly busy: boolean;
  /**
   * Called with the input built by checkMilestoneForm, not with the raw form values.
   */
  readonly onSave: (input: MilestoneInput) => void;
  readonly onDismiss: () => void;
}

/**
 * Turns a stored milestone back into what the fields can hold. The text fields need strings, so a
 * missing juz, remark or chain teacher becomes '' and juz 5 becomes '5'; missing mistakes become
 * NO_MISTAKES so that the counters have numbers to show. A missing result stays undefined, which
 * leaves both result choices unselected.
 */
const valuesOf = (milestone: Milestone): MilestoneFormValues => ({
  kind: milestone.input.kind,
  date: milestone.input.date,
  juz: milestone.input.juz === undefined ? '' : String(milestone.input.juz),
  passed: milestone.input.passed,
  mistakes: milestone.input.mistakes ?? NO_MISTAKES,
  remarks: milestone.input.remarks ?? '',
  chainTeacher: milestone.input.chainTeacher ?? '',
});

/** A juz test (juz, result, mistakes), a completion of the whole Quran or an ijazah (its teacher). */
export function MilestoneDialog({ visible, editing, today, busy, onSave, onDismiss }: MilestoneDialogProps) {
  // Shown anew for each milestone (the caller keys it), so the form starts from its props.
  const [values, setValues] = useState<MilestoneFormValues>(() =>
    editing ? valuesOf(editing) : emptyMilestoneForm(today),
  );
  // Starts empty, so a fresh form shows no complaints before the first save.
  const [errors, setErrors] = useState<MilestoneFormErrors>({});

  // Takes the whole next form, so callers spread the current values and replace one field.
  // Changing the kind therefore keeps what was typed in fields that are now hidden, and it
  // reappears when the kind is switched back.
  const change = (next: MilestoneFormValues) => {
    setValues(next);
    // Rechecks on each edit once errors are on show, so a message goes away as its field is put
    // right. It must check next, because values still holds the form from before this edit until
    // the next render.
    if (Object.keys(errors).length > 0) setErrors(checkMilestoneForm(next, today).errors);
  };
  const save = () => {
    // Checks the form afresh, since edits made while no error is shown are not checked.
    const checked = checkMilestoneForm(values, today);
    // Set on success too, so that messages from an earlier attempt are cleared.
    setErrors(checked.errors);
    // No input means that the check refused the form; the errors just set are then the sole
    // outcome.
    if (checked.input) onSave(checked.input);
  };
  // Builds one radio chip, for both the kinds and the test result. It is a plain function called
  // during render, not a component, so it holds no state of its own. The testID doubles as the
  // React key, so it must be unique within a group.
  const choice = (label: string, selected: boolean, onPress: () => void, testID: string) => (
    <Pressable
      key={testID}
      onPress={onPress}
      disabled={busy}
      style={[styles.chip, selected && styles.selected]}
      accessibilityRole="radio"
      accessibilityLabel={label}
      accessibilityState={{ checked: selected, disabled: busy }}
      aria-checked={selected}
      testID={testID}
    >
      <Text style={[styles.chipText, selected && styles.selectedText]}>{label}</Text>
    </Pressable>
  );

  // The juz, result and mistake fields appear for a juz test and the teacher field for an ijazah;
  // date and remarks are there for each kind. The result is compared with true and false
  // separately, because a simple truth test would show "repeat" as selected before anything was
  // chosen. Taps are handled while the keyboard is open, so a chip responds to the first press
  // instead of just closing the keyboard.
  return (
    <Portal>
      <Dialog visible={visible} onDismiss={onDismiss} style={styles.dialog} testID="milestone-dialog">
        <Dialog.Title style={styles.title}>{editing ? T.correctTitle : T.record}</Dialog.Title>
        <Dialog.ScrollArea>
          <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
            <Text style={styles.label}>{T.kind}</Text>
            <View style={styles.row} accessibilityRole="radiogroup" accessibilityLabel={T.kind}>
              {MILESTONE_KINDS.map((kind) =>
                choice(
                  T.kinds[kind],
                  values.kind === kind,
                  () => change({ ...values, kind }),
                  `milestone-kind-${kind}`,
                ),
              )}
            </View>
            {errors.kind ? <Text style={styles.error}>{errors.kind}</Text> : null}
            <AppTextField
              label={T.date}
              value={values.date}
              onChangeText={(date) => change({ ...values, date })}
              maxLength={10}
              disabled={busy}
              error={errors.date}
              testID="milestone-date"
            />
            {values.kind === 'juz_test' ? (
              <>
                <AppTextField
                  label={T.juz}
                  value={values.juz}
                  onChangeText={(juz) => change({ ...values, juz })}
                  keyboardType="number-pad"
                  maxLength={2}
                  disabled={busy}
                  error={errors.juz}
                  testID="milestone-juz"
                />
                <Text style={styles.label}>{T.result}</Text>
                <View style={styles.row} accessibilityRole="radiogroup" accessibilityLabel={T.result}>
                  {choice(
                    T.passed,
                    values.passed === true,
                    () => change({ ...values, passed: true }),
                    'milestone-passed',
                  )}
                  {choice(
                    T.repeat,
                    values.passed === false,
                    () => change({ ...values, passed: false }),
                    'milestone-repeat',
                  )}
                </View>
                {errors.passed ? <Text style={styles.error}>{errors.passed}</Text> : null}
                <MistakeCounters
                  value={values.mistakes}
                  onChange={(mistakes) => change({ ...values, mistakes })}
                  disabled={busy}
                />
              </>
            ) : null}
            {values.kind === 'ijazah' ? (
              <AppTextField
                label={T.chainTeacher}
                value={values.chainTeacher}
                onChangeText={(chainTeacher) => change({ ...values, chainTeacher })}
                maxLength={100}
                disabled={busy}
                error={errors.chainTeacher}
                testID="milestone-chain-teacher"
              />
            ) : null}
            <AppTextField
              label={T.remarks}
              value={values.remarks}
              onChangeText={(remarks) => change({ ...values, remarks })}
              maxLength={500}
              disabled={busy}
              testID="milestone-remarks"
            />
          </ScrollView>
        </Dialog.ScrollArea>
        <DialogActions
          cancelLabel={T.cancel}
          onCancel={onDismiss}
          confirmLabel={T.save}
          onConfirm={save}
          cancelTestID="milestone-cancel"
          confirmTestID="milestone-save"
          busy={busy}
          holdCancelWhileBusy
        />
      </Dialog>
    </Portal>
  );
}

/**
 * The height limit of 90% keeps the title and the buttons on screen while the fields scroll
 * between them.
 */
const styles = StyleSheet.create({
  dialog: { backgroundColor: AppColors.surface, maxHeight: '90%' },
  title: { ...AppText.titleLarge },
  body: { gap: 10, paddingVertical: 8 },
  label: { ...AppText.titleMedium },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    minHeight: 48,
    paddingHorizontal: 12,
    borderRadius: AppRadii.medium,
    borderWidth: 1,
    borderColor: AppColors.primary,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.surface,
  },
  selected: { backgroundColor: AppColors.primary },
  chipText: { ...AppText.labelLarge },
  selectedText: { color: AppColors.onPrimary },
  error: { ...AppText.fieldError },
});
