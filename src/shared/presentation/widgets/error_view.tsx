/*
 * Fills the space of content that failed to load with the caller's message and a button that runs
 * `onRetry`. It keeps no state, so it stays until the parent renders something else in its place.
 */
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { AppColors, AppComponents, AppText } from '@/core/theme/app_theme';
import MaterialIcons from '@/core/theme/icons/material_icons';

import { decorativeIcon } from './decorative_icon';

export const ERROR_TITLE = 'حدث خطأ';
export const RETRY_LABEL = 'إعادة المحاولة';
/**
 * Built once at module level because `decorativeIcon` returns a new component on each call; made
 * during render, React would see a different type every time and remount the icon.
 */
const RETRY_ICON = decorativeIcon('refresh');

interface ErrorViewProps {
  readonly message: string;
  readonly onRetry: () => void;
  readonly testID?: string;
}

/** A failure shown in place of a list or details: icon, title, the message and a retry button. */
export function ErrorView({ message, onRetry, testID = 'error-view' }: ErrorViewProps) {
  // On the button, `style` comes after the spread and replaces the one inside `filledButton`,
  // which is why that style is listed again before the local margins.
  return (
    <View style={styles.page} testID={testID} accessibilityRole="alert">
      <MaterialIcons name="error-outline" size={80} color={AppColors.danger} aria-hidden />
      <Text style={styles.title}>{ERROR_TITLE}</Text>
      <Text style={styles.message} testID={`${testID}-message`}>
        {message}
      </Text>
      <Button
        mode="contained"
        icon={RETRY_ICON}
        onPress={onRetry}
        {...AppComponents.filledButton}
        style={[AppComponents.filledButton.style, styles.button]}
        accessibilityLabel={RETRY_LABEL}
        accessibilityRole="button"
        testID={`${testID}-retry`}
      >
        {RETRY_LABEL}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  title: { ...AppText.titleLarge, marginTop: 16, textAlign: 'center' },
  message: { ...AppText.bodyLarge, color: AppColors.muted, marginTop: 8, textAlign: 'center' },
  button: { marginTop: 24, paddingHorizontal: 8 },
});
