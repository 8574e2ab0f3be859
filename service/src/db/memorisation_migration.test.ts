/*
 * Exercises one migration over rows that were already stored. The setup builds a temporary SQLite
 * file from the earlier migrations, inserts four recitations in the old shape, then runs the full
 * list on the same file. The setup runs once, and each case only reads its own row back.
 */
import { Migrator } from 'kysely';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { connect } from './engine';
import { MIGRATIONS } from './migrations';
import type { Db } from './schema';
import { ayahId } from '../quran/mushaf';

/** Rows recorded before kinds and ranges over several surahs: what the migration makes of them. */
describe('migration 0014 on the rows of before', () => {
  let dir: string;
  let db: Db;

  beforeAll(async () => {
    dir = mkdtempSync(path.join(tmpdir(), 'memorisation-'));
    db = connect({ kind: 'sqlite', file: path.join(dir, 'school.db') });
    // Names compare as text: '0013_x' sorts before '0014', while '0014_x' sorts after it, so 0014
    // and later ones wait for the second run.
    const before = Object.fromEntries(Object.entries(MIGRATIONS).filter(([name]) => name < '0014'));
    await new Migrator({ db, provider: { getMigrations: async () => before } }).migrateToLatest();
    await db.insertInto('students').values({ id: 1, name: 'طالب', matricule: 'M-1', enrollment_date: '2020-01-01' }).execute(); // prettier-ignore
    await db.insertInto('classes').values({ id: 1, name: 'حلقة' }).execute();
    await db.insertInto('teaching_days').values({ id: 1, class_id: 1, date: '2020-02-01', starts_at: '15:00' }).execute(); // prettier-ignore
    const old = (id: number, surah: string, surahNumber: number | null, start: number, end: number) =>
      ({ id, student_id: 1, teaching_day_id: 1, surah, surah_number: surahNumber, ayah_start: start, ayah_end: end, score: 7, recited_at: '2020-02-01T15:30:00.000Z' }) as never; // prettier-ignore
    await db
      .insertInto('recitations')
      .values([
        old(1, 'الملك', 67, 1, 30),
        old(2, 'الفاتحة', 1, 3, 9),
        old(3, 'الناس', 114, 8, 9),
        old(4, 'سورة مجهولة', null, 1, 5),
      ])
      .execute();
    // Kysely records the migrations it has run in the database, so the full list runs only those
    // held back above.
    await new Migrator({ db, provider: { getMigrations: async () => MIGRATIONS } }).migrateToLatest();
  });

  afterAll(async () => {
    // The connection closes first, since an open database file can block the removal of its
    // directory on some systems.
    await db.destroy();
    rmSync(dir, { recursive: true, force: true });
  });

  // Row 2 asks for ayahs 3 to 9 of a surah of seven, so its end becomes 7; row 3 starts at 8 in a
  // surah of six, so both ends are null.
  it.each([
    ['a whole surah', 1, ayahId({ surah: 67, ayah: 1 }), ayahId({ surah: 67, ayah: 30 })],
    ['a range cut at its surah’s last ayah', 2, 3, 7],
    ['a range that starts beyond its surah', 3, null, null],
    ['a surah the table does not hold', 4, null, null],
  ])('numbers the ayahs of %s, with no kind and no mistakes', async (_name, id, first, last) => {
    const row = await db.selectFrom('recitations').selectAll().where('id', '=', id).executeTakeFirstOrThrow();
    expect(row).toMatchObject({ kind: null, mistakes_clear: null, first_ayah_id: first, last_ayah_id: last });
  });
});
