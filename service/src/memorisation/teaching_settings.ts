import type { Mistakes } from './recitation_record';
import type { Db } from '../db/schema';

export interface TeachingSettings {
  reviewCycleDays: number;
  /** Points taken off the score of 10 per mistake of each kind. */
  weights: Mistakes;
  /** The default size of a new lesson, in pages (the plans' proposals). */
  newLessonPages: number;
  updatedAt: string | null;
  updatedBy: { id: string; name: string } | null;
  /** 0 while the defaults hold. */
  version: number;
}

/**
 * The defaults: a page not heard for 30 days is due for review; a clear error (a wrong or
 * missed word, letter or vowel: the text itself changes) costs a point, a hidden error
 * (tajweed, lengths) and a hesitation that needed a prompt half a point each, and a
 * forgotten passage two points, since it has to be memorised again.
 */
export const DEFAULT_REVIEW_CYCLE_DAYS = 30;
export const DEFAULT_WEIGHTS: Mistakes = { clear: 1, hidden: 0.5, hesitation: 0.5, forgotten: 2 };
/** A new lesson of one page. */
export const DEFAULT_NEW_LESSON_PAGES = 1;

const hundredths = (points: number) => Math.round(points * 100);

/** The weights as stored (hundredths of a point, so both engines keep them exactly). */
export function weightColumns(weights: Mistakes) {
  return {
    weight_clear: hundredths(weights.clear),
    weight_hidden: hundredths(weights.hidden),
    weight_hesitation: hundredths(weights.hesitation),
    weight_forgotten: hundredths(weights.forgotten),
  };
}

/**
 * The score proposed for these mistakes: 10 less the weighted mistakes rounded to the
 * nearest point (halves up), never below 0. One hidden error (half a point) takes a point
 * off; a clean recitation proposes 10.
 */
export function proposedScore(mistakes: Mistakes, weights: Mistakes): number {
  const penalty =
    mistakes.clear * hundredths(weights.clear) +
    mistakes.hidden * hundredths(weights.hidden) +
    mistakes.hesitation * hundredths(weights.hesitation) +
    mistakes.forgotten * hundredths(weights.forgotten);
  return Math.max(0, 10 - Math.floor((penalty + 50) / 100));
}

/** The settings as an administrator last saved them, else the defaults. */
export async function teachingSettings(db: Db): Promise<TeachingSettings> {
  const row = await db
    .selectFrom('teaching_settings as s')
    .leftJoin('staff as by', 'by.id', 's.updated_by')
    .selectAll('s')
    .select('by.name as updated_by_name')
    .where('s.id', '=', 1)
    .executeTakeFirst();
  if (!row) {
    return {
      reviewCycleDays: DEFAULT_REVIEW_CYCLE_DAYS,
      weights: DEFAULT_WEIGHTS,
      newLessonPages: DEFAULT_NEW_LESSON_PAGES,
      updatedAt: null,
      updatedBy: null,
      version: 0,
    };
  }
  return {
    reviewCycleDays: row.review_cycle_days,
    weights: {
      clear: row.weight_clear / 100,
      hidden: row.weight_hidden / 100,
      hesitation: row.weight_hesitation / 100,
      forgotten: row.weight_forgotten / 100,
    },
    newLessonPages: row.new_lesson_pages ?? DEFAULT_NEW_LESSON_PAGES,
    updatedAt: row.updated_at,
    updatedBy:
      row.updated_by === null || row.updated_by_name === null
        ? null
        : { id: String(row.updated_by), name: row.updated_by_name },
    version: row.version,
  };
}

/** The review cycle alone (the progress answer's). */
export async function reviewCycleDays(db: Db): Promise<number> {
  const row = await db
    .selectFrom('teaching_settings')
    .select('review_cycle_days')
    .where('id', '=', 1)
    .executeTakeFirst();
  return row?.review_cycle_days ?? DEFAULT_REVIEW_CYCLE_DAYS;
}
