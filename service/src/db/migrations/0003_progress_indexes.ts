import type { Kysely } from 'kysely';

/**
 * A child's progress groups the child's recitations by surah and orders them by
 * ayah (merged runs, counts, scores, latest time): all from this index alone. The
 * per-day scores and the monthly attendance use the existing (student, teaching day)
 * indexes.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createIndex('recitations_student_surah')
    .ifNotExists()
    .on('recitations')
    .columns(['student_id', 'surah', 'ayah_start', 'ayah_end', 'score', 'recited_at'])
    .execute();
}
