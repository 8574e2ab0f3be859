import { AppColors } from '@/core/theme/app_colors';
import type { MonthlyAttendance } from '@/mobile/parent/features/progress/domain/entities/child_progress';
import type { DateTime } from '@/platform/date_time/date_time';

// Pure shaping of the progress answer into what the charts draw.

/** A score band of the trend chart's background, from `from` (included) to `to` (excluded, 10 included). */
export interface ScoreBand {
  readonly from: number;
  readonly to: number;
  readonly color: string;
}

/** Red below 4, amber from 4, blue from 6, green from 8: the colours of a score or average. */
export const SCORE_BANDS: readonly ScoreBand[] = [
  { from: 0, to: 4, color: AppColors.danger },
  { from: 4, to: 6, color: AppColors.warning },
  { from: 6, to: 8, color: AppColors.info },
  { from: 8, to: 10, color: AppColors.success },
];

/** The band a score falls in; scores outside 0..10 fall in the nearest end band. */
export function scoreBandOf(score: number): ScoreBand {
  return SCORE_BANDS.find((band) => score < band.to) ?? SCORE_BANDS[SCORE_BANDS.length - 1];
}

export interface MonthBucket {
  /** "yyyy-MM". */
  readonly month: string;
  readonly present: number;
  readonly late: number;
  readonly absent: number;
  readonly excused: number;
  readonly total: number;
}

function monthIndex(month: string): number {
  const [year, number] = month.split('-').map(Number);
  return year * 12 + number - 1;
}

function monthText(index: number): string {
  return `${Math.floor(index / 12)}-${String((index % 12) + 1).padStart(2, '0')}`;
}

/**
 * The last `limit` months up to the latest month with attendance, oldest
 * first; months without attendance in between are empty buckets.
 */
export function monthBuckets(months: readonly MonthlyAttendance[], limit = 12): MonthBucket[] {
  if (months.length === 0) return [];
  const byIndex = new Map(months.map((m) => [monthIndex(m.month), m]));
  const indexes = [...byIndex.keys()];
  const last = Math.max(...indexes);
  const first = Math.max(Math.min(...indexes), last - limit + 1);
  const buckets: MonthBucket[] = [];
  for (let index = first; index <= last; index += 1) {
    const m = byIndex.get(index);
    buckets.push({
      month: monthText(index),
      present: m?.present ?? 0,
      late: m?.late ?? 0,
      absent: m?.absent ?? 0,
      excused: m?.excused ?? 0,
      total: m?.total ?? 0,
    });
  }
  return buckets;
}

/** How long ago a surah was last recited: up to 7 days, up to 30 days, or longer. */
export type Recency = 'recent' | 'month' | 'older';

/** Whole calendar days from `from` to `to`, by the dates' own fields. */
export function calendarDaysBetween(from: DateTime, to: DateTime): number {
  const day = (d: DateTime) => Date.UTC(d.year, d.month - 1, d.day) / 86_400_000;
  return Math.round(day(to) - day(from));
}

export function recencyOf(lastRecitedAt: DateTime, today: DateTime): Recency {
  const days = calendarDaysBetween(lastRecitedAt, today);
  if (days <= 7) return 'recent';
  if (days <= 30) return 'month';
  return 'older';
}

/** The share of a surah's ayahs covered, in five steps: 0 none, 1 up to a third, 2 up to two thirds, 3 more but not all, 4 all. */
export function coverageStep(covered: number, ayahCount: number): 0 | 1 | 2 | 3 | 4 {
  if (covered <= 0 || ayahCount <= 0) return 0;
  if (covered >= ayahCount) return 4;
  return Math.min(3, Math.ceil((covered / ayahCount) * 3)) as 1 | 2 | 3;
}

/** Percentage with one decimal, 0 for an empty whole. */
export function percentOf(part: number, whole: number): number {
  return whole <= 0 ? 0 : (part / whole) * 100;
}
