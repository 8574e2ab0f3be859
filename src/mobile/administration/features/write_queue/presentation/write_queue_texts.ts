import { formatDateTime } from '@/core/utils/date_formatter';
import { DateTime } from '@/platform/date_time/date_time';

/** A kept copy's time on the device's clock: "الأحد 2 مارس 2025، 15:42". */
function copyTime(fetchedAt: string): string {
  return formatDateTime(DateTime.fromEpochMs(Date.parse(fetchedAt)), 'EEEE d MMMM yyyy، HH:mm');
}

// The texts of writes kept on the device and of reads from the kept copies.
export const WriteQueueTexts = {
  pending: 'بانتظار الإرسال',
  lastUpdate: (fetchedAt: string) => `آخر تحديث: ${copyTime(fetchedAt)}`,
  /** Asked before a sign-out that would give up writes not sent yet. */
  signOutTitle: 'تسجيلات لم تُرسل بعد',
  signOutQuestion: (count: number) =>
    count === 1
      ? 'تسجيل واحد لم يُرسل بعد إلى الخادم وسيُفقد عند تسجيل الخروج. هل تريد الخروج؟'
      : count === 2
        ? 'تسجيلان لم يُرسلا بعد إلى الخادم وسيُفقدان عند تسجيل الخروج. هل تريد الخروج؟'
        : `${count} تسجيلات لم تُرسل بعد إلى الخادم وستُفقد عند تسجيل الخروج. هل تريد الخروج؟`,
  signOutAnyway: 'الخروج وفقدانها',
  stay: 'البقاء',
} as const;
