import type { Kysely } from 'kysely';

/**
 * A class's usual starting time (`HH:MM`, set by an administrator): a teaching day created by
 * a first save is stamped with it rather than with the moment of the save. Null until set.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('classes').addColumn('starts_at', 'text').execute();
}
