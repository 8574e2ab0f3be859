import { useCallback, useRef, useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import { Snackbar } from 'react-native-paper';

import { AppColors, AppText } from '@/core/theme/app_theme';

/** One message to show; a new `id` shows the bar again even for the same text. */
export interface BarMessage {
  readonly id: number;
  readonly text: string;
  readonly color: string;
}

/** The message currently shown, a function that shows a new one and one that hides it. */
export function useMessageBar(): [BarMessage | null, (text: string, color: string) => void, () => void] {
  const [message, setMessage] = useState<BarMessage | null>(null);
  const lastId = useRef(0);
  const show = useCallback((text: string, color: string) => {
    lastId.current += 1;
    setMessage({ id: lastId.current, text, color });
  }, []);
  const dismiss = useCallback(() => setMessage(null), []);
  return [message, show, dismiss];
}

interface MessageBarProps {
  readonly message: BarMessage | null;
  readonly durationMs: number;
  readonly onDismiss: () => void;
  readonly testID?: string;
}

/** A message bar at the bottom of the screen, in the colour of its message. */
export function MessageBar({ message, durationMs, onDismiss, testID = 'message-bar' }: MessageBarProps) {
  return (
    <Snackbar
      key={message?.id}
      visible={message !== null}
      onDismiss={onDismiss}
      duration={durationMs}
      style={{ backgroundColor: message?.color ?? AppColors.primary }}
      testID={testID}
    >
      <Text style={styles.text}>{message?.text ?? ''}</Text>
    </Snackbar>
  );
}

const styles = StyleSheet.create({
  text: { ...AppText.bodyMedium, color: AppColors.onPrimary },
});
