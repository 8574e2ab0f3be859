import { type Kysely, sql } from 'kysely';

import { columnKinds } from '../engine';

/**
 * Roster imports: each file an administrator previewed (kept to be committed by its preview
 * id) or committed, and the import that wrote an audit row.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  const { id, bytewise } = columnKinds(db);
  await db.schema
    .createTable('roster_imports')
    .addColumn('id', 'integer', id)
    .addColumn('preview_id', 'text', (c) => bytewise(c.notNull().unique()))
    .addColumn('staff_id', 'integer', (c) => c.notNull().references('staff.id'))
    .addColumn('file_name', 'text', (c) => c.notNull())
    .addColumn('body', 'text', (c) => c.notNull())
    .addColumn('plan_hash', 'text', (c) => c.notNull())
    .addColumn('seen_json', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => bytewise(c.notNull()))
    .addColumn('committed_at', 'text', bytewise)
    .addColumn('result_json', 'text')
    .execute();
  await db.schema.createIndex('roster_imports_created').on('roster_imports').column('created_at').execute();
  await sql`ALTER TABLE audit_entries ADD COLUMN import_id INTEGER REFERENCES roster_imports (id)`.execute(
    db,
  );
}
