import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { AppColors, AppRadii, AppText } from '@/core/theme/app_theme';
import { pressOnSpace } from '@/shared/presentation/widgets/press_on_space';

/** A school term's name: `2027-1` is the first half of 2027, `2027-2` the second. */
export function termLabel(id: string): string {
  const [year, half] = id.split('-');
  return `${half === '2' ? 'النصف الثاني' : 'النصف الأول'} من ${year}`;
}

interface TermChipsProps {
  readonly terms: readonly { readonly id: string }[];
  readonly chosen: string;
  readonly onChoose: (termId: string) => void;
  readonly label: string;
  readonly disabled?: boolean;
}

/** One chip per term, the current first; the chosen one is checked. */
export function TermChips({ terms, chosen, onChoose, label, disabled = false }: TermChipsProps) {
  return (
    <ScrollView
      horizontal
      contentContainerStyle={styles.row}
      accessibilityRole="radiogroup"
      accessibilityLabel={label}
      showsHorizontalScrollIndicator={false}
    >
      {terms.map(({ id }) => {
        const selected = id === chosen;
        const choose = () => {
          if (!disabled) onChoose(id);
        };
        return (
          <Pressable
            key={id}
            onPress={choose}
            {...pressOnSpace(choose)}
            accessibilityRole="radio"
            accessibilityLabel={termLabel(id)}
            accessibilityState={{ checked: selected, disabled }}
            aria-checked={selected}
            style={[styles.chip, selected && styles.chosen]}
            testID={`term-${id}`}
          >
            <Text style={[styles.text, selected && styles.chosenText]}>{termLabel(id)}</Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  row: { gap: 8, paddingVertical: 4 },
  chip: {
    minHeight: 44,
    paddingHorizontal: 16,
    borderRadius: AppRadii.medium,
    borderWidth: 1,
    borderColor: AppColors.muted,
    justifyContent: 'center',
    backgroundColor: AppColors.surface,
  },
  chosen: { backgroundColor: AppColors.primary, borderColor: AppColors.primary },
  text: { ...AppText.bodyMedium },
  chosenText: { color: AppColors.onPrimary },
});
