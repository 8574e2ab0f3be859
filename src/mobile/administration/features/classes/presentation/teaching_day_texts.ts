import { formatDay } from '@/mobile/administration/core/day_format';

// Removing an empty teaching day.
export const TeachingDayTexts = {
  remove: 'حذف اليوم',
  removeOf: (date: string) => `حذف اليوم: ${formatDay(date)}`,
  removeTitle: 'حذف يوم الحلقة',
  removeQuestion: (date: string) => `هل تريد حذف يوم ${formatDay(date)}؟ لم يُسجَّل فيه حضور ولا تسميع.`,
  keep: 'إبقاء',
  removed: 'تم حذف اليوم',
} as const;
