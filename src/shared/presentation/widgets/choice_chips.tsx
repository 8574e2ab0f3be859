import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppColors, AppRadii, AppText } from '@/core/theme/app_theme';
import { pressOnSpace } from '@/shared/presentation/widgets/press_on_space';

export interface Choice<K extends string> {
  readonly key: K;
  readonly label: string;
  readonly testID: string;
}

interface ChoiceChipsProps<K extends string> {
  readonly choices: readonly Choice<K>[];
  readonly chosen: K;
  readonly onChoose: (key: K) => void;
  /** The group's name for assistive tools. */
  readonly label: string;
  readonly disabled?: boolean;
  /** Kept off the screen's edges, as a row of its own under a header (not inside a card). */
  readonly inset?: boolean;
  /** Laid out on as many lines as they need (a form's few choices) instead of scrolling sideways. */
  readonly wrap?: boolean;
}

/** A scrolling row of chips of which one is chosen: a radio group, each chip checked when chosen. */
export function ChoiceChips<K extends string>({
  choices,
  chosen,
  onChoose,
  label,
  disabled = false,
  inset = false,
  wrap = false,
}: ChoiceChipsProps<K>) {
  const chips = choices.map((choice) => {
    const selected = choice.key === chosen;
    const choose = () => {
      if (!disabled) onChoose(choice.key);
    };
    return (
      <Pressable
        key={choice.key}
        onPress={choose}
        {...pressOnSpace(choose)}
        disabled={disabled}
        accessibilityRole="radio"
        accessibilityLabel={choice.label}
        accessibilityState={disabled ? { checked: selected, disabled } : { checked: selected }}
        aria-checked={selected}
        style={[styles.chip, wrap && styles.wrappedChip, selected && styles.chosen]}
        testID={choice.testID}
      >
        <Text style={[styles.text, selected && styles.chosenText]}>{choice.label}</Text>
      </Pressable>
    );
  });
  if (wrap)
    return (
      <View style={styles.lines} accessibilityRole="radiogroup" accessibilityLabel={label}>
        {chips}
      </View>
    );
  return (
    <ScrollView
      horizontal
      contentContainerStyle={[styles.row, inset && styles.inset]}
      accessibilityRole="radiogroup"
      accessibilityLabel={label}
      showsHorizontalScrollIndicator={false}
    >
      {chips}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  row: { gap: 8, paddingVertical: 4 },
  inset: { paddingHorizontal: 16, paddingVertical: 8 },
  lines: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    minHeight: 44,
    paddingHorizontal: 16,
    borderRadius: AppRadii.medium,
    borderWidth: 1,
    borderColor: AppColors.muted,
    justifyContent: 'center',
    backgroundColor: AppColors.surface,
  },
  wrappedChip: { minWidth: 72, alignItems: 'center' },
  chosen: { backgroundColor: AppColors.primary, borderColor: AppColors.primary },
  text: { ...AppText.bodyMedium },
  chosenText: { color: AppColors.onPrimary },
});
