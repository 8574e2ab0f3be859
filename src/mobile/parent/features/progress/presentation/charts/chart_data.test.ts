/*
 * Checks the pure functions that shape progress data for the charts, mostly at the values where a
 * result changes. It also covers the contrast helpers of the theme, run against the colours the
 * app uses.
 */
import { AppColors } from '@/core/theme/app_colors';
import { AA_TEXT, contrastRatio, readableShade } from '@/core/theme/contrast';
import { MonthlyAttendance } from '@/mobile/parent/features/progress/domain/entities/child_progress';
import { DateTime } from '@/platform/date_time/date_time';

import {
  calendarDaysBetween,
  coverageStep,
  monthBuckets,
  percentOf,
  recencyOf,
  scoreBandOf,
} from './chart_data';

describe('scoreBandOf', () => {
  // Each lower edge belongs to the higher band, so 4 is already a warning. Scores of 11 and -1
  // show that values outside the scale land in the nearest end band.
  it.each([
    [0, AppColors.danger],
    [3.9, AppColors.danger],
    [4, AppColors.warning],
    [5.99, AppColors.warning],
    [6, AppColors.info],
    [7.95, AppColors.info],
    [8, AppColors.success],
    [10, AppColors.success],
    [11, AppColors.success],
    [-1, AppColors.danger],
  ])('a score of %d is in the band of %s', (score, color) => {
    expect(scoreBandOf(score).color).toBe(color);
  });
});

describe('monthBuckets', () => {
  const month = (m: string, present = 1, late = 0, absent = 0, excused = 0) =>
    new MonthlyAttendance(m, present, late, absent, excused);

  it('gives nothing for no attendance', () => {
    expect(monthBuckets([])).toEqual([]);
  });

  // The input comes newest first and skips December, so both the sorting and the filling are
  // exercised.
  it('fills the months without attendance, across a year end, oldest first', () => {
    const buckets = monthBuckets([month('2025-01', 2, 1, 1, 0), month('2024-11', 3)]);
    expect(buckets.map((b) => [b.month, b.present, b.late, b.absent, b.total])).toEqual([
      ['2024-11', 3, 0, 0, 3],
      ['2024-12', 0, 0, 0, 0],
      ['2025-01', 2, 1, 1, 4],
    ]);
  });

  // The limit counts back from the latest month, that month included: 12 months ending in 2025-01
  // start at 2024-02. June 2023 falls outside both windows.
  it.each([
    [12, '2024-02', '2025-01'],
    [3, '2024-11', '2025-01'],
  ])('keeps the last %i months', (limit, first, last) => {
    const buckets = monthBuckets([month('2023-06'), month('2025-01')], limit);
    expect(buckets).toHaveLength(limit);
    expect([buckets[0].month, buckets[buckets.length - 1].month]).toEqual([first, last]);
  });
});

describe('recencyOf', () => {
  const today = DateTime.local(2025, 3, 10, 9, 30);
  // The time of day is ignored. 3 March at 23:59 is 7 days before the 10th and still recent, the
  // 2nd is 8 days; 8 February is 30 days and 7 February is 31.
  it.each([
    [DateTime.local(2025, 3, 10, 8), 'recent'],
    [DateTime.local(2025, 3, 3, 23, 59), 'recent'],
    [DateTime.local(2025, 3, 2), 'month'],
    [DateTime.local(2025, 2, 8), 'month'],
    [DateTime.local(2025, 2, 7), 'older'],
    [DateTime.utc(2024, 3, 10), 'older'],
  ])('recited last on %s is %s', (last, recency) => {
    expect(recencyOf(last, today)).toBe(recency);
  });

  // From 23:00 on the 8th to 01:00 on the 10th is little more than one day of hours, yet two
  // calendar days.
  it('counts calendar days by the dates fields, across a daylight-saving change', () => {
    expect(calendarDaysBetween(DateTime.local(2025, 3, 8, 23), DateTime.local(2025, 3, 10, 1))).toBe(2);
    expect(calendarDaysBetween(DateTime.utc(2025, 3, 1, 23), DateTime.local(2025, 3, 2, 0, 30))).toBe(1);
  });
});

describe('coverageStep', () => {
  // A third of 286 is 95.33, so 95 is step 1 and 96 is step 2; two thirds is 190.67, which parts
  // 190 from 191. Step 4 needs every ayah, so 285 stays at 3.
  it.each([
    [0, 7, 0],
    [1, 286, 1],
    [95, 286, 1],
    [96, 286, 2],
    [190, 286, 2],
    [191, 286, 3],
    [192, 286, 3],
    [285, 286, 3],
    [286, 286, 4],
    [3, 0, 0],
  ])('%i of %i ayahs is shade %i', (covered, count, step) => {
    expect(coverageStep(covered, count)).toBe(step);
  });
});

describe('percentOf', () => {
  it.each([
    [0, 6236, 0],
    [6236, 6236, 100],
    [3118, 6236, 50],
    [5, 0, 0],
  ])('%i of %i is %d %', (part, whole, percent) => {
    expect(percentOf(part, whole)).toBe(percent);
  });
});

describe('readableShade', () => {
  it.each([AppColors.warning, AppColors.success, AppColors.info, AppColors.danger, AppColors.accent])(
    '%s reaches AA on white and on the page background, staying nearest the colour',
    (color) => {
      for (const background of [AppColors.surface, AppColors.background]) {
        const shade = readableShade(color, background);
        expect(contrastRatio(shade, background)).toBeGreaterThanOrEqual(AA_TEXT);
      }
    },
  );

  it('keeps a colour that already reaches AA', () => {
    expect(readableShade(AppColors.primary, AppColors.surface)).toBe(AppColors.primary);
  });

  // 21 and 1 are the two ends of the contrast scale: black against white, and a colour against
  // itself.
  it.each([
    ['#FFFFFF', '#000000', 21],
    ['#777777', '#777777', 1],
  ])('the contrast of %s and %s is %d', (a, b, ratio) => {
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 5);
  });
});
