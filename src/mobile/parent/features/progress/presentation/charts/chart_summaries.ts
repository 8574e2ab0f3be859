/*
 * Turns progress data into the Arabic sentences and labels that accompany the charts. The trend
 * and attendance summaries read the first and last elements as the ends of the period, so their
 * lists must come oldest first; nothing here sorts. Both answer an empty list with a fixed
 * sentence before they touch an element.
 */
import { formatDateTime } from '@/core/utils/date_formatter';
import { formatDouble, formatInt } from '@/core/utils/number_formatter';
import type { AyahSpan } from '@/mobile/parent/features/progress/domain/ayah_ranges';
import type {
  DailyScore,
  SurahProgress,
} from '@/mobile/parent/features/progress/domain/entities/child_progress';

import type { MonthBucket } from './chart_data';

// The text a screen reader gives for each chart; the numbers are the same as the table view's.

export const DATE_PATTERN = 'yyyy/MM/dd';

/** "1-7، 10" for the runs 1 to 7 and 10 alone. */
export function rangesText(ranges: readonly AyahSpan[]): string {
  // Runs are written in the order given; they are neither sorted nor merged here.
  return ranges
    .map((r) => (r.start === r.end ? formatInt(r.start) : `${formatInt(r.start)}-${formatInt(r.end)}`))
    .join('، ');
}

/** The month "yyyy-MM" as its Arabic name and year, e.g. "يناير 2025". */
export function monthLabel(month: string): string {
  // "2025-01" gives 2025 and 1, and index 0 is January. The month part must be 01 to 12, as the
  // lookup has no fallback.
  const [year, number] = month.split('-').map(Number);
  return `${ARABIC_MONTHS[number - 1]} ${formatInt(year)}`;
}

/**
 * Read only when monthLabel is called, after the module has loaded, so it can stand below that
 * function.
 */
const ARABIC_MONTHS = [
  'يناير',
  'فبراير',
  'مارس',
  'أبريل',
  'مايو',
  'يونيو',
  'يوليو',
  'أغسطس',
  'سبتمبر',
  'أكتوبر',
  'نوفمبر',
  'ديسمبر',
];

export function trendSummary(days: readonly DailyScore[]): string {
  if (days.length === 0) return 'لا توجد درجات بعد';
  const first = days[0];
  const last = days[days.length - 1];
  // Math.max of no values is -Infinity; the early return for an empty list keeps that out of the
  // text.
  const best = Math.max(...days.map((d) => d.averageScore));
  return (
    `متوسط الدرجات في ${formatInt(days.length)} يوم تعليمي: ` +
    `${formatDouble(first.averageScore)} في ${formatDateTime(first.date, DATE_PATTERN)}، ` +
    `و${formatDouble(last.averageScore)} في ${formatDateTime(last.date, DATE_PATTERN)}، ` +
    `وأعلى متوسط ${formatDouble(best)}`
  );
}

export function surahMapSummary(surahs: readonly SurahProgress[]): string {
  // Every surah that is not complete is reported as partial, so the list should hold recited
  // surahs only.
  const complete = surahs.filter((s) => s.ayahsCovered >= s.ayahCount).length;
  return (
    `سُمّعت ${formatInt(surahs.length)} سورة من 114، ` +
    `منها ${formatInt(complete)} كاملة و${formatInt(surahs.length - complete)} جزئياً`
  );
}

export function attendanceSummary(buckets: readonly MonthBucket[]): string {
  if (buckets.length === 0) return 'لا يوجد حضور مسجل بعد';
  const sum = (key: 'present' | 'late' | 'absent' | 'excused') => buckets.reduce((n, b) => n + b[key], 0);
  return (
    `الحضور في ${formatInt(buckets.length)} شهر، من ${monthLabel(buckets[0].month)} ` +
    `إلى ${monthLabel(buckets[buckets.length - 1].month)}: ` +
    `حاضر ${formatInt(sum('present'))}، متأخر ${formatInt(sum('late'))}، ` +
    `غائب ${formatInt(sum('absent'))}، معذور ${formatInt(sum('excused'))}`
  );
}
