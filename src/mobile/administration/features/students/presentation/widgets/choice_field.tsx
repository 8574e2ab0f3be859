/*
 * Draws a labelled value as one button that holds no state of its own: the parent supplies the
 * text and reacts to the tap.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors, AppRadii, AppText } from '@/core/theme/app_theme';
import MaterialIcons from '@/core/theme/icons/material_icons';

interface ChoiceFieldProps {
  readonly label: string;
  /**
   * Text shown as it is, so a code must be turned into its label beforehand; it is also read out
   * after the label.
   */
  readonly value: string;
  /**
   * Blocks the tap but leaves the field's look unchanged, as no style depends on it.
   */
  readonly disabled: boolean;
  readonly onPress: () => void;
  readonly testID: string;
}

/** A field showing the chosen value; a tap opens the list to choose from. */
export function ChoiceField({ label, value, disabled, onPress, testID }: ChoiceFieldProps) {
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={`${label}: ${value}`}
      style={styles.field}
      testID={testID}
    >
      <View style={styles.text}>
        <Text style={styles.label}>{label}</Text>
        <Text style={styles.value}>{value}</Text>
      </View>
      <MaterialIcons name="arrow-drop-down" size={24} color={AppColors.muted} aria-hidden />
    </Pressable>
  );
}

/**
 * The height is a minimum, so larger text can stretch the field.
 */
const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    borderWidth: 1,
    borderColor: AppColors.muted,
    borderRadius: AppRadii.medium,
    paddingHorizontal: 12,
  },
  text: { flex: 1 },
  label: { ...AppText.bodySmall },
  value: { ...AppText.bodyLarge },
});
