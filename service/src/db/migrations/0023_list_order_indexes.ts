import type { Kysely } from 'kysely';

/**
 * The staff lists of students and guardians read a page in the order asked for from an index:
 * by name (the whole school, or one class), and guardians by e-mail (a matricule is unique, so
 * it has its index already).
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema.createIndex('students_name').ifNotExists().on('students').columns(['name', 'id']).execute();
  await db.schema
    .createIndex('students_class_name')
    .ifNotExists()
    .on('students')
    .columns(['class_id', 'name', 'id'])
    .execute();
  await db.schema
    .createIndex('guardians_name')
    .ifNotExists()
    .on('guardians')
    .columns(['name', 'id'])
    .execute();
  await db.schema
    .createIndex('guardians_email')
    .ifNotExists()
    .on('guardians')
    .columns(['email', 'id'])
    .execute();
}
