/*
 * Builds announcement entities for tests from one set of defaults.
 */
import { DateTime } from '@/platform/date_time/date_time';
import {
  Announcement,
  type AnnouncementFields,
} from '@/shared/features/announcements/domain/entities/announcement';

/**
 * Overrides are spread last, so they win, even when a value is explicitly undefined.
 */
export function anAnnouncement(overrides: Partial<AnnouncementFields> = {}): Announcement {
  return new Announcement({
    id: 'a1',
    title: 'اجتماع أولياء الأمور',
    content: 'يوم الخميس بعد العصر',
    scope: 'everyone',
    createdAt: DateTime.utc(2025, 3, 5, 14, 7),
    ...overrides,
  });
}

/** `count` announcements with ids prefix1, prefix2 ... */
export function announcements(count: number, prefix = 'a'): Announcement[] {
  // Numbering starts at 1: `announcements(2, 'b')` yields ids `b1` and `b2`.
  return Array.from({ length: count }, (_, i) =>
    anAnnouncement({ id: `${prefix}${i + 1}`, title: `إعلان ${prefix}${i + 1}` }),
  );
}
