/*
 * Builds a throwaway announcement from the unsaved draft and draws it with the shared card under a
 * caption. The object is made again on each render, so the preview follows the typing, and nothing
 * here stores or sends it.
 */
import { StyleSheet, Text, View } from 'react-native';

import { AppText } from '@/core/theme/app_theme';
import type { AnnouncementDraft } from '@/mobile/administration/features/announcements/domain/entities/staff_announcement';
import { DateTime } from '@/platform/date_time/date_time';
import { Announcement, GENERAL_SCOPE } from '@/shared/features/announcements/domain/entities/announcement';
import { AnnouncementCard } from '@/shared/features/announcements/presentation/widgets/announcement_card';
import { AnnouncementDetailsSheetHost } from '@/shared/features/announcements/presentation/widgets/announcement_details_sheet';

interface AnnouncementPreviewProps {
  readonly draft: AnnouncementDraft;
  /** The class it is published to; without one, a general announcement (tagged "عام"). */
  readonly classId?: string;
  readonly className?: string;
  readonly authorName?: string;
}

export const PREVIEW_CAPTION = 'هكذا يظهر الإعلان في تطبيق أولياء الأمور:';

/** The draft drawn with the guardian app's own announcement card (a tap opens its details sheet). */
export function AnnouncementPreview({ draft, classId, className, authorName }: AnnouncementPreviewProps) {
  // The texts are trimmed for the card while the form keeps its spaces. The id is a fixed filler,
  // as a draft has none. The scope depends on classId alone: a class whose name is not known yet
  // is still previewed as a class announcement. The time is that of the render.
  const announcement = new Announcement({
    id: 'preview',
    title: draft.title.trim(),
    content: draft.content.trim(),
    ...(classId === undefined ? { scope: GENERAL_SCOPE } : { classId, className, scope: 'class' }),
    authorName,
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
