import type { Kysely } from 'kysely';

/**
 * A class's announcements newest first, ties by id, straight from an index: the guardian's
 * page walks each of its classes this way (and the general ones by the date index) instead of
 * passing every class's announcements on the way down. It takes the place of the index on
 * (class_id, created_at), whose every use it serves.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createIndex('announcements_class_page')
    .ifNotExists()
    .on('announcements')
    .columns(['class_id', 'created_at', 'id'])
    .execute();
  await db.schema.dropIndex('announcements_class_created').ifExists().execute();
}
