import { ActivityIndicator } from 'react-native-paper';

import { LOADING_LABEL } from './loading_view';

/**
 * The progress indicator a busy button shows in place of its text, named for
 * assistive tools (the library's own `loading` indicator has no name).
 */
export function busyIcon({ size, color }: { size: number; color: string }) {
  return (
    <ActivityIndicator size={size} color={color} accessibilityLabel={LOADING_LABEL} testID="busy-indicator" />
  );
}
