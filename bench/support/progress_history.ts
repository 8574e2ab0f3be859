import type { Db } from '@service/db/schema';

/** The benchmark child's recitations for the progress endpoint. */
export const CHILD_RECITATIONS = 1000;

/**
 * Gives the child `target` recitations by hearing its earliest ones again, in order, on
 * the same teaching days (revision, as the school does it). Returns how many were added.
 */
export async function topUpRecitations(db: Db, studentId: number, target: number): Promise<number> {
  const heard = await db
    .selectFrom('recitations')
    .select([
      'teaching_day_id',
      'teacher_id',
      'surah',
      'ayah_start',
      'ayah_end',
      'score',
      'remark',
      'recited_at',
    ])
    .where('student_id', '=', studentId)
    .orderBy('recited_at')
    .orderBy('id')
    .execute();
  const missing = target - heard.length;
  if (missing <= 0 || heard.length === 0) return 0;
  const again = Array.from({ length: missing }, (_, k) => {
    const row = heard[k % heard.length];
    return { ...row, student_id: studentId, score: (row.score + 1 + (k % 3)) % 11 };
  });
  for (let at = 0; at < again.length; at += 200) {
    await db
      .insertInto('recitations')
      .values(again.slice(at, at + 200))
      .execute();
  }
  return missing;
}
