import { countText, type CountedNoun } from '@/core/utils/arabic_plural';
import { formatDateTime } from '@/core/utils/date_formatter';
import { DateTime } from '@/platform/date_time/date_time';

/** A kept copy's time on the device's clock: "الأحد 2 مارس 2025، 15:42". */
function copyTime(fetchedAt: string): string {
  return formatDateTime(DateTime.fromEpochMs(Date.parse(fetchedAt)), 'EEEE d MMMM yyyy، HH:mm');
}

const WAITING = 'بانتظار الإرسال';
const RECORDS: CountedNoun = {
  one: 'تسجيل واحد',
  two: 'تسجيلان',
  few: 'تسجيلات',
  many: 'تسجيلاً',
  other: 'تسجيل',
};

// The texts of writes kept on the device and of reads from the kept copies.
export const WriteQueueTexts = {
  pending: WAITING,
  lastUpdate: (fetchedAt: string) => `آخر تحديث: ${copyTime(fetchedAt)}`,
  unsent: (count: number) => `${WAITING}: ${countText(count, RECORDS)}`,
  drop: 'حذف',
  dropOf: (name: string) => `حذف التسجيل غير المرسل لـ ${name}`,
  /** A correction or deletion of a recorded recitation kept on the device. */
  correction: (passage: string, score: number) => `تصحيح إلى: ${passage} · ${score}/10`,
  deletion: 'حذف هذا التسميع',
  giveUp: 'التراجع عنه',
  giveUpOf: (name: string) => `التراجع عن التعديل غير المرسل لتسميع ${name}`,
  yours: 'تعديلك',
  newer: 'السجل الأحدث',
  goneMeanwhile: 'حُذف هذا التسميع من قبل مستخدم آخر',
  sendMine: 'إرسال تعديلي',
  keepNewer: 'اعتماد السجل الأحدث',
  /** Asked before a sign-out that would give up writes not sent yet. */
  signOutTitle: 'تسجيلات لم تُرسل بعد',
  signOutQuestion: (count: number) =>
    `لم يُرسل بعد إلى الخادم: ${countText(count, RECORDS)}، وسيُفقد عند تسجيل الخروج. هل تريد الخروج؟`,
  signOutAnyway: 'الخروج وفقدانها',
  stay: 'البقاء',
} as const;
