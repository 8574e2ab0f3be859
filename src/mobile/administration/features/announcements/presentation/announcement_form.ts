/*
 * Checks a draft's title and content and returns an Arabic message for each text out of range, or
 * an empty object when both fit.
 */
import type { AnnouncementDraft } from '@/mobile/administration/features/announcements/domain/entities/staff_announcement';

export const AnnouncementFormTexts = {
  titleLength: 'العنوان يجب أن يكون من 2 إلى 150 حرفاً',
  contentLength: 'نص الإعلان يجب أن يكون من 2 إلى 5000 حرف',
} as const;

export type AnnouncementFormErrors = Readonly<Partial<Record<'title' | 'content', string>>>;

/** The service's limits on trimmed texts, checked before sending. */
export function checkAnnouncementDraft(draft: AnnouncementDraft): AnnouncementFormErrors {
  // Surrounding spaces do not count: ' a ' has length 1 and is refused, while 2 and 150 both pass.
  const title = draft.title.trim().length;
  const content = draft.content.trim().length;
  return {
    ...(title < 2 || title > 150 ? { title: AnnouncementFormTexts.titleLength } : {}),
    ...(content < 2 || content > 5000 ? { content: AnnouncementFormTexts.contentLength } : {}),
  };
}
