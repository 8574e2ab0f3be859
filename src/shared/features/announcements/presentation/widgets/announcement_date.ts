import { formatDateTime } from '@/core/utils/date_formatter';
import type { Announcement } from '@/shared/features/announcements/domain/entities/announcement';
import { ANNOUNCEMENT_DATE_PATTERN } from '@/shared/features/announcements/presentation/announcement_texts';

/** `createdAt` as written on the card and the sheet: its own fields, Western digits. */
export function announcementDateText(announcement: Announcement): string {
  return formatDateTime(announcement.createdAt, ANNOUNCEMENT_DATE_PATTERN);
}
