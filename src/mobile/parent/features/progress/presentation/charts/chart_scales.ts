import { line } from 'd3-shape';

import type { DailyScore } from '@/mobile/parent/features/progress/domain/entities/child_progress';

import { type MonthBucket, SCORE_BANDS } from './chart_data';

// Geometry of the charts in a box of `width` by `height`. Time runs right to
// left: the oldest value is drawn at the right, the newest at the left.

/**
 * The linear map from [d0, d1] onto [r0, r1]. Written here rather than taken from
 * d3-scale: its one bundle brings d3's time, format, colour and interpolation modules
 * (about 80 KB of minified JavaScript) for two maps and one band layout.
 */
export function linearScale([d0, d1]: readonly [number, number], [r0, r1]: readonly [number, number]) {
  return (value: number) => (d1 === d0 ? (r0 + r1) / 2 : r0 + ((value - d0) / (d1 - d0)) * (r1 - r0));
}

/**
 * `count` bands over `width`, the first at the right: a gap of `inner` of a step between
 * bands and of `outer` of a step at each end. Gives each band's left edge and its width.
 */
export function rightToLeftBands(count: number, width: number, inner: number, outer: number) {
  const step = width / Math.max(1, count - inner + 2 * outer);
  const bandwidth = step * (1 - inner);
  return {
    bandwidth,
    x: (index: number) => width - step * outer - step * index - bandwidth,
  };
}

/** Room kept at the right of the plot for the score labels. */
export const AXIS_ROOM = 28;
const EDGE = 8;

export interface TrendGeometry {
  readonly bands: readonly { y: number; height: number; color: string; from: number }[];
  readonly points: readonly { x: number; y: number }[];
  /** SVG path data of the line through the points; empty for no point. */
  readonly path: string;
  /** y of each score label (0, 4, 6, 8, 10). */
  readonly ticks: readonly { score: number; y: number }[];
}

export function trendGeometry(days: readonly DailyScore[], width: number, height: number): TrendGeometry {
  const y = linearScale([0, 10], [height - EDGE, EDGE]);
  // One day alone sits in the middle.
  const x = linearScale([0, Math.max(0, days.length - 1)], [width - AXIS_ROOM, EDGE]);
  const points = days.map((day, index) => ({
    x: x(index),
    y: y(Math.min(10, Math.max(0, day.averageScore))),
  }));
  const path =
    line<{ x: number; y: number }>()
      .x((p) => p.x)
      .y((p) => p.y)(points) ?? '';
  return {
    bands: SCORE_BANDS.map((band) => ({
      from: band.from,
      color: band.color,
      y: y(band.to),
      height: y(band.from) - y(band.to),
    })),
    points,
    path: points.length === 0 ? '' : path,
    ticks: [0, ...SCORE_BANDS.map((band) => band.to)].map((score) => ({ score, y: y(score) })),
  };
}

export const STACK_ORDER = ['present', 'late', 'excused', 'absent'] as const;
export type StackKey = (typeof STACK_ORDER)[number];

export interface BarGeometry {
  readonly month: string;
  readonly x: number;
  readonly width: number;
  /** Bottom to top: present, late, excused, absent; empty parts are left out. */
  readonly segments: readonly { key: StackKey; y: number; height: number }[];
}

export function barGeometry(buckets: readonly MonthBucket[], width: number, height: number): BarGeometry[] {
  const bands = rightToLeftBands(buckets.length, width, 0.3, 0.15);
  const top = Math.max(1, ...buckets.map((b) => b.total));
  const y = linearScale([0, top], [height, 0]);
  return buckets.map((bucket, index) => {
    let below = 0;
    const segments = STACK_ORDER.filter((key) => bucket[key] > 0).map((key) => {
      const segment = { key, y: y(below + bucket[key]), height: y(below) - y(below + bucket[key]) };
      below += bucket[key];
      return segment;
    });
    return { month: bucket.month, x: bands.x(index), width: bands.bandwidth, segments };
  });
}
