/*
 * Draws a controlled radio group of score cells with an optional error line below. It stores no
 * selection: a press reports the score through `onChange`, and the highlight moves only once the
 * parent passes that score back as `value`.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors, AppRadii, AppText } from '@/core/theme/app_theme';
import { RecitationPageTexts } from '@/mobile/administration/features/recitations/presentation/recitation_texts';
import { pressOnSpace } from '@/shared/presentation/widgets/press_on_space';

/**
 * Eleven slots give the indexes 0 to 10, both ends included, and each index is itself the score.
 */
const SCORES = Array.from({ length: 11 }, (_, score) => score);

interface ScorePickerProps {
  /**
   * Undefined means nothing is chosen yet, which is different from a score of 0.
   */
  readonly value?: number;
  readonly onChange: (score: number) => void;
  readonly disabled: boolean;
  readonly error?: string;
}

/** The score 0 to 10 as eleven large targets. */
export function ScorePicker({ value, onChange, disabled, error }: ScorePickerProps) {
  return (
    <View style={styles.block}>
      <Text style={styles.label}>{RecitationPageTexts.score}</Text>
      <View style={styles.grid} accessibilityRole="radiogroup" accessibilityLabel={RecitationPageTexts.score}>
        {SCORES.map((score) => {
          // Strict equality keeps 0 a real choice: `value` 0 marks the first cell, while undefined
          // marks none. A truthiness test would mix up the two.
          const selected = value === score;
          return (
            <Pressable
              key={score}
              onPress={() => onChange(score)}
              {...pressOnSpace(() => onChange(score), disabled)}
              disabled={disabled}
              style={[styles.cell, selected && styles.selected]}
              accessibilityRole="radio"
              accessibilityLabel={RecitationPageTexts.scoreOf(score)}
              accessibilityState={{ checked: selected, disabled }}
              aria-checked={selected}
              testID={`score-${score}`}
            >
              <Text style={[styles.number, selected && styles.selectedNumber]}>{score}</Text>
            </Pressable>
          );
        })}
      </View>
      {error ? (
        <Text style={styles.error} testID="score-error">
          {error}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * The selected styles are listed after the base ones, so they override the colours alone; size and
 * border stay put and the grid does not shift on selection.
 */
const styles = StyleSheet.create({
  block: { gap: 6 },
  label: { ...AppText.titleMedium },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  cell: {
    width: 52,
    height: 52,
    borderRadius: AppRadii.medium,
    borderWidth: 2,
    borderColor: AppColors.primary,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.surface,
  },
  selected: { backgroundColor: AppColors.primary },
  number: { ...AppText.titleLarge },
  selectedNumber: { color: AppColors.onPrimary },
  error: { ...AppText.fieldError },
});
