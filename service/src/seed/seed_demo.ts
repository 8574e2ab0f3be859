import { type Insertable, sql } from 'kysely';
import { randomBytes } from 'node:crypto';

import { planAnnouncements } from './announcements';
import { avatarSvg } from './avatars';
import { addDays, dayText, startOfDay } from './calendar';
import { planHistory } from './history';
import { Prng } from './prng';
import { mistakesFor } from './remarks';
import { CLASSES, DEMO_ACCOUNTS, STAFF, STUDENTS } from './school';
import type { PasswordHasher } from '../auth/password_hasher';
import { clearTables, syncIdSequences } from '../db/engine';
import type { Database, Db } from '../db/schema';
import { transact } from '../db/transact';
import { mistakeColumns, rangeColumns } from '../memorisation/recitation_record';
import { surahNamed } from '../quran/surahs';

export interface SeedOptions {
  /** The large data set for benchmarks: 1,500 announcements and a child with 1,000 attendances. */
  large?: boolean;
  /** The day the history leads up to (it ends the day before); by default today. */
  today?: Date;
  /** Makes the photo keys; random by default (tests that compare two databases give their own). */
  photoKey?: () => string;
}

export interface SeedSummary {
  guardians: number;
  students: number;
  teachingDays: number;
  attendances: number;
  recitations: number;
  announcements: number;
}

const DEMO_SEED = 20250301;
export const DEMO_SEED_META_KEY = 'demo_seed';

/** Children before parents, the order in which they can be emptied. */
const DATA_TABLES = [
  'certificates',
  'term_remarks',
  'home_revisions',
  'plans',
  'absence_notices',
  'guardian_idempotency_keys',
  'child_summaries',
  'audit_entries',
  'roster_imports',
  'app_settings',
  'idempotency_keys',
  'password_setup_tokens',
  'staff_sessions',
  'staff_reset_codes',
  'attendances',
  'recitations',
  'announcements',
  'teaching_days',
  'guardian_students',
  'sessions',
  'password_reset_codes',
  'guardians',
  'students',
  'classes',
  'staff',
  'photos',
  'meta',
] as const;

/** The tables whose ids the seed gives. */
const SEEDED_ID_TABLES = [
  'staff',
  'classes',
  'guardians',
  'students',
  'teaching_days',
  'attendances',
  'recitations',
  'announcements',
] as const;

/** Rows per insert statement, well below either engine's limit of bound values. */
const CHUNK = 400;

/**
 * The tables of the school that hold at least one row (the migrations' own bookkeeping
 * aside). A database is empty, and only then may the demo school be written into it at
 * start, when this list is: a copy with students and days but no guardian is not empty.
 */
export async function tablesWithRows(db: Db): Promise<string[]> {
  const tables = await db.introspection.getTables();
  const filled: string[] = [];
  for (const table of tables) {
    if (table.isView) continue;
    const name = table.schema ? `${table.schema}.${table.name}` : table.name;
    const { rows } = await sql`SELECT 1 FROM ${sql.table(name)} LIMIT 1`.execute(db);
    if (rows.length > 0) filled.push(table.name);
  }
  return filled.sort();
}

async function insertAll<T extends keyof Database & string>(
  db: Db,
  table: T,
  rows: Insertable<Database[T]>[],
): Promise<void> {
  for (let start = 0; start < rows.length; start += CHUNK) {
    // Kysely's row types do not narrow through a generic table name.
    await db
      .insertInto(table)
      .values(rows.slice(start, start + CHUNK) as never)
      .execute();
  }
}

/** Ids are the 1-based positions in the seed lists. */
const id = (index: number) => index + 1;

/** A fresh random photo key: the address of a photo is its secret. */
const randomPhotoKey = () => randomBytes(16).toString('hex');

/**
 * Replaces all data with the demo school. The same options give the same data on every
 * run and on either engine, apart from the password salts and the photo keys.
 */
