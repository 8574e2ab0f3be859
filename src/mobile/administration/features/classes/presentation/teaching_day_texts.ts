import { formatDay } from '@/mobile/administration/core/day_format';
import type { TeachingDay } from '@/mobile/administration/features/classes/domain/entities/teaching_day';

// Removing an empty teaching day.
export const TeachingDayTexts = {
  remove: 'حذف اليوم',
  removeOf: (date: string) => `حذف اليوم: ${formatDay(date)}`,
  removeTitle: 'حذف يوم الحلقة',
  removeQuestion: (date: string) => `هل تريد حذف يوم ${formatDay(date)}؟ لم يُسجَّل فيه حضور ولا تسميع.`,
  keep: 'إبقاء',
  removed: 'تم حذف اليوم',
} as const;

/** The line under a day's sheet title: the class, the day and its time, each where known. */
export function teachingDaySubtitle(day: TeachingDay): string {
  return [day.className, formatDay(day.date), day.startsAt].filter(Boolean).join(' · ');
}
