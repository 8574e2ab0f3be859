/*
 * Draws a row of equal-width options as a tablist and reports the one pressed. It keeps no state:
 * `value` decides which option is marked, so the mark moves only once the owner passes the new
 * value back after `onChange`.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors, AppRadii, AppText, withOpacity } from '@/core/theme/app_theme';
import { pressOnSpace } from '@/shared/presentation/widgets/press_on_space';

export interface SwitchOption<T extends string> {
  /**
   * Must be unique among the options, as it is also the React key.
   */
  readonly value: T;
  readonly label: string;
  readonly testID: string;
}

/** Two or more views of one screen side by side; the one shown is selected, for readers too. */
export function SegmentedSwitch<T extends string>(props: {
  readonly value: T;
  readonly options: readonly SwitchOption<T>[];
  /**
   * Also called when the option already selected is pressed again, with the same value.
   */
  readonly onChange: (value: T) => void;
}) {
  return (
    <View style={styles.row} role="tablist">
      {props.options.map((option) => {
        // A `value` that matches no option leaves all of them unselected.
        const selected = option.value === props.value;
        return (
          <Pressable
            key={option.value}
            onPress={() => props.onChange(option.value)}
            {...pressOnSpace(() => props.onChange(option.value))}
            role="tab"
            aria-selected={selected}
            accessibilityState={{ selected }}
            style={[styles.option, selected && styles.selected]}
            testID={option.testID}
          >
            <Text style={[styles.label, selected && styles.selectedLabel]}>{option.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    borderWidth: 1,
    borderColor: AppColors.muted,
    borderRadius: AppRadii.pill,
    overflow: 'hidden',
  },
  option: { flex: 1, minHeight: 44, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 12 },
  selected: { backgroundColor: withOpacity(AppColors.primary, 0.12) },
  label: { ...AppText.labelLarge, color: AppColors.primary },
  selectedLabel: { fontWeight: '700' },
});
