import { StyleSheet, Text, View } from 'react-native';

import { AppColors, AppText } from '@/core/theme/app_theme';
import type { StaffWrites } from '@/mobile/administration/features/write_queue/domain/staff_writes';
import { WriteQueueTexts } from '@/mobile/administration/features/write_queue/presentation/write_queue_texts';

import { useCopyTime, useUnsentCount } from './use_staff_writes';

/** A line above the screens while they show kept copies or writes wait to be sent; nothing otherwise. */
export function OfflineBanner({ writes }: { readonly writes: StaffWrites | undefined }) {
  const copyTime = useCopyTime();
  const unsent = useUnsentCount(writes);
  if (copyTime === null && unsent === 0) return null;
  const parts = [
    copyTime !== null ? WriteQueueTexts.lastUpdate(copyTime) : undefined,
    unsent > 0 ? WriteQueueTexts.unsent(unsent) : undefined,
  ].filter(Boolean);
  return (
    <View style={styles.banner} accessibilityRole="summary" testID="offline-banner">
      <Text style={styles.text}>{parts.join(' · ')}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: { backgroundColor: AppColors.surface, paddingHorizontal: 16, paddingVertical: 6 },
  text: { ...AppText.bodySmall, color: AppColors.primary },
});
