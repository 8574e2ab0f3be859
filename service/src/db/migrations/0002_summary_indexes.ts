import type { Kysely } from 'kysely';

/**
 * The children summaries count a child's attendances by status and read the child's
 * recitations newest first with their scores: both from the index alone.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createIndex('attendances_student_status')
    .ifNotExists()
    .on('attendances')
    .columns(['student_id', 'status'])
    .execute();
  await db.schema
    .createIndex('recitations_student_recent')
    .ifNotExists()
    .on('recitations')
    .columns(['student_id', 'recited_at', 'score'])
    .execute();
}
