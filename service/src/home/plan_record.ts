/*
 * Converts a plan's three parts between surah and ayah ranges, pairs of ayah id columns and the
 * JSON of the answers. planColumns writes the pairs and planFieldsOf reads them back, so a change
 * to one needs the same change in the other.
 */
import type { PlanTable } from '../db/schema';
import type { RecitationRange } from '../memorisation/recitation_record';
import { type AyahSpan, ayahId, pagesOf, positionOf } from '../quran/mushaf';

export const PLAN_PARTS = ['newLesson', 'recentReview', 'farReview'] as const;
export type PlanPart = (typeof PLAN_PARTS)[number];

/** A plan's parts, each a range or none, and its note. */
export interface PlanFields {
  newLesson: RecitationRange | null;
  recentReview: RecitationRange | null;
  farReview: RecitationRange | null;
  note: string | null;
}

/**
 * `satisfies` makes the compiler refuse a part without a pair or a column that PlanTable lacks,
 * while `as const` keeps the exact names that planColumns indexes by.
 */
const COLUMNS = {
  newLesson: ['new_first', 'new_last'],
  recentReview: ['recent_first', 'recent_last'],
  farReview: ['far_first', 'far_last'],
} as const satisfies Record<PlanPart, readonly [keyof PlanTable, keyof PlanTable]>;

export type PlanRangeColumns = Pick<
  PlanTable,
  'new_first' | 'new_last' | 'recent_first' | 'recent_last' | 'far_first' | 'far_last'
>;

/** The stored columns of the plan's ranges (ayah ids, both ends included). */
export function planColumns(fields: PlanFields): PlanRangeColumns & { note: string | null } {
  // The cast is true only after the loop, which fills both columns of each part; a part left out
  // is written as two nulls.
  const columns = {} as PlanRangeColumns;
  for (const part of PLAN_PARTS) {
    const [first, last] = COLUMNS[part];
    const range = fields[part];
    columns[first] = range ? ayahId(range.from) : null;
    columns[last] = range ? ayahId(range.to) : null;
  }
  return { ...columns, note: fields.note };
}

export const spanRange = (span: AyahSpan): RecitationRange => ({
  from: positionOf(span.first),
  to: positionOf(span.last),
});

/** A range as the answers give it: its ends and the pages it covers. */
export function rangeJson(range: RecitationRange | null) {
  if (range === null) return null;
  return {
    from: range.from,
    to: range.to,
    pages: pagesOf({ first: ayahId(range.from), last: ayahId(range.to) }),
  };
}

export function planFieldsOf(row: PlanRangeColumns & { note: string | null }): PlanFields {
  // The columns are nullable one by one, so a pair with either end null reads as no part rather
  // than half a range.
  const part = (first: number | null, last: number | null) =>
    first === null || last === null ? null : spanRange({ first, last });
  return {
    newLesson: part(row.new_first, row.new_last),
    recentReview: part(row.recent_first, row.recent_last),
    farReview: part(row.far_first, row.far_last),
    note: row.note,
  };
}
