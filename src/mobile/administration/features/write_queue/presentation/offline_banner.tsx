import { type ReactNode, useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext, useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors, AppText } from '@/core/theme/app_theme';
import type { StaffWrites } from '@/mobile/administration/features/write_queue/domain/staff_writes';
import { WriteQueueTexts } from '@/mobile/administration/features/write_queue/presentation/write_queue_texts';

import { useCopyTime, useUnsentCount } from './use_staff_writes';

interface OfflineBannerProps {
  readonly writes: StaffWrites | undefined;
  /** Whether the line may show at all (someone's screens are open). */
  readonly shown: boolean;
  /** The screens below the line. */
  readonly children: ReactNode;
}

/**
 * A line above the screens while they show kept copies or writes wait to be sent; nothing
 * otherwise. Shown, it sits below the status bar (the top inset is its own), and the screens
 * below it are told that the top inset is taken.
 */
export function OfflineBanner({ writes, shown, children }: OfflineBannerProps) {
  const insets = useSafeAreaInsets();
  const copyTime = useCopyTime();
  const unsent = useUnsentCount(writes);
  const visible = shown && (copyTime !== null || unsent > 0);
  // The same insets while the line stays, so a new count redraws the line and not the screens;
  // with no top inset to take (a browser), the line's coming and going leaves them alone too.
  const below = useMemo(
    () => (visible && insets.top !== 0 ? { ...insets, top: 0 } : insets),
    [visible, insets],
  );
  const parts = [
    copyTime !== null ? WriteQueueTexts.lastUpdate(copyTime) : undefined,
    unsent > 0 ? WriteQueueTexts.unsent(unsent) : undefined,
  ].filter(Boolean);
  return (
    <>
      {visible ? (
        <View
          style={[
            styles.banner,
            { paddingTop: insets.top + 6, paddingLeft: insets.left + 16, paddingRight: insets.right + 16 },
          ]}
          accessibilityRole="summary"
          testID="offline-banner"
        >
          <Text style={styles.text}>{parts.join(' · ')}</Text>
        </View>
      ) : null}
      <SafeAreaInsetsContext.Provider value={below}>{children}</SafeAreaInsetsContext.Provider>
    </>
  );
}

const styles = StyleSheet.create({
  banner: { backgroundColor: AppColors.surface, paddingBottom: 6 },
  text: { ...AppText.bodySmall, color: AppColors.primary },
});
