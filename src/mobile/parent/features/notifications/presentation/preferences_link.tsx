/*
 * Renders an outlined button whose visible text and accessibility label are both the preferences
 * screen's title; it does no navigation itself, so the screen that mounts it decides where
 * `onPress` leads.
 */
import { Button } from 'react-native-paper';

import { AppComponents } from '@/core/theme/app_theme';

import { PreferencesTexts } from './notification_preferences_texts';

/** Opens the notification preferences (from the profile and from the inbox). */
export function PreferencesLink({ onPress }: { readonly onPress: () => void }) {
  return (
    <Button
      mode="outlined"
      {...AppComponents.outlinedButton}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={PreferencesTexts.title}
      testID="open-notification-preferences"
    >
      {PreferencesTexts.title}
    </Button>
  );
}
