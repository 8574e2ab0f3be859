/*
 * Edits one student's plan as text and hands it to the caller once it reads as valid. The typed
 * values live here, start from `start`, and go through `change` on each edit; `save` runs them
 * through `readPlanForm` and either shows the errors or calls `onSave`. The dialog doesn't close
 * itself: the caller stops rendering it, so a failed save can leave the text in place.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, Dialog } from 'react-native-paper';

import { AppColors, AppComponents, AppText } from '@/core/theme/app_theme';
import {
  clearedPart,
  type PlanFormValues,
  planFormValues,
  PLAN_NOTE_MAX,
  type RangeFields,
  readPlanForm,
} from '@/mobile/administration/features/plans/presentation/plan_form';
import { PlanTexts } from '@/mobile/administration/features/plans/presentation/plan_texts';
import { PLAN_PARTS, type PlanPart, type PlanParts } from '@/shared/features/home_links/domain/home_links';
import { PART_LABELS } from '@/shared/features/home_links/presentation/home_links_texts';
import { AppTextField } from '@/shared/presentation/widgets/app_text_field';
import { DialogActions } from '@/shared/presentation/widgets/dialog_actions';
import { ModalDialog } from '@/shared/presentation/widgets/modal_dialog';
import { startAlignedText } from '@/shared/presentation/widgets/start_aligned_text';

interface PlanEditorDialogProps {
  readonly studentName: string;
  /** What the form starts from: the current plan, else the proposal. */
  readonly start: PlanParts;
  /**
   * While true, the fields and the clear buttons are disabled, so the form can't drift from what
   * is being saved.
   */
  readonly busy: boolean;
  /**
   * Called only with parts that passed `readPlanForm`; its outcome isn't reported back to the
   * dialog.
   */
  readonly onSave: (parts: PlanParts) => void;
  readonly onDismiss: () => void;
}

/**
 * Sets the order in which the four inputs of a part are laid out.
 */
const RANGE_FIELDS: readonly (keyof RangeFields)[] = ['fromSurah', 'fromAyah', 'toSurah', 'toAyah'];
/**
 * Typed as a full record, so a field added to `RangeFields` fails to compile until it has a label.
 */
const FIELD_LABELS: Record<keyof RangeFields, string> = {
  fromSurah: PlanTexts.fromSurah,
  fromAyah: PlanTexts.fromAyah,
  toSurah: PlanTexts.toSurah,
  toAyah: PlanTexts.toAyah,
};

/** A student's plan: the three parts by surah and ayah (each may be left empty) and a note. */
export function PlanEditorDialog({ studentName, start, busy, onSave, onDismiss }: PlanEditorDialogProps) {
  // Shown anew for each student (the caller keys it), so the form starts from its props.
  const [values, setValues] = useState<PlanFormValues>(() => planFormValues(start));
  // Empty until a save is refused, so the teacher isn't shown errors while first filling in the
  // form.
  const [errors, setErrors] = useState<Partial<Record<PlanPart | 'note', string>>>({});
  // Each edit passes a whole new form object, with the untouched parts carried over from `values`.
  const change = (next: PlanFormValues) => {
    setValues(next);
    // Once errors are shown, each edit reads the whole form again. After a save with the last ayah
    // missing, typing 1 in it removes the "incomplete" message, or changes it if 1 comes before
    // the start. It must read `next`, because `values` still holds the form from before this edit.
    // When the last error goes, checking stops until the next save.
    if (Object.keys(errors).length > 0) setErrors(readPlanForm(next).errors ?? {});
  };
  const save = () => {
    const read = readPlanForm(values);
    // Also clears old errors when the form is now valid.
    setErrors(read.errors ?? {});
    if (read.parts) onSave(read.parts);
  };
  const title = PlanTexts.editTitle(studentName);
  // Clearing a part swaps in `clearedPart`, which reads as a part left out, not as an error. The
  // inputs take three characters because `readPlanForm` accepts at most three digits. An error is
  // shown under its own part, so the message for a wholly empty plan appears under the new lesson.
  return (
    <ModalDialog visible label={title} onDismiss={onDismiss} testID="plan-editor">
      <Dialog.Title style={styles.title}>{title}</Dialog.Title>
      <Dialog.ScrollArea>
        <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
          {PLAN_PARTS.map((part) => (
            <View key={part} style={styles.part} testID={`plan-part-${part}`}>
              <View style={styles.partHead}>
                <Text style={styles.label}>{PART_LABELS[part]}</Text>
                <Button
                  mode="text"
                  {...AppComponents.textButton}
                  disabled={busy}
                  onPress={() => change({ ...values, [part]: clearedPart })}
                  accessibilityLabel={PlanTexts.clearOf(PART_LABELS[part])}
                  accessibilityRole="button"
                  testID={`plan-clear-${part}`}
                >
                  {PlanTexts.clear}
                </Button>
              </View>
              <View style={styles.fields}>
                {RANGE_FIELDS.map((field) => (
                  <View key={field} style={styles.field}>
                    <AppTextField
                      label={FIELD_LABELS[field]}
                      value={values[part][field]}
                      onChangeText={(text) =>
                        change({ ...values, [part]: { ...values[part], [field]: text } })
                      }
                      keyboardType="number-pad"
                      maxLength={3}
                      disabled={busy}
                      testID={`plan-${part}-${field}`}
                    />
                  </View>
                ))}
              </View>
              {errors[part] ? (
                <Text style={styles.error} testID={`plan-${part}-error`}>
                  {errors[part]}
                </Text>
              ) : null}
            </View>
          ))}
          <AppTextField
            label={PlanTexts.note}
            value={values.note}
            onChangeText={(note) => change({ ...values, note })}
            maxLength={PLAN_NOTE_MAX}
            disabled={busy}
            error={errors.note}
            testID="plan-note"
          />
        </ScrollView>
      </Dialog.ScrollArea>
      <DialogActions
        cancelLabel={PlanTexts.cancel}
        onCancel={onDismiss}
        confirmLabel={PlanTexts.save}
        onConfirm={save}
        cancelTestID="plan-cancel"
        confirmTestID="plan-save"
        busy={busy}
      />
    </ModalDialog>
  );
}

/**
 * `flex: 1` on `field` gives the four inputs of a row equal widths.
 */
const styles = StyleSheet.create({
  title: { ...AppText.titleLarge, ...startAlignedText, marginTop: 24 },
  body: { gap: 12, paddingVertical: 12 },
  part: { gap: 6 },
  partHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  label: { ...AppText.labelLarge, ...startAlignedText },
  fields: { flexDirection: 'row', gap: 6 },
  field: { flex: 1 },
  error: { ...AppText.bodySmall, ...startAlignedText, color: AppColors.danger },
});