export async function seedDemo(
  db: Db,
  hasher: PasswordHasher,
  options: SeedOptions = {},
): Promise<SeedSummary> {
  const today = startOfDay(options.today ?? new Date());
  const large = options.large ?? false;
  const photoKey = options.photoKey ?? randomPhotoKey;
  const prng = new Prng(DEMO_SEED);
  const history = planHistory(prng, { today, large });
  const announcements = planAnnouncements(prng, today, large);
  const hashes = await Promise.all(DEMO_ACCOUNTS.map((account) => hasher.hash(account.password)));

  const photos: Insertable<Database['photos']>[] = [];
  const students = STUDENTS.map((s, i) => {
    let photoUrl: string | null = null;
    if (s.photo) {
      const key = photoKey();
      photos.push({ key, content_type: 'image/svg+xml', body: Buffer.from(avatarSvg(i)) });
      photoUrl = `/api/photos/${key}`;
    }
    const enrolled = dayText(addDays(today, -s.enrolledDaysAgo));
    return {
      id: id(i),
      name: s.name,
      matricule: `QS-${enrolled.slice(0, 4)}-${String(id(i)).padStart(3, '0')}`,
      photo_url: photoUrl,
      class_id: s.classIndex === null ? null : id(s.classIndex),
      educational_level: s.level,
      enrollment_date: enrolled,
    };
  });

  await transact(db, async (trx) => {
    await clearTables(trx, DATA_TABLES);
    await insertAll(
      trx,
      'staff',
      STAFF.map((m, i) => ({ id: id(i), name: m.name, phone: m.phone, role: m.role })),
    );
    await insertAll(
      trx,
      'classes',
      CLASSES.map((c, i) => ({ id: id(i), name: c.name, teacher_id: id(c.teacher) })),
    );
    await insertAll(
      trx,
      'guardians',
      DEMO_ACCOUNTS.map((a, i) => ({
        id: id(i),
        name: a.name,
        phone: a.phone,
        email: a.email,
        password_hash: hashes[i],
        can_login: a.canLogin ? 1 : 0,
        relation: a.relation,
        relation_detail: a.relationDetail,
      })),
    );
    await insertAll(trx, 'photos', photos);
    await insertAll(trx, 'students', students);
    await insertAll(
      trx,
      'guardian_students',
      STUDENTS.flatMap((s, i) => s.guardians.map((g) => ({ guardian_id: id(g), student_id: id(i) }))),
    );
    await insertAll(
      trx,
      'teaching_days',
      history.teachingDays.map((d) => ({
        id: d.id,
        class_id: id(d.classIndex),
        date: d.date,
        starts_at: d.startsAt,
      })),
    );
    await insertAll(
      trx,
      'attendances',
      history.attendances.map((a, i) => ({
        id: id(i),
        student_id: id(a.studentIndex),
        teaching_day_id: a.teachingDayId,
        status: a.status,
        notes: a.notes,
      })),
    );
    await insertAll(
      trx,
      'recitations',
      history.recitations.map((r, i) => ({
        id: id(i),
        student_id: id(r.studentIndex),
        teaching_day_id: r.teachingDayId,
        teacher_id: id(r.teacherIndex),
        kind: r.review ? ('review' as const) : ('new' as const),
        ...rangeColumns({
          from: { surah: surahNamed(r.surah)!.number, ayah: r.ayahStart },
          to: { surah: surahNamed(r.surah)!.number, ayah: r.ayahEnd },
        }),
        ...mistakeColumns(mistakesFor(r.score)),
        score: r.score,
        remark: r.remark,
        recited_at: r.recitedAt,
      })),
    );
    await insertAll(
      trx,
      'announcements',
      announcements.map((a, i) => ({
        id: id(i),
        title: a.title,
        content: a.content,
        author_id: id(a.authorIndex),
        class_id: a.classIndex === null ? null : id(a.classIndex),
        scope: a.classIndex === null ? ('everyone' as const) : ('class' as const),
        audience: JSON.stringify(a.audience),
        created_at: a.createdAt,
      })),
    );
    await insertAll(trx, 'meta', [
      { key: DEMO_SEED_META_KEY, value: JSON.stringify({ large, today: dayText(today) }) },
    ]);
    await syncIdSequences(trx, SEEDED_ID_TABLES);
  });

  return {
    guardians: DEMO_ACCOUNTS.length,
    students: STUDENTS.length,
    teachingDays: history.teachingDays.length,
    attendances: history.attendances.length,
    recitations: history.recitations.length,
    announcements: announcements.length,
  };
}
