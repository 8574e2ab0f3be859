/*
 * Draws an unsaved general announcement with the shared card, under the caption taken from the
 * other preview. The announcement is built from the draft on each render, with the general scope
 * and no class, so it follows the typing and nothing is stored.
 */
import { StyleSheet, Text, View } from 'react-native';

import { AppText } from '@/core/theme/app_theme';
import type { AnnouncementDraft } from '@/mobile/administration/features/announcements/domain/entities/staff_announcement';
import { PREVIEW_CAPTION } from '@/mobile/administration/features/announcements/presentation/widgets/announcement_preview';
import { DateTime } from '@/platform/date_time/date_time';
import { Announcement, GENERAL_SCOPE } from '@/shared/features/announcements/domain/entities/announcement';
import { AnnouncementCard } from '@/shared/features/announcements/presentation/widgets/announcement_card';
import { AnnouncementDetailsSheetHost } from '@/shared/features/announcements/presentation/widgets/announcement_details_sheet';

/** A general announcement's draft drawn with the guardian app's own card, tagged "عام". */
export function GeneralAnnouncementPreview({
  draft,
  authorName,
}: {
  readonly draft: AnnouncementDraft;
  /**
   * When undefined, it is passed on as it is and the announcement is built without an author.
   */
  readonly authorName?: string;
}) {
  // Trimming happens on the copy, so a title typed with a space at its end is drawn without it
  // while the draft keeps it. The id is a fixed filler, and the time is that of the render because
  // a draft has no publishing time.
  const announcement = new Announcement({
    id: 'preview',
    title: draft.title.trim(),
    content: draft.content.trim(),
    authorName,
    scope: GENERAL_SCOPE,
    createdAt: DateTime.now(),
  });
  return (
    <View style={styles.preview} testID="announcement-preview">
      <Text style={styles.caption}>{PREVIEW_CAPTION}</Text>
      <AnnouncementDetailsSheetHost>
        <AnnouncementCard announcement={announcement} />
      </AnnouncementDetailsSheetHost>
    </View>
  );
}

const styles = StyleSheet.create({
  preview: { gap: 6 },
  caption: { ...AppText.bodySmall },
});
