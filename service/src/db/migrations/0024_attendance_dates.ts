import { type Kysely, sql } from 'kysely';

import { engineOf } from '../engine';

/**
 * Each attendance carries its teaching day's date (`day_date`), so that a child's history is
 * read newest first from the index on (student_id, day_date, id) alone: a page no longer joins
 * every teaching day of the school (PostgreSQL scanned them all) nor sorts the child's whole
 * history (SQLite did), and a deep page walks only that index's entries.
 *
 * The database keeps the copy right on every write, whoever writes: an attendance takes its
 * day's date when it is written or moved to another day (a date written by hand is replaced),
 * and a teaching day's new date goes to its attendances. On SQLite the progress versions'
 * attendance update trigger (0008) now names the columns it watches, so that filling the copy
 * does not move a child's version on (the answer does not change with it).
 */

const DAY_DATE = '(SELECT date FROM teaching_days WHERE id = NEW.teaching_day_id)';

/** Every column of attendances before this one. */
const ATTENDANCE_COLUMNS = 'id, student_id, teaching_day_id, status, notes, recorded_by, updated_at, version';

async function sqlite(db: Kysely<unknown>): Promise<void> {
  const raw = (text: string) => sql.raw(text).execute(db);
  await raw('DROP TRIGGER progress_version_attendances_update');
  await raw(`CREATE TRIGGER progress_version_attendances_update
     AFTER UPDATE OF ${ATTENDANCE_COLUMNS} ON attendances FOR EACH ROW BEGIN
     ${['OLD', 'NEW']
       .map(
         (row) => `INSERT INTO progress_versions (student_id, version) VALUES (${row}.student_id, 1)
       ON CONFLICT (student_id) DO UPDATE SET version = progress_versions.version + 1;`,
       )
       .join('\n')}
     END`);
  await raw('ALTER TABLE attendances ADD COLUMN day_date text');
  await raw(
    'UPDATE attendances SET day_date = (SELECT date FROM teaching_days WHERE id = attendances.teaching_day_id)',
  );
  const fill = `WHEN NEW.day_date IS NOT ${DAY_DATE}
     BEGIN UPDATE attendances SET day_date = ${DAY_DATE} WHERE id = NEW.id; END`;
  await raw(`CREATE TRIGGER attendances_day_date_insert AFTER INSERT ON attendances FOR EACH ROW ${fill}`);
  await raw(`CREATE TRIGGER attendances_day_date_update AFTER UPDATE OF teaching_day_id, day_date ON attendances
     FOR EACH ROW ${fill}`);
  await raw(`CREATE TRIGGER teaching_days_date_attendances AFTER UPDATE OF date ON teaching_days
     FOR EACH ROW WHEN NEW.date IS NOT OLD.date
     BEGIN UPDATE attendances SET day_date = NEW.date WHERE teaching_day_id = NEW.id; END`);
}

async function postgres(db: Kysely<unknown>): Promise<void> {
  const raw = (text: string) => sql.raw(text).execute(db);
  await raw('ALTER TABLE attendances ADD COLUMN day_date text');
  // The copy changes no child's figures nor progress: the triggers that keep them stay out of it.
  await raw('ALTER TABLE attendances DISABLE TRIGGER USER');
  await raw(
    'UPDATE attendances AS a SET day_date = d.date FROM teaching_days AS d WHERE d.id = a.teaching_day_id',
  );
  await raw('ALTER TABLE attendances ENABLE TRIGGER USER');
  await raw('ALTER TABLE attendances ALTER COLUMN day_date SET NOT NULL');
  await raw(`CREATE FUNCTION attendances_day_date() RETURNS trigger LANGUAGE plpgsql AS $$
     BEGIN
       NEW.day_date := ${DAY_DATE};
       RETURN NEW;
     END $$`);
  await raw(`CREATE TRIGGER attendances_day_date BEFORE INSERT OR UPDATE OF teaching_day_id, day_date
     ON attendances FOR EACH ROW EXECUTE FUNCTION attendances_day_date()`);
  await raw(`CREATE FUNCTION teaching_days_date_attendances() RETURNS trigger LANGUAGE plpgsql AS $$
     BEGIN
       UPDATE attendances SET day_date = NEW.date WHERE teaching_day_id = NEW.id;
       RETURN NULL;
     END $$`);
  await raw(`CREATE TRIGGER teaching_days_date_attendances AFTER UPDATE OF date ON teaching_days
     FOR EACH ROW WHEN (NEW.date IS DISTINCT FROM OLD.date)
     EXECUTE FUNCTION teaching_days_date_attendances()`);
}

export async function up(db: Kysely<unknown>): Promise<void> {
  await (engineOf(db) === 'postgres' ? postgres(db) : sqlite(db));
  await db.schema
    .createIndex('attendances_student_date')
    .ifNotExists()
    .on('attendances')
    .columns(['student_id', 'day_date', 'id'])
    .execute();
}
