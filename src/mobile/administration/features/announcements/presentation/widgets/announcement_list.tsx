/*
 * Draws a board's announcements as cards, or the empty text when there are none. An edit is
 * reported to the parent at once, while a withdrawal first puts the announcement in local state,
 * which opens one dialog shared by the whole list; onWithdraw is called once that is confirmed.
 * The list removes nothing itself: a withdrawn card goes when the parent passes announcements
 * without it.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppColors, AppRadii, AppText } from '@/core/theme/app_theme';
import { formatDateTime } from '@/core/utils/date_formatter';
import type { StaffAnnouncement } from '@/mobile/administration/features/announcements/domain/entities/staff_announcement';
import { ClassAnnouncementsTexts as T } from '@/mobile/administration/features/announcements/presentation/class_announcements_texts';
import { RecordAction } from '@/mobile/administration/presentation/widgets/record_action';
import { DateTime } from '@/platform/date_time/date_time';
import { ConfirmDialog } from '@/shared/presentation/widgets/confirm_dialog';
import { digitsText } from '@/shared/presentation/widgets/digits_text';

/** When it was published, in the device's time: "2025/03/01 15:45". */
function announcementDate(createdAt: string): string {
  // Date.parse returns NaN instead of throwing on text it cannot read, so a bad instant leaves the
  // date blank and the rest of the card intact. On a device three hours ahead of UTC,
  // 2025-03-01T12:45:00Z reads 15:45.
  const at = Date.parse(createdAt);
  return Number.isNaN(at) ? '' : formatDateTime(DateTime.fromEpochMs(at), 'yyyy/MM/dd HH:mm');
}

/** A board's announcements, each the staff member may change with its edit and withdraw (after a question). */
export function AnnouncementList({
  announcements,
  emptyText,
  busy,
  tagOf,
  onEdit,
  onWithdraw,
}: {
  readonly announcements: readonly StaffAnnouncement[];
  readonly emptyText: string;
  /**
   * Disables the edit and withdraw actions on all cards, not only on the one being changed.
   */
  readonly busy: boolean;
  /** A tag drawn above each announcement's title, when given. */
  readonly tagOf?: (item: StaffAnnouncement) => string | undefined;
  readonly onEdit: (item: StaffAnnouncement) => void;
  readonly onWithdraw: (item: StaffAnnouncement) => void;
}) {
  // The announcement the dialog asks about; undefined means the dialog is closed. It holds the
  // item itself, so a list that changes while the question is open does not change what is being
  // confirmed.
  const [withdrawing, setWithdrawing] = useState<StaffAnnouncement>();
  // Cards are keyed by id, so ids must be unique within the list. For an announcement that is not
  // editable the action row is left out altogether, not just disabled.
  return (
    <>
      {announcements.length === 0 ? <Text style={styles.empty}>{emptyText}</Text> : null}
      {announcements.map((item) => (
        <View key={item.id} style={styles.item} testID={`staff-announcement-${item.id}`}>
          {tagOf ? <Text style={styles.tag}>{tagOf(item)}</Text> : null}
          <Text style={styles.itemTitle}>{item.title}</Text>
          <Text style={styles.date} {...digitsText} testID={`staff-announcement-${item.id}-date`}>
            {announcementDate(item.createdAt)}
          </Text>
          <Text style={styles.itemContent}>{item.content}</Text>
          {item.editable ? (
            <View style={styles.actions}>
              <RecordAction
                label={T.edit}
                subject={item.title}
                onPress={() => onEdit(item)}
                disabled={busy}
                testID={`staff-announcement-${item.id}-edit`}
              />
              <RecordAction
                label={T.withdraw}
                subject={item.title}
                onPress={() => setWithdrawing(item)}
                disabled={busy}
                danger
                testID={`staff-announcement-${item.id}-withdraw`}
              />
            </View>
          ) : null}
        </View>
      ))}
      <ConfirmDialog
        visible={withdrawing !== undefined}
        title={T.withdrawTitle}
        text={T.withdrawQuestion}
        cancelLabel={T.keep}
        confirmLabel={T.withdraw}
        onCancel={() => setWithdrawing(undefined)}
        onConfirm={() => {
          // The setter changes the value for the next render only, so target still holds the
          // announcement after the dialog is told to close.
          const target = withdrawing;
          setWithdrawing(undefined);
          // The state's type allows undefined, its value while the dialog is closed, so the
          // callback is reached only with a real announcement.
          if (target) onWithdraw(target);
        }}
        testID="withdraw-dialog"
      />
    </>
  );
}

const styles = StyleSheet.create({
  empty: { ...AppText.bodyMedium, color: AppColors.muted, textAlign: 'center', padding: 16 },
  item: { backgroundColor: AppColors.surface, borderRadius: AppRadii.medium, padding: 12, gap: 4 },
  tag: { ...AppText.bodySmall, color: AppColors.primary },
  date: { ...AppText.bodySmall, color: AppColors.muted },
  itemTitle: { ...AppText.titleMedium },
  itemContent: { ...AppText.bodyMedium },
  actions: { flexDirection: 'row', gap: 8 },
});
