/*
 * Finds children whose stored summary disagrees with the attendance and recitation rows. One path
 * recounts the figures from the rows, the other reads the summary table, and the last function
 * compares the two maps by child. Both maps take their keys from the students table, so a child
 * without activity or without a summary still takes part, with zero figures.
 */
import { isDeepStrictEqual } from 'node:util';

import type { Db } from '../db/schema';

/** A child's figures as the summary table holds them. */
export interface ChildFigures {
  present: number;
  absent: number;
  late: number;
  excused: number;
  attendances: number;
  recitations: number;
  score_sum: number;
  highest_score: number | null;
  recitation_days: number;
  last_recited_at: string | null;
  last_recitation_id: number | null;
}

const EMPTY: ChildFigures = {
  present: 0,
  absent: 0,
  late: 0,
  excused: 0,
  attendances: 0,
  recitations: 0,
  score_sum: 0,
  highest_score: null,
  recitation_days: 0,
  last_recited_at: null,
  last_recitation_id: null,
};

/** Every child's figures worked out here from the attendance and recitation rows themselves. */
export async function recountFromRows(db: Db): Promise<Map<number, ChildFigures>> {
  const students = await db.selectFrom('students').select('id').execute();
  // Each child gets its own copy of the empty figures, because the loops below change them in
  // place.
  const figures = new Map(students.map(({ id }) => [id, { ...EMPTY }]));
  const days = new Map<number, Set<number>>();
  for (const row of await db.selectFrom('attendances').select(['student_id', 'status']).execute()) {
    const child = figures.get(row.student_id)!;
    // The status doubles as the name of the counter, so the stored statuses must match the field
    // names of `ChildFigures`.
    child[row.status] += 1;
    child.attendances += 1;
  }
  const recitations = await db
    .selectFrom('recitations')
    .select(['id', 'student_id', 'teaching_day_id', 'score', 'recited_at'])
    .execute();
  for (const row of recitations) {
    const child = figures.get(row.student_id)!;
    child.recitations += 1;
    child.score_sum += row.score;
    // The first score stands in for null, so a lone score of 0 gives a highest score of 0, not
    // null.
    child.highest_score = Math.max(child.highest_score ?? row.score, row.score);
    // A set of teaching days per child counts each day once: three recitations over two days give
    // 2.
    days.set(row.student_id, (days.get(row.student_id) ?? new Set()).add(row.teaching_day_id));
    child.recitation_days = days.get(row.student_id)!.size;
    // Equal times are settled by the higher id, so the result does not depend on the order in
    // which the rows arrive. With ids 9 and 7 at the same time, 9 is kept.
    const later =
      child.last_recited_at === null ||
      row.recited_at > child.last_recited_at ||
      (row.recited_at === child.last_recited_at && row.id > child.last_recitation_id!);
    if (later) {
      child.last_recited_at = row.recited_at;
      child.last_recitation_id = row.id;
    }
  }
  return figures;
}

/** Every child's figures as the summary table holds them (a child without a row has none). */
export async function storedFigures(db: Db): Promise<Map<number, ChildFigures>> {
  const students = await db.selectFrom('students').select('id').execute();
  const rows = await db.selectFrom('child_summaries').selectAll().execute();
  // Everything except `student_id` is kept, and the later comparison is strict: an extra column,
  // or a number returned as a string, would make the child count as stale.
  const byStudent = new Map(rows.map(({ student_id, ...figures }) => [student_id, figures]));
  return new Map(students.map(({ id }) => [id, byStudent.get(id) ?? { ...EMPTY }]));
}

/** The children whose stored figures differ from a recount from the rows. */
export async function staleSummaries(db: Db): Promise<number[]> {
  const [stored, recounted] = await Promise.all([storedFigures(db), recountFromRows(db)]);
  return [...recounted]
    .filter(([id, figures]) => !isDeepStrictEqual(stored.get(id), figures))
    .map(([id]) => id);
}
