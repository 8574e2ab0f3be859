/*
 * Turns the typed notification times, place and prayer options into values that can be saved, and
 * saved values back into text for the form. Reading gives either a full set of values or a message
 * for each wrong field, never both, so a caller can branch on which of the two is present. The
 * small readers return undefined for bad text, and the coordinate reader keeps null apart for a
 * field left blank.
 */
import { readTypedTime as readTime, westernDigits } from '@/core/utils/typed_digits';
import type { NotificationTimingValues } from '@/mobile/administration/features/teaching_settings/domain/entities/notification_timing';
import type { PrayerMethod } from '@/mobile/administration/features/teaching_settings/domain/entities/prayer_methods';

/** The notification times as typed. */
export interface NotificationTimingDraft {
  readonly timeZone: string;
  readonly quietStart: string;
  readonly quietEnd: string;
  readonly holdSafety: boolean;
  /** Empty for no place. */
  readonly latitude: string;
  /**
   * Blank only together with the latitude; one without the other is refused.
   */
  readonly longitude: string;
  readonly prayerMethod: PrayerMethod;
  readonly prayerQuiet: boolean;
  readonly prayerMinutes: string;
}

/**
 * Both ends are allowed. The error text below is built from the same two numbers, so the check and
 * the message change together.
 */
export const PRAYER_MINUTES = { min: 5, max: 120 } as const;

export const NotificationTimingFormTexts = {
  timeZoneRequired: 'المنطقة الزمنية مطلوبة (مثل Asia/Riyadh)',
  timeInvalid: 'الوقت يجب أن يكون بصيغة ساعة:دقيقة مثل 21:00',
  latitudeInvalid: 'خط العرض يجب أن يكون رقماً من -90 إلى 90',
  longitudeInvalid: 'خط الطول يجب أن يكون رقماً من -180 إلى 180',
  placePair: 'يرجى تحديد خط العرض وخط الطول معاً',
  prayerMinutesInvalid: `مدة الهدوء عند كل صلاة يجب أن تكون عدداً صحيحاً من ${PRAYER_MINUTES.min} إلى ${PRAYER_MINUTES.max} دقيقة`,
} as const;

export type NotificationTimingField =
  | 'timeZone'
  | 'quietStart'
  | 'quietEnd'
  | 'latitude'
  | 'longitude'
  | 'prayerQuiet'
  | 'prayerMethod'
  | 'prayerMinutes';

export type NotificationTimingFormErrors = Readonly<Partial<Record<NotificationTimingField, string>>>;

const T = NotificationTimingFormTexts;

/** A signed decimal typed on any keyboard (Arabic digits, the Arabic decimal separator or a comma, a minus sign). */
function typedNumber(text: string): number | undefined {
  // Digits are made Western first, since the pattern and Number() below read only 0-9: '٢١٫٤٢٢٥'
  // becomes '21.4225'. A long minus or dash counts as a sign only at the start.
  const value = westernDigits(text.trim())
    .replace(/[\u066b,]/g, '.')
    .replace(/^[\u2212\u2013]/, '-');
  // At most three digits before the point and eight after. The pattern also stops text that
  // Number() would take, such as '1e1', or '' which it reads as 0.
  return /^[+-]?\d{1,3}(\.\d{1,8})?$/.test(value) ? Number(value) : undefined;
}

/**
 * Null means left blank and undefined means wrong, so compare with === and not by truth; 0 is a
 * real coordinate too. With a limit of 90, '-90' passes and '٩١' is read as 91 and refused.
 */
function coordinate(text: string, limit: number): number | null | undefined {
  if (text.trim() === '') return null;
  const value = typedNumber(text);
  return value !== undefined && Math.abs(value) <= limit ? value : undefined;
}

function prayerMinutes(text: string): number | undefined {
  const value = westernDigits(text.trim());
  // Whole numbers only: '20.5' fails here, while '4' passes and is then refused as under the
  // minimum.
  if (!/^\d{1,3}$/.test(value)) return undefined;
  const minutes = Number(value);
  return minutes >= PRAYER_MINUTES.min && minutes <= PRAYER_MINUTES.max ? minutes : undefined;
}

/**
 * The draft's values, else each wrong field's message. The service checks the zone's name and
 * that a place is set before the prayer windows are turned on.
 */
export function readNotificationTimingDraft(
  draft: NotificationTimingDraft,
):
  | { values: NotificationTimingValues; errors?: undefined }
  | { values?: undefined; errors: NotificationTimingFormErrors } {
  // Every field is read before anything is returned, so the user sees all the wrong ones at once.
  const errors: Partial<Record<NotificationTimingField, string>> = {};
  const timeZone = draft.timeZone.trim();
  if (timeZone === '') errors.timeZone = T.timeZoneRequired;
  const quietStart = readTime(draft.quietStart);
  if (quietStart === undefined) errors.quietStart = T.timeInvalid;
  const quietEnd = readTime(draft.quietEnd);
  if (quietEnd === undefined) errors.quietEnd = T.timeInvalid;
  const latitude = coordinate(draft.latitude, 90);
  if (latitude === undefined) errors.latitude = T.latitudeInvalid;
  const longitude = coordinate(draft.longitude, 180);
  if (longitude === undefined) errors.longitude = T.longitudeInvalid;
  // The message goes on the blank field, and only when the other one holds a good number. Latitude
  // '91' with no longitude marks the latitude alone, with its own message.
  if (latitude === null && typeof longitude === 'number') errors.latitude = T.placePair;
  if (longitude === null && typeof latitude === 'number') errors.longitude = T.placePair;
  const minutes = prayerMinutes(draft.prayerMinutes);
  if (minutes === undefined) errors.prayerMinutes = T.prayerMinutesInvalid;
  if (Object.keys(errors).length > 0) return { errors };
  // No reader gave undefined if this point is reached, which the ! marks rely on. They change only
  // the type: for no place, both coordinates still go out as null.
  return {
    values: {
      timeZone,
      quietStart: quietStart!,
      quietEnd: quietEnd!,
      holdSafety: draft.holdSafety,
      latitude: latitude!,
      longitude: longitude!,
      prayerMethod: draft.prayerMethod,
      prayerQuiet: draft.prayerQuiet,
      prayerMinutes: minutes!,
    },
  };
}

/** The form filled from saved values. */
export function notificationTimingDraftOf(values: NotificationTimingValues): NotificationTimingDraft {
  // A null coordinate must become '', since String(null) would put the word 'null' in the field
  // and the reader would refuse it.
  return {
    timeZone: values.timeZone,
    quietStart: values.quietStart,
    quietEnd: values.quietEnd,
    holdSafety: values.holdSafety,
    latitude: values.latitude === null ? '' : String(values.latitude),
    longitude: values.longitude === null ? '' : String(values.longitude),
    prayerMethod: values.prayerMethod,
    prayerQuiet: values.prayerQuiet,
    prayerMinutes: String(values.prayerMinutes),
  };
}
