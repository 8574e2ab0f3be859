import { formatDateTime } from '@/core/utils/date_formatter';
import { toWesternArabic } from '@/core/utils/number_formatter';
import { tryParseIso8601 } from '@/platform/date_time/date_time';

/** A `YYYY-MM-DD` day as "الأحد 2 مارس 2025" (Arabic names, Western digits); unreadable text as it is. */
export function formatDay(date: string): string {
  const value = tryParseIso8601(date);
  return value ? formatDateTime(value, 'EEEE d MMMM yyyy') : toWesternArabic(date);
}
