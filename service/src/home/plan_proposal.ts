import { type PlanFields, spanRange } from './plan_record';
import type { Db } from '../db/schema';
import { memorisationProgressJson } from '../memorisation/progress_json';
import { MemorisationQueries } from '../memorisation/progress_queries';
import { DEFAULT_NEW_LESSON_PAGES, reviewCycleDays } from '../memorisation/teaching_settings';
import { type AyahSpan, PAGE_COUNT, pageOf, pageSpan } from '../quran/mushaf';

/** How many of the latest new lessons the recent review goes over. */
export const RECENT_LESSONS = 5;
const LAST_AYAH = pageSpan(PAGE_COUNT).last;

export interface ProposalHistory {
  /** The student's new lessons, the latest first. */
  newLessons: readonly AyahSpan[];
  /** The pages of the oldest run due for review on the mushaf map, if any. */
  oldestDue: { first: number; last: number } | null;
  /** The school's default size of a new lesson. */
  newLessonPages: number;
}

/**
 * The plan proposed for a student:
 * - the new lesson starts at the ayah after the end of the latest one and runs to the end of
 *   the page `newLessonPages - 1` pages after the page it starts on (a lesson that ended
 *   inside a page first finishes that page); none before the first new lesson, or after the
 *   last ayah;
 * - the recent review goes from the start to the end of the latest new lessons;
 * - the far review is the oldest run of pages due on the mushaf map.
 */
export function proposePlan({ newLessons, oldestDue, newLessonPages }: ProposalHistory): PlanFields {
  const latest = newLessons[0];
  const start = latest === undefined ? undefined : latest.last + 1;
  const newLesson =
    start === undefined || start > LAST_AYAH
      ? null
      : spanRange({
          first: start,
          last: pageSpan(Math.min(PAGE_COUNT, pageOf(start) + newLessonPages - 1)).last,
        });
  const recent = newLessons.slice(0, RECENT_LESSONS);
  const recentReview =
    recent.length === 0
      ? null
      : spanRange({
          first: Math.min(...recent.map((span) => span.first)),
          last: Math.max(...recent.map((span) => span.last)),
        });
  const farReview =
    oldestDue === null
      ? null
      : spanRange({ first: pageSpan(oldestDue.first).first, last: pageSpan(oldestDue.last).last });
  return { newLesson, recentReview, farReview, note: null };
}

/** The school's default size of a new lesson, in pages. */
export async function newLessonPages(db: Db): Promise<number> {
  const row = await db
    .selectFrom('teaching_settings')
    .select('new_lesson_pages')
    .where('id', '=', 1)
    .executeTakeFirst();
  return row?.new_lesson_pages ?? DEFAULT_NEW_LESSON_PAGES;
}

/** The history a student's proposal is made from, on the given day. */
async function historyOf(db: Db, studentId: number, today: string, cycle: number, pages: number) {
  const queries = new MemorisationQueries(db);
  const [lessons, spans, milestones] = await Promise.all([
    db
      .selectFrom('recitations as r')
      .innerJoin('teaching_days as d', 'd.id', 'r.teaching_day_id')
      .select(['r.first_ayah_id', 'r.last_ayah_id'])
      .where('r.student_id', '=', studentId)
      .where('r.kind', '=', 'new')
      .where('r.first_ayah_id', 'is not', null)
      .orderBy('d.date', 'desc')
      .orderBy('r.recited_at', 'desc')
      .orderBy('r.id', 'desc')
      .limit(RECENT_LESSONS)
      .execute(),
    queries.heardSpans(studentId),
    queries.milestones(studentId),
  ]);
  const { due } = memorisationProgressJson({ spans, milestones, reviewCycleDays: cycle, today });
  return {
    newLessons: lessons.map((row) => ({ first: row.first_ayah_id!, last: row.last_ayah_id! })),
    oldestDue: due[0]?.pages ?? null,
    newLessonPages: pages,
  };
}

/** The proposed plans of these students on the given day, by student id. */
export async function proposals(db: Db, studentIds: readonly number[], today: string) {
  const [cycle, pages] = await Promise.all([reviewCycleDays(db), newLessonPages(db)]);
  const out = new Map<number, PlanFields>();
  for (const id of studentIds) out.set(id, proposePlan(await historyOf(db, id, today, cycle, pages)));
  return out;
}
