import type { Kysely } from 'kysely';

import { columnKinds } from '../engine';

/**
 * Rate-limit counters, kept in the database so that they hold across service processes:
 * one row per key (taken first, so that takers of one key queue behind each other) and
 * one row per counted try.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  const { id, bytewise } = columnKinds(db);
  await db.schema
    .createTable('rate_limit_keys')
    .addColumn('key', 'text', (c) => bytewise(c.primaryKey()))
    .addColumn('last_at', 'text', (c) => bytewise(c.notNull()))
    .execute();
  await db.schema.createIndex('rate_limit_keys_last').on('rate_limit_keys').column('last_at').execute();
  await db.schema
    .createTable('rate_limit_hits')
    .addColumn('id', 'integer', id)
    .addColumn('key', 'text', (c) => c.notNull().references('rate_limit_keys.key').onDelete('cascade'))
    .addColumn('at', 'text', (c) => bytewise(c.notNull()))
    .execute();
  await db.schema
    .createIndex('rate_limit_hits_key_at')
    .on('rate_limit_hits')
    .columns(['key', 'at'])
    .execute();
}
