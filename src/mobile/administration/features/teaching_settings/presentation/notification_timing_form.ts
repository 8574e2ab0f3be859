import { readTypedTime as readTime } from '@/core/utils/typed_digits';
import type { NotificationTimingValues } from '@/mobile/administration/features/teaching_settings/domain/entities/notification_timing';

/** The notification times as typed. */
export interface NotificationTimingDraft {
  readonly timeZone: string;
  readonly quietStart: string;
  readonly quietEnd: string;
  readonly holdSafety: boolean;
}

export const NotificationTimingFormTexts = {
  timeZoneRequired: 'المنطقة الزمنية مطلوبة (مثل Asia/Riyadh)',
  timeInvalid: 'الوقت يجب أن يكون بصيغة ساعة:دقيقة مثل 21:00',
} as const;

export type NotificationTimingFormErrors = Readonly<
  Partial<Record<'timeZone' | 'quietStart' | 'quietEnd', string>>
>;

const T = NotificationTimingFormTexts;

/** The draft's values, else each wrong field's message (the service checks the zone's name). */
export function readNotificationTimingDraft(
  draft: NotificationTimingDraft,
):
  | { values: NotificationTimingValues; errors?: undefined }
  | { values?: undefined; errors: NotificationTimingFormErrors } {
  const timeZone = draft.timeZone.trim();
  const quietStart = readTime(draft.quietStart);
  const quietEnd = readTime(draft.quietEnd);
  if (timeZone === '' || quietStart === undefined || quietEnd === undefined) {
    return {
      errors: {
        ...(timeZone === '' ? { timeZone: T.timeZoneRequired } : {}),
        ...(quietStart === undefined ? { quietStart: T.timeInvalid } : {}),
        ...(quietEnd === undefined ? { quietEnd: T.timeInvalid } : {}),
      },
    };
  }
  return { values: { timeZone, quietStart, quietEnd, holdSafety: draft.holdSafety } };
}
