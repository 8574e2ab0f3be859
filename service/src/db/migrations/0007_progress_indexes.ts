import type { Kysely } from 'kysely';

/**
 * A child's progress groups the child's recitations by surah and first ayah (merged
 * runs, counts, scores, latest time) and by teaching day (scores per day), each from
 * an index alone. The monthly attendance uses the (student, teaching day) unique index
 * of attendances.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createIndex('recitations_student_surah')
    .ifNotExists()
    .on('recitations')
    .columns(['student_id', 'surah', 'ayah_start', 'ayah_end', 'score', 'recited_at'])
    .execute();
  await db.schema
    .createIndex('recitations_student_day_score')
    .ifNotExists()
    .on('recitations')
    .columns(['student_id', 'teaching_day_id', 'score'])
    .execute();
}
