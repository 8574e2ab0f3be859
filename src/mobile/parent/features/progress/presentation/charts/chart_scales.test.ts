/*
 * Checks the geometry behind the charts as plain numbers, without drawing anything. Two
 * conventions run through the cases: time goes from right to left, so the oldest item has the
 * largest x, and y grows downwards, so a higher score has a smaller y. The trend and bar layouts
 * come first; the scale and band helpers are then checked on their own.
 */
import { AppColors } from '@/core/theme/app_colors';
import { DailyScore } from '@/mobile/parent/features/progress/domain/entities/child_progress';
import { DateTime } from '@/platform/date_time/date_time';

import type { MonthBucket } from './chart_data';
import { AXIS_ROOM, barGeometry, linearScale, rightToLeftBands, trendGeometry } from './chart_scales';

const day = (d: number, score: number) => new DailyScore(DateTime.local(2025, 1, d), score, 1);

describe('trendGeometry', () => {
  const width = 300;
  const height = 168;

  it('runs time right to left: the oldest day at the right, the newest at the left', () => {
    const { points } = trendGeometry([day(1, 5), day(2, 7), day(3, 9)], width, height);
    // The middle day lies halfway between the two ends, so the days are evenly spaced, and
    // AXIS_ROOM stays free at the right.
    expect(points.map((p) => p.x)).toEqual([width - AXIS_ROOM, (width - AXIS_ROOM + 8) / 2, 8]);
  });

  // With 8 kept free at each end, 168 leaves 152 for ten points: 0 is at 160, 10 at 8, and 5 at
  // 160 - 76 = 84. Scores of 12 and -3 land on the ends.
  it.each([
    [10, 8],
    [0, height - 8],
    [5, height / 2],
    [12, 8],
    [-3, height - 8],
  ])('draws a score of %d at y %d, clamped to the scale', (score, y) => {
    expect(trendGeometry([day(1, score), day(2, 5)], width, height).points[0].y).toBeCloseTo(y);
  });

  it('lays the four bands from red at the bottom to green at the top, meeting at 4, 6 and 8', () => {
    const { bands, ticks } = trendGeometry([day(1, 5)], width, height);
    expect(bands.map((b) => b.color)).toEqual([
      AppColors.danger,
      AppColors.warning,
      AppColors.info,
      AppColors.success,
    ]);
    const tickY = new Map(ticks.map((t) => [t.score, t.y]));
    bands.forEach((band, i) => {
      // `y` is a band's top edge, so y + height is its lower edge, which has to meet the tick of
      // the score where the band begins.
      expect(band.y + band.height).toBeCloseTo(tickY.get([0, 4, 6, 8][i])!);
    });
    expect(ticks.map((t) => t.score)).toEqual([0, 4, 6, 8, 10]);
  });

  it('centres a single day and draws no line for none', () => {
    // A single day has no span of time to spread over, so it goes to the middle of the plot.
    expect(trendGeometry([day(1, 5)], width, height).points[0].x).toBe((width - AXIS_ROOM + 8) / 2);
    expect(trendGeometry([], width, height)).toMatchObject({ points: [], path: '' });
  });
});

describe('barGeometry', () => {
  const bucket = (month: string, present: number, late = 0, absent = 0, excused = 0): MonthBucket => ({
    month,
    present,
    late,
    absent,
    excused,
    total: present + late + absent + excused,
  });

  it('puts the oldest month at the right and stacks present, late, excused and absent upwards', () => {
    // Both months total 4, which fills the height of 100, so one attendance is 25 high. Two
    // present take y 50 to 100, late sits on top at 25 and absent at 0. Excused is 0 and gets no
    // segment.
    const bars = barGeometry([bucket('2024-12', 2, 1, 1, 0), bucket('2025-01', 4)], 200, 100);
    expect(bars[0].x).toBeGreaterThan(bars[1].x);
    expect(bars[0].segments.map((s) => [s.key, s.y, s.height])).toEqual([
      ['present', 50, 50],
      ['late', 25, 25],
      ['absent', 0, 25],
    ]);
    expect(bars[1].segments).toEqual([{ key: 'present', y: 0, height: 100 }]);
  });

  it('draws an empty month as a bar without segments', () => {
    // The highest total is 0 here. The bar still needs a width, because the chart places its base
    // line and month label by it.
    const bars = barGeometry([bucket('2025-01', 0)], 200, 100);
    expect(bars[0].segments).toEqual([]);
    expect(bars[0].width).toBeGreaterThan(0);
  });
});

describe('linearScale', () => {
  // The range may run backwards: 1 on a domain of 0 to 4 gives 272 - 264 / 4 = 206. A domain of 3
  // to 3 has no length to divide by and gives the middle, (272 + 8) / 2 = 140.
  it.each<[[number, number], [number, number], number, number]>([
    [[0, 10], [160, 8], 0, 160],
    [[0, 10], [160, 8], 10, 8],
    [[0, 10], [160, 8], 5, 84],
    [[0, 4], [272, 8], 1, 206],
    [[3, 3], [272, 8], 3, 140],
  ])('maps %j onto %j: %d at %d', (domain, range, value, at) => {
    expect(linearScale(domain, range)(value)).toBeCloseTo(at);
  });
});

describe('rightToLeftBands', () => {
  it('lays the first band at the right and spreads the gaps as asked', () => {
    const bands = rightToLeftBands(3, 330, 0.3, 0.15);
    // The step is 330 / 3 = 110, so a band is 77 wide and each outer margin 16.5. The bands start
    // at x 236.5, 126.5 and 16.5, from the first to the last.
    const step = 330 / (3 - 0.3 + 0.3);
    expect(bands.bandwidth).toBeCloseTo(step * 0.7);
    expect(bands.x(0) + bands.bandwidth).toBeCloseTo(330 - step * 0.15);
    expect(bands.x(2)).toBeCloseTo(step * 0.15);
    expect(bands.x(0) - bands.x(1)).toBeCloseTo(step);
  });

  it('gives one band the middle of the width less its margins', () => {
    const bands = rightToLeftBands(1, 100, 0.3, 0.15);
    // Here the step is 100 and the band 70 wide, which leaves 15 on either side.
    expect(bands.x(0)).toBeCloseTo(100 - bands.bandwidth - (100 - bands.bandwidth) / 2);
  });
});
