import { UTCDate } from '@date-fns/utc';
import { format } from 'date-fns';
import type { Locale } from 'date-fns';

import { toWesternArabic } from './number_formatter';
import type { DateTime } from '../../platform/date_time/date_time';

let arabic: Locale | undefined;

/** Loads the Arabic date-formatting data; must finish before the first screen. */
export async function loadDateFormatting(): Promise<void> {
  arabic = (await import('date-fns/locale/ar')).ar;
}

/**
 * Formats the value's own fields (UTC fields for a UTC value) by a date-fns
 * pattern in the Arabic locale, with Western digits.
 */
export function formatDateTime(value: DateTime, pattern: string): string {
  if (!arabic) throw new Error('Date formatting data is not loaded');
  const date = value.isUtc ? new UTCDate(value.epochMs) : value.toDate();
  return toWesternArabic(format(date, pattern, { locale: arabic }));
}
