/*
 * Draws the recitation kinds as a radio group whose choice lives with the caller: a press reports
 * the kind through onChange, and the selection moves once the new value comes back as a prop.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors, AppRadii, AppText } from '@/core/theme/app_theme';
import {
  RECITATION_KINDS,
  type RecitationKind,
} from '@/mobile/administration/features/recitations/domain/entities/recitation';
import { RecitationPageTexts } from '@/mobile/administration/features/recitations/presentation/recitation_texts';
import { KIND_LABELS } from '@/shared/quran/memorisation_texts';

interface KindPickerProps {
  /**
   * Left out while no kind is chosen; no cell is then checked.
   */
  readonly value?: RecitationKind;
  readonly onChange: (kind: RecitationKind) => void;
  readonly disabled: boolean;
  /**
   * When set, shown under the row; an empty text counts as no error.
   */
  readonly error?: string;
}

/** New lesson, recent review or far review, as three large targets. */
export function KindPicker({ value, onChange, disabled, error }: KindPickerProps) {
  return (
    <View style={styles.block}>
      <Text style={styles.label}>{RecitationPageTexts.kind}</Text>
      <View style={styles.row} accessibilityRole="radiogroup" accessibilityLabel={RecitationPageTexts.kind}>
        {RECITATION_KINDS.map((kind) => {
          // A plain comparison, so pressing the selected kind reports it again and does not clear
          // it.
          const selected = value === kind;
          return (
            <Pressable
              key={kind}
              onPress={() => onChange(kind)}
              disabled={disabled}
              style={[styles.cell, selected && styles.selected]}
              accessibilityRole="radio"
              accessibilityLabel={KIND_LABELS[kind]}
              accessibilityState={{ checked: selected, disabled }}
              aria-checked={selected}
              testID={`kind-${kind}`}
            >
              <Text style={[styles.text, selected && styles.selectedText]}>{KIND_LABELS[kind]}</Text>
            </Pressable>
          );
        })}
      </View>
      {error ? (
        <Text style={styles.error} testID="kind-error">
          {error}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * The cell has its 2-point border in the primary colour in both states, so selecting it changes
 * the fill and the text colour but not its size. With flexGrow the cells share the row's width,
 * and they wrap when it is too narrow.
 */
const styles = StyleSheet.create({
  block: { gap: 6 },
  label: { ...AppText.titleMedium },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  cell: {
    flexGrow: 1,
    minHeight: 52,
    paddingHorizontal: 12,
    borderRadius: AppRadii.medium,
    borderWidth: 2,
    borderColor: AppColors.primary,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.surface,
  },
  selected: { backgroundColor: AppColors.primary },
  text: { ...AppText.labelLarge },
  selectedText: { color: AppColors.onPrimary },
  error: { ...AppText.fieldError },
});
