/*
 * Draws one dashed card for each kept recitation, in the order given, and nothing for an empty
 * list. The `refusal` text alone decides the form: with it, the card shows the reason and a drop
 * button; without it, the waiting text.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors, AppRadii, AppText } from '@/core/theme/app_theme';
import type { PendingRecitation } from '@/mobile/administration/features/recitations/presentation/cubit/recitation_state';
import { WriteQueueTexts } from '@/mobile/administration/features/write_queue/presentation/write_queue_texts';

/** Today's recitations kept on the device: waiting to be sent, or refused with the reason and a drop. */
export function PendingRecitations({
  items,
  onDrop,
}: {
  /**
   * Each `id` serves as the React key and as part of the test IDs, so it must be unique within the
   * list.
   */
  readonly items: readonly PendingRecitation[];
  /**
   * Called with the item's `id`, from refused items only. The card stays until the parent passes a
   * list without it.
   */
  readonly onDrop: (id: string) => void;
}) {
  // `refusal` is tested for truth, so an empty string counts as still waiting, just as undefined
  // does.
  return (
    <>
      {items.map((item) => (
        <View key={item.id} style={styles.item} testID={`recitation-pending-${item.id}`}>
          <Text style={styles.title}>
            {item.studentName} · {item.passage} · {item.score}/10
          </Text>
          {item.refusal ? (
            <>
              <Text style={styles.refusal} accessibilityRole="alert">
                {item.refusal}
              </Text>
              <Pressable
                onPress={() => onDrop(item.id)}
                accessibilityRole="button"
                accessibilityLabel={WriteQueueTexts.dropOf(item.studentName)}
                style={styles.drop}
                testID={`recitation-pending-drop-${item.id}`}
              >
                <Text style={styles.dropText}>{WriteQueueTexts.drop}</Text>
              </Pressable>
            </>
          ) : (
            <Text style={styles.waiting}>{WriteQueueTexts.pending}</Text>
          )}
        </View>
      ))}
    </>
  );
}

/**
 * `alignSelf` keeps the drop button as wide as its text instead of the whole card, so a press on
 * the empty space beside it drops nothing.
 */
const styles = StyleSheet.create({
  item: {
    backgroundColor: AppColors.surface,
    borderRadius: AppRadii.medium,
    borderWidth: 1,
    borderColor: AppColors.primary,
    borderStyle: 'dashed',
    padding: 12,
    gap: 4,
  },
  title: { ...AppText.bodyMedium },
  waiting: { ...AppText.bodySmall, color: AppColors.primary },
  refusal: { ...AppText.bodySmall, color: AppColors.danger },
  drop: { minHeight: 40, justifyContent: 'center', alignSelf: 'flex-start' },
  dropText: { ...AppText.labelLarge, color: AppColors.primary },
});
