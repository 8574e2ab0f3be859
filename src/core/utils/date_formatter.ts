import { UTCDate } from '@date-fns/utc';
import { format } from 'date-fns/format';
import { ar } from 'date-fns/locale/ar';

import type { DateTime } from '@/platform/date_time/date_time';

import { toWesternArabic } from './number_formatter';

/**
 * Makes the Arabic date-formatting data ready. The data is bundled with the
 * app, so this only has to finish before the first screen is built.
 */
export async function loadDateFormatting(): Promise<void> {
  format(new Date(0), 'EEEE MMMM', { locale: ar });
}

/**
 * Formats the value's own fields (UTC fields for a UTC value) by a date-fns
 * pattern in the Arabic locale, with Western digits.
 */
export function formatDateTime(value: DateTime, pattern: string): string {
  const date = value.isUtc ? new UTCDate(value.epochMs) : value.toDate();
  return toWesternArabic(format(date, pattern, { locale: ar }));
}
