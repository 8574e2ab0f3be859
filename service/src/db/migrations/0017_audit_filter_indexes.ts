import type { Kysely } from 'kysely';

/**
 * The history of changes filtered by day reads the rows of a span of time from an index, on
 * its own and for one actor.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createIndex('audit_entries_at')
    .ifNotExists()
    .on('audit_entries')
    .columns(['at', 'id'])
    .execute();
  await db.schema
    .createIndex('audit_entries_actor_at')
    .ifNotExists()
    .on('audit_entries')
    .columns(['actor_id', 'at', 'id'])
    .execute();
}
