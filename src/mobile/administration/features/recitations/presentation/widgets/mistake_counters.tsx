/*
 * Draws one row per mistake kind with a count between a minus and a plus button. The counts belong
 * to the caller: a press computes the next number, and a whole new Mistakes object goes out
 * through onChange. Both the recitation form and the milestone dialog use it, and the recitation
 * form also derives its score from the object it receives.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors, AppRadii, AppText } from '@/core/theme/app_theme';
import {
  MISTAKE_KINDS,
  type Mistakes,
} from '@/mobile/administration/features/recitations/domain/entities/recitation';
import { RecitationPageTexts } from '@/mobile/administration/features/recitations/presentation/recitation_texts';
import { digitsText } from '@/shared/presentation/widgets/digits_text';
import { MISTAKE_LABELS } from '@/shared/quran/memorisation_texts';

/**
 * Used both to clamp a step and to disable the plus button, so the two limits stay the same.
 */
export const MISTAKES_MAX = 99;

interface MistakeCountersProps {
  readonly value: Mistakes;
  /**
   * Receives a copy with one kind changed; the object passed as value is left untouched.
   */
  readonly onChange: (mistakes: Mistakes) => void;
  readonly disabled: boolean;
}

/** A count per kind of mistake, 0 to 99, with large - and + targets. */
export function MistakeCounters({ value, onChange, disabled }: MistakeCountersProps) {
  // Adds by to one count and holds the result between 0 and MISTAKES_MAX.
  const step = (kind: keyof Mistakes, by: number) => {
    // At 99 a step of +1 gives 100, which is cut back to 99; at 0 a step of -1 gives -1, which is
    // raised to 0.
    const next = Math.min(MISTAKES_MAX, Math.max(0, value[kind] + by));
    // A step that the limits cancel is not reported, so the caller does no work for an unchanged
    // count.
    if (next !== value[kind]) onChange({ ...value, [kind]: next });
  };
  return (
    <View style={styles.block}>
      <Text style={styles.label}>{RecitationPageTexts.mistakes}</Text>
      {MISTAKE_KINDS.map((kind) => {
        // Also passed to the button and count texts, so a screen reader hears which kind a bare
        // "-" or "+" belongs to.
        const label = MISTAKE_LABELS[kind];
        const count = value[kind];
        // The count is a polite live region, which lets a screen reader announce the new number
        // after a press without moving the focus.
        return (
          <View key={kind} style={styles.row} testID={`mistake-${kind}`}>
            <Text style={styles.name}>{label}</Text>
            <Pressable
              onPress={() => step(kind, -1)}
              disabled={disabled || count === 0}
              style={[styles.button, (disabled || count === 0) && styles.off]}
              accessibilityRole="button"
              accessibilityLabel={RecitationPageTexts.lessMistakes(label)}
              accessibilityState={{ disabled: disabled || count === 0 }}
              testID={`mistake-${kind}-minus`}
            >
              <Text style={styles.sign}>-</Text>
            </Pressable>
            <Text
              style={[styles.count, digitsText]}
              accessibilityLabel={RecitationPageTexts.mistakeCount(label, count)}
              accessibilityLiveRegion="polite"
              testID={`mistake-${kind}-count`}
            >
              {count}
            </Text>
            <Pressable
              onPress={() => step(kind, 1)}
              disabled={disabled || count === MISTAKES_MAX}
              style={[styles.button, (disabled || count === MISTAKES_MAX) && styles.off]}
              accessibilityRole="button"
              accessibilityLabel={RecitationPageTexts.moreMistakes(label)}
              accessibilityState={{ disabled: disabled || count === MISTAKES_MAX }}
              testID={`mistake-${kind}-plus`}
            >
              <Text style={styles.sign}>+</Text>
            </Pressable>
          </View>
        );
      })}
    </View>
  );
}

/**
 * The name takes the free width, and the count has a minimum width and centred digits, so the
 * buttons do not shift when a count goes from 9 to 10.
 */
const styles = StyleSheet.create({
  block: { gap: 8 },
  label: { ...AppText.titleMedium },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  name: { ...AppText.bodyLarge, flex: 1 },
  button: {
    width: 56,
    height: 56,
    borderRadius: AppRadii.medium,
    borderWidth: 2,
    borderColor: AppColors.primary,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.surface,
  },
  off: { opacity: 0.5 },
  sign: { ...AppText.headlineMedium, color: AppColors.primary },
  count: { ...AppText.titleLarge, minWidth: 36, textAlign: 'center' },
});
