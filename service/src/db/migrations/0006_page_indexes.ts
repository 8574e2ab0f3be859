import type { Kysely } from 'kysely';

/**
 * A page of announcements finds its ids from this index alone, however deep the page:
 * the order (created_at, id) and the class that decides whether a guardian sees one.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createIndex('announcements_page')
    .on('announcements')
    .columns(['created_at', 'id', 'class_id'])
    .execute();
}
