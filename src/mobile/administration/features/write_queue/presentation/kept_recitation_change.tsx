/*
 * Draws one kept change as a dashed card whose content depends on `change.state`. A conflict sets
 * the change beside the newer record and answers through `onResolve`; a refusal shows its reason
 * and answers through `onDrop`; any other state shows the waiting text with no button. The card
 * holds no state of its own: a press only passes `change.id` up, and the card looks the same until
 * the parent passes a different `change` or stops rendering it.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors, AppRadii, AppText } from '@/core/theme/app_theme';
import type { KeptChange } from '@/mobile/administration/features/recitations/presentation/cubit/recitation_state';
import { RecitationItem } from '@/mobile/administration/features/recitations/presentation/widgets/recitation_item';
import type { ConflictChoice } from '@/mobile/administration/features/write_queue/domain/write_queue';
import { WriteQueueTexts } from '@/mobile/administration/features/write_queue/presentation/write_queue_texts';

interface KeptRecitationChangeProps {
  readonly change: KeptChange;
  /**
   * Reached only from the refused state, so a change that is still waiting cannot be given up from
   * this card.
   */
  readonly onDrop: (id: string) => void;
  /**
   * Gets 'mine' only while `change.newer` exists; 'theirs' can be chosen in every conflict.
   */
  readonly onResolve: (id: string, choice: ConflictChoice) => void;
}

/**
 * A correction or deletion kept on the device, under the recitation it changes: waiting; refused
 * with the reason and a way to give it up; or beside the newer record, for the teacher to choose.
 */
export function KeptRecitationChange({ change, onDrop, onResolve }: KeptRecitationChangeProps) {
  // Prefix of the test IDs inside the card: id `7` gives `recitation-change-7`, then
  // `recitation-change-7-mine`, `recitation-change-7-drop` and so on.
  const testID = `recitation-change-${change.id}`;
  // Worked out before the state is looked at, because both branches below show it. A missing
  // passage becomes empty text and a missing score becomes 0, so a correction without a score
  // reads 0/10.
  const what =
    change.kind === 'deletion'
      ? WriteQueueTexts.deletion
      : WriteQueueTexts.correction(change.passage ?? '', change.score ?? 0);
  // In a conflict without `newer`, the gone-meanwhile text replaces `reason`, and both the second
  // side and the send button are left out. The one remaining button then resolves with 'theirs'.
  return (
    <View style={styles.box} testID={testID}>
      {change.state === 'conflict' ? (
        <>
          <Text style={styles.refusal} accessibilityRole="alert">
            {change.newer ? change.reason : WriteQueueTexts.goneMeanwhile}
          </Text>
          <View style={styles.sides}>
            <View style={styles.side} testID={`${testID}-mine`}>
              <Text style={styles.label}>{WriteQueueTexts.yours}</Text>
              <Text style={styles.title}>{what}</Text>
            </View>
            {change.newer ? (
              <View style={styles.side} testID={`${testID}-newer`}>
                <Text style={styles.label}>{WriteQueueTexts.newer}</Text>
                <RecitationItem recitation={change.newer} withStudent testID={`${testID}-newer-item`} />
              </View>
            ) : null}
          </View>
          <View style={styles.actions}>
            {change.newer ? (
              <Action
                label={WriteQueueTexts.sendMine}
                onPress={() => onResolve(change.id, 'mine')}
                testID={`${testID}-mine-send`}
              />
            ) : null}
            <Action
              label={WriteQueueTexts.keepNewer}
              onPress={() => onResolve(change.id, 'theirs')}
              testID={`${testID}-theirs`}
            />
          </View>
        </>
      ) : (
        <>
          <Text style={styles.title}>{what}</Text>
          {change.state === 'refused' ? (
            <>
              <Text style={styles.refusal} accessibilityRole="alert">
                {change.reason}
              </Text>
              <Action
                label={WriteQueueTexts.giveUp}
                accessibilityLabel={WriteQueueTexts.giveUpOf(change.studentName)}
                onPress={() => onDrop(change.id)}
                testID={`${testID}-drop`}
              />
            </>
          ) : (
            <Text style={styles.waiting}>{WriteQueueTexts.pending}</Text>
          )}
        </>
      )}
    </View>
  );
}

/**
 * Screen readers hear `label` unless `accessibilityLabel` is given. The give-up button gives one
 * with the student's name, since its short label would sound the same on several cards.
 */
function Action({
  label,
  accessibilityLabel,
  onPress,
  testID,
}: {
  readonly label: string;
  readonly accessibilityLabel?: string;
  readonly onPress: () => void;
  readonly testID: string;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      style={styles.action}
      testID={testID}
    >
      <Text style={styles.actionText}>{label}</Text>
    </Pressable>
  );
}

/**
 * `flexWrap` lets the two conflict buttons move onto separate lines when their labels do not fit
 * side by side.
 */
const styles = StyleSheet.create({
  box: {
    backgroundColor: AppColors.surface,
    borderRadius: AppRadii.medium,
    borderWidth: 1,
    borderColor: AppColors.primary,
    borderStyle: 'dashed',
    padding: 12,
    gap: 4,
  },
  sides: { gap: 8 },
  side: { gap: 2 },
  label: { ...AppText.labelLarge, color: AppColors.muted },
  title: { ...AppText.bodyMedium },
  waiting: { ...AppText.bodySmall, color: AppColors.primary },
  refusal: { ...AppText.bodySmall, color: AppColors.danger },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
  action: { minHeight: 40, justifyContent: 'center' },
  actionText: { ...AppText.labelLarge, color: AppColors.primary },
});
