import { type Kysely, sql } from 'kysely';

import { columnKinds, createRowTrigger, type RowTrigger } from '../engine';

/**
 * The halaqa's memorisation record:
 * - recitations gain their kind (null for rows recorded before: read as "not given"),
 *   their end as surah and ayah (a range may run over several surahs), the range as ayah
 *   ids through the whole Quran, and their mistakes by kind (null: not recorded);
 * - milestones (juz tests, completions of the whole Quran, ijazahs);
 * - the school's teaching settings (the review cycle and the score weights), one row;
 * - the kept progress answers gain the day their review list was computed for.
 * A milestone written, or a setting saved, moves on the versions of the children whose
 * progress answer it changes.
 */

/** The surahs' ayah counts (Hafs), number 1 first, as this migration numbered the ayahs of the rows before it. */
// prettier-ignore
const AYAH_COUNTS: readonly number[] = [
  7, 286, 200, 176, 120, 165, 206, 75, 129, 109, 123, 111, 43, 52, 99, 128, 111, 110, 98, 135, 112, 78,
  118, 64, 77, 227, 93, 88, 69, 60, 34, 30, 73, 54, 45, 83, 182, 88, 75, 85, 54, 53, 89, 59, 37, 35, 38,
  29, 18, 45, 60, 49, 62, 55, 78, 96, 29, 22, 24, 13, 14, 11, 11, 18, 12, 12, 30, 52, 52, 44, 28, 28, 20,
  56, 40, 31, 50, 40, 46, 42, 29, 19, 36, 25, 22, 17, 19, 26, 30, 20, 15, 21, 11, 8, 8, 19, 5, 8, 8, 11,
  11, 8, 3, 9, 5, 4, 7, 3, 6, 3, 5, 4, 5, 6,
];

const bump = (studentId: string) =>
  `INSERT INTO progress_versions (student_id, version) VALUES (${studentId}, 1)
   ON CONFLICT (student_id) DO UPDATE SET version = progress_versions.version + 1`;

const BUMP_EVERY_CHILD = `INSERT INTO progress_versions (student_id, version)
   SELECT id, 1 FROM students WHERE true
   ON CONFLICT (student_id) DO UPDATE SET version = progress_versions.version + 1`;

const TRIGGERS: RowTrigger[] = [
  { name: 'progress_version_milestones_insert', table: 'milestones', event: 'INSERT', statements: [bump('NEW.student_id')] },
  {
    name: 'progress_version_milestones_update',
    table: 'milestones',
    event: 'UPDATE',
    statements: [bump('OLD.student_id'), bump('NEW.student_id')],
  },
  { name: 'progress_version_milestones_delete', table: 'milestones', event: 'DELETE', statements: [bump('OLD.student_id')] },
  {
    name: 'progress_cache_milestones_truncate',
    table: 'milestones',
    event: 'TRUNCATE',
    statements: ['UPDATE progress_versions SET version = version + 1'],
  },
  { name: 'progress_version_teaching_settings_insert', table: 'teaching_settings', event: 'INSERT', statements: [BUMP_EVERY_CHILD] },
  { name: 'progress_version_teaching_settings_update', table: 'teaching_settings', event: 'UPDATE', statements: [BUMP_EVERY_CHILD] },
]; // prettier-ignore

export async function up(db: Kysely<unknown>): Promise<void> {
  const { id, bytewise } = columnKinds(db);
  const run = (text: string) => sql.raw(text).execute(db);
  for (const column of [
    'kind TEXT',
    'to_surah_number INTEGER',
    'to_ayah INTEGER',
    'first_ayah_id INTEGER',
    'last_ayah_id INTEGER',
    'mistakes_clear INTEGER',
    'mistakes_hidden INTEGER',
    'mistakes_hesitation INTEGER',
    'mistakes_forgotten INTEGER',
  ]) {
    await run(`ALTER TABLE recitations ADD COLUMN ${column}`);
  }
  // Rows of before: one surah, the range cut at the surah's last ayah; a range that starts
  // beyond it, or a surah name the table does not hold, covers no ayah.
  let offset = 0;
  for (const [index, ayahs] of AYAH_COUNTS.entries()) {
    await sql`
      UPDATE recitations SET
        to_surah_number = surah_number,
        to_ayah = ayah_end,
        first_ayah_id = ${offset} + ayah_start,
        last_ayah_id = ${offset} + CASE WHEN ayah_end > ${ayahs} THEN ${ayahs} ELSE ayah_end END
      WHERE surah_number = ${index + 1} AND ayah_start <= ${ayahs}`.execute(db);
    offset += ayahs;
  }
  await db.schema
    .createIndex('recitations_student_span')
    .on('recitations')
    .columns(['student_id', 'first_ayah_id', 'last_ayah_id', 'kind', 'teaching_day_id'])
    .execute();

  await db.schema
    .createTable('milestones')
    .addColumn('id', 'integer', id)
    .addColumn('student_id', 'integer', (c) => c.notNull().references('students.id').onDelete('cascade'))
    .addColumn('kind', 'text', (c) => c.notNull())
    .addColumn('date', 'text', (c) => bytewise(c.notNull()))
    .addColumn('juz', 'integer')
    .addColumn('passed', 'integer')
    .addColumn('mistakes_clear', 'integer')
    .addColumn('mistakes_hidden', 'integer')
    .addColumn('mistakes_hesitation', 'integer')
    .addColumn('mistakes_forgotten', 'integer')
    .addColumn('remarks', 'text')
    .addColumn('chain_teacher', 'text')
    .addColumn('recorded_by', 'integer', (c) => c.references('staff.id').onDelete('set null'))
    .addColumn('created_at', 'text', (c) => bytewise(c.notNull()))
    .addColumn('updated_at', 'text', (c) => bytewise(c.notNull()))
    .addColumn('version', 'integer', (c) => c.notNull().defaultTo(1))
    .addCheckConstraint('milestones_kind', sql`kind IN ('juz_test', 'khatm', 'ijazah')`)
    .addCheckConstraint('milestones_juz', sql`juz IS NULL OR juz BETWEEN 1 AND 30`)
    .execute();
  await db.schema
    .createIndex('milestones_student')
    .on('milestones')
    .columns(['student_id', 'date'])
    .execute();

  await db.schema
    .createTable('teaching_settings')
    .addColumn('id', 'integer', (c) => c.primaryKey())
    .addColumn('review_cycle_days', 'integer', (c) => c.notNull())
    .addColumn('weight_clear', 'integer', (c) => c.notNull())
    .addColumn('weight_hidden', 'integer', (c) => c.notNull())
    .addColumn('weight_hesitation', 'integer', (c) => c.notNull())
    .addColumn('weight_forgotten', 'integer', (c) => c.notNull())
    .addColumn('updated_at', 'text', (c) => bytewise(c.notNull()))
    .addColumn('updated_by', 'integer', (c) => c.references('staff.id').onDelete('set null'))
    .addColumn('version', 'integer', (c) => c.notNull())
    .execute();

  await run('ALTER TABLE progress_cache ADD COLUMN stamp TEXT');
  for (const trigger of TRIGGERS) await createRowTrigger(db, trigger);
}
