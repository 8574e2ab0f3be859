import { scaleBand, scaleLinear } from 'd3-scale';
import { line } from 'd3-shape';

import type { DailyScore } from '@/mobile/parent/features/progress/domain/entities/child_progress';

import { type MonthBucket, SCORE_BANDS } from './chart_data';

// Geometry of the charts in a box of `width` by `height`. Time runs right to
// left: the oldest value is drawn at the right, the newest at the left.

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
  const y = scaleLinear()
    .domain([0, 10])
    .range([height - EDGE, EDGE]);
  const right = width - AXIS_ROOM;
  const x = scaleLinear()
    .domain([0, Math.max(1, days.length - 1)])
    .range(days.length === 1 ? [(right + EDGE) / 2, (right + EDGE) / 2] : [right, EDGE]);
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
  const x = scaleBand<string>()
    .domain(buckets.map((b) => b.month))
    .range([width, 0])
    .paddingInner(0.3)
    .paddingOuter(0.15);
  const top = Math.max(1, ...buckets.map((b) => b.total));
  const y = scaleLinear().domain([0, top]).range([height, 0]);
  return buckets.map((bucket) => {
    let below = 0;
    const segments = STACK_ORDER.filter((key) => bucket[key] > 0).map((key) => {
      const segment = { key, y: y(below + bucket[key]), height: y(below) - y(below + bucket[key]) };
      below += bucket[key];
      return segment;
    });
    return { month: bucket.month, x: x(bucket.month) ?? 0, width: x.bandwidth(), segments };
  });
}
