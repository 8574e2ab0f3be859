import { type ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { AppColors } from '@/core/theme/app_theme';

/** From this window width on, the staff app is laid out for a laptop; below it, for a phone. */
export const WIDE_MIN_WIDTH = 900;
/** The widest a screen's content grows. */
export const WIDE_CONTENT_WIDTH = 1120;

/** Whether the window is wide enough for the laptop layout (it follows the window as it is resized). */
export function useWideLayout(): boolean {
  return useWindowDimensions().width >= WIDE_MIN_WIDTH;
}

/** A screen as wide as a phone's or, on a wide window, a centred column of the content width. */
export function WideFrame({ children }: { readonly children: ReactNode }) {
  const wide = useWideLayout();
  if (!wide) return <>{children}</>;
  return (
    <View style={styles.around}>
      <View style={styles.column}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  around: { flex: 1, backgroundColor: AppColors.background, alignItems: 'center' },
  column: { flex: 1, width: '100%', maxWidth: WIDE_CONTENT_WIDTH },
});
