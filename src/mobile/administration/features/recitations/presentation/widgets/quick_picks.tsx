/*
 * Lets the user choose a unit and type its number, then turns that into one ayah span for the
 * caller. The unit, the typed texts and the error are local, and nothing reaches onPick until
 * apply has a valid span. Range checking is left to quickPickSpan, whose undefined result becomes
 * the error message here.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { AppColors, AppComponents, AppRadii, AppText } from '@/core/theme/app_theme';
import { wholeNumber } from '@/mobile/administration/features/recitations/presentation/recitation_form';
import {
  QUICK_PICK_UNITS,
  type QuickPickUnit,
  quickPickSpan,
  UNIT_COUNT,
} from '@/mobile/administration/features/recitations/presentation/recitation_range';
import { RecitationPageTexts as T } from '@/mobile/administration/features/recitations/presentation/recitation_texts';
import { AppTextField } from '@/shared/presentation/widgets/app_text_field';
import type { AyahSpan } from '@/shared/quran/mushaf';

interface QuickPicksProps {
  readonly onPick: (span: AyahSpan) => void;
  readonly disabled: boolean;
}

/** A surah, a page range, a juz, a hizb or a quarter set the whole range at once. */
export function QuickPicks({ onPick, disabled }: QuickPicksProps) {
  // Undefined means that no unit is open, which hides the number fields and the apply button.
  const [unit, setUnit] = useState<QuickPickUnit>();
  // Kept as typed text and turned into a number in apply, so a half-typed or empty field is
  // allowed meanwhile.
  const [first, setFirst] = useState('');
  const [last, setLast] = useState('');
  const [error, setError] = useState<string>();

  // Pressing the open unit again closes it. The typed numbers are kept when the unit changes.
  const choose = (next: QuickPickUnit) => {
    setUnit(next === unit ? undefined : next);
    // The message names the limit of the previous unit, so it must not outlive the switch.
    setError(undefined);
  };
  const apply = () => {
    if (!unit) return;
    // 0 lies outside each unit's range, which starts at 1, so a field that gives no number ends in
    // the same error as one out of range.
    const from = wholeNumber(first) ?? 0;
    // A page range without an end page means a single page: from 5 with no end gives 5 to 5. Other
    // units ignore the last field, so an end page of 20 left from an earlier page pick does not
    // affect juz 3.
    const to = unit === 'pages' ? (wholeNumber(last) ?? from) : from;
    // Also undefined when the end comes before the start, such as pages 50 to 40.
    const span = quickPickSpan(unit, from, to);
    if (!span) {
      setError(T.quickInvalid(UNIT_COUNT[unit]));
      return;
    }
    setError(undefined);
    // The unit and numbers stay in place afterwards, ready for another pick.
    onPick(span);
  };

  return (
    <View style={styles.block} testID="quick-picks">
      <Text style={styles.label}>{T.quickPick}</Text>
      <View style={styles.row} accessibilityRole="radiogroup" accessibilityLabel={T.quickPick}>
        {QUICK_PICK_UNITS.map((candidate) => {
          // A single unit is held in state, so at most one chip is checked.
          const selected = unit === candidate;
          return (
            <Pressable
              key={candidate}
              onPress={() => choose(candidate)}
              disabled={disabled}
              style={[styles.chip, selected && styles.selected]}
              accessibilityRole="radio"
              accessibilityLabel={T.quickUnits[candidate]}
              accessibilityState={{ checked: selected, disabled }}
              aria-checked={selected}
              testID={`quick-${candidate}`}
            >
              <Text style={[styles.chipText, selected && styles.selectedText]}>
                {T.quickUnits[candidate]}
              </Text>
            </Pressable>
          );
        })}
      </View>
      {unit ? (
        <View style={styles.fields}>
          <View style={styles.field}>
            <AppTextField
              label={unit === 'pages' ? T.fromPage : T.quickNumber(T.quickUnits[unit], UNIT_COUNT[unit])}
              value={first}
              onChangeText={setFirst}
              keyboardType="number-pad"
              maxLength={3}
              disabled={disabled}
              error={error}
              testID="quick-first"
            />
          </View>
          {unit === 'pages' ? (
            <View style={styles.field}>
              <AppTextField
                label={T.toPage}
                value={last}
                onChangeText={setLast}
                keyboardType="number-pad"
                maxLength={3}
                disabled={disabled}
                testID="quick-last"
              />
            </View>
          ) : null}
          <Button
            mode="outlined"
            {...AppComponents.outlinedButton}
            onPress={apply}
            disabled={disabled}
            accessibilityLabel={T.apply}
            accessibilityRole="button"
            testID="quick-apply"
          >
            {T.apply}
          </Button>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The field style shares the row's width equally: one field fills it beside the button, and a page
 * range splits it in two.
 */
const styles = StyleSheet.create({
  block: { gap: 6 },
  label: { ...AppText.titleMedium },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    minHeight: 48,
    minWidth: 64,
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
  fields: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  field: { flex: 1 },
});
