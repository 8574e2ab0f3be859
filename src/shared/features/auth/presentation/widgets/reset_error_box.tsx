/*
 * Draws a failure text as a bordered box that is marked as an alert for screen readers.
 */
import { StyleSheet, Text, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { AppColors, AppRadii, AppText, withOpacity } from '@/core/theme/app_theme';

/** The message of the last failed request, in a light red box above the step. */
export function ResetErrorBox({ message }: { readonly message: string }) {
  // Only the text colour comes from the Paper theme; the box takes its colours from AppColors.
  const { colors } = useTheme();
  return (
    <View style={styles.box} accessibilityRole="alert" testID="reset-error-box">
      <Text style={[styles.text, { color: colors.onErrorContainer }]}>{message}</Text>
    </View>
  );
}

/**
 * Just the background is thinned to a tenth; the border keeps the full colour.
 */
const styles = StyleSheet.create({
  box: {
    backgroundColor: withOpacity(AppColors.danger, 0.1),
    borderColor: AppColors.danger,
    borderWidth: 1,
    borderRadius: AppRadii.medium,
    padding: 12,
    marginBottom: 16,
  },
  text: { ...AppText.bodyMedium, textAlign: 'center' },
});
