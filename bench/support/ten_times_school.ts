import { sql } from 'kysely';

import { engineOf } from '@service/db/engine';
import type { Db } from '@service/db/schema';
import { rangeColumns } from '@service/memorisation/recitation_record';
import { CLASS_ANNOUNCEMENTS } from '@service/seed/announcement_texts';
import { addDays, dayText, startOfDay, timeOnDay } from '@service/seed/calendar';
import { DEMO_SEED_META_KEY } from '@service/seed/seed_demo';
import { staleSummaries } from '@service/testing/recount';

/**
 * The ten-times school: the large data set's school grown to 50 classes. Each added class
 * has 40 students who attended every day of its three years of daily meetings, with a
 * recitation on about a third of them, and 300 announcements of its own. The benchmark
 * guardian's children and what he sees stay as in the large data set, so his routes measure
 * the school's size and nothing else.
 */
export const ADDED_CLASSES = 47;
export const ADDED_CLASS_SIZE = 40;
/** Three years of daily meetings before the seed's day. */
export const ADDED_CLASS_DAYS = 3 * 365 + 1;
export const ADDED_CLASS_ANNOUNCEMENTS = 300;

const CHUNK = 400;

export interface TenTimesCounts {
  readonly classes: number;
  readonly students: number;
  readonly teachingDays: number;
  readonly attendances: number;
  readonly recitations: number;
  readonly announcements: number;
}

async function insertChunked(db: Db, table: 'students' | 'teaching_days' | 'announcements', rows: object[]) {
  for (let at = 0; at < rows.length; at += CHUNK) {
    await db
      .insertInto(table)
      .values(rows.slice(at, at + CHUNK) as never)
      .execute();
  }
}

/** The seed's own day, which its history leads up to. */
export async function seedDay(db: Db): Promise<Date> {
  const meta = await db
    .selectFrom('meta')
    .select('value')
    .where('key', '=', DEMO_SEED_META_KEY)
    .executeTakeFirstOrThrow();
  return startOfDay(new Date(`${JSON.parse(meta.value).today}T00:00:00.000Z`));
}

/**
 * One added class: the class, its students, its days, then every attendance of the class
 * and its recitations in one statement each (worked out by the database from ids, the same
 * on both engines), so the service's own triggers keep the children's figures.
 */
async function addClass(db: Db, name: string, teacherId: number, today: Date): Promise<void> {
  const { id: classId } = await db
    .insertInto('classes')
    .values({ name, teacher_id: teacherId })
    .returning('id')
    .executeTakeFirstOrThrow();
  await insertChunked(
    db,
    'students',
    Array.from({ length: ADDED_CLASS_SIZE }, (_, i) => ({
      name: `طالب ${classId}-${i + 1}`,
      matricule: `TT-${classId}-${String(i + 1).padStart(2, '0')}`,
      class_id: classId,
      enrollment_date: dayText(addDays(today, -ADDED_CLASS_DAYS - 30)),
    })),
  );
  await insertChunked(
    db,
    'teaching_days',
    Array.from({ length: ADDED_CLASS_DAYS }, (_, k) => {
      const date = dayText(addDays(today, -ADDED_CLASS_DAYS + k));
      return { class_id: classId, date, starts_at: timeOnDay(date, '16:00') };
    }),
  );
  await sql`
    INSERT INTO attendances (student_id, teaching_day_id, status)
    SELECT s.id, d.id,
      CASE (s.id * 31 + d.id * 17) % 20
        WHEN 0 THEN 'absent' WHEN 1 THEN 'late' WHEN 2 THEN 'excused' ELSE 'present' END
    FROM students s JOIN teaching_days d ON d.class_id = s.class_id
    WHERE s.class_id = ${classId}
    ORDER BY d.id, s.id`.execute(db);
  const passage = rangeColumns({ from: { surah: 67, ayah: 1 }, to: { surah: 67, ayah: 5 } });
  await sql`
    INSERT INTO recitations (student_id, teaching_day_id, teacher_id, kind, surah, surah_number,
      ayah_start, ayah_end, to_surah_number, to_ayah, first_ayah_id, last_ayah_id, score, recited_at)
    SELECT a.student_id, a.teaching_day_id, ${teacherId}, 'new', ${passage.surah}, ${passage.surah_number},
      ${passage.ayah_start}, ${passage.ayah_end}, ${passage.to_surah_number}, ${passage.to_ayah},
      ${passage.first_ayah_id}, ${passage.last_ayah_id}, (a.id * 7) % 11, d.starts_at
    FROM attendances a JOIN teaching_days d ON d.id = a.teaching_day_id
    WHERE d.class_id = ${classId} AND a.status IN ('present', 'late') AND a.id % 100 < 37
    ORDER BY a.id`.execute(db);
  const texts = CLASS_ANNOUNCEMENTS.map((text) => text(name, ''));
  await insertChunked(
    db,
    'announcements',
    Array.from({ length: ADDED_CLASS_ANNOUNCEMENTS }, (_, k) => ({
      ...texts[k % texts.length],
      author_id: teacherId,
      class_id: classId,
      scope: 'class',
      audience: JSON.stringify(['guardians']),
      created_at: timeOnDay(dayText(addDays(today, -1 - ((k * 37) % ADDED_CLASS_DAYS))), '07:00', k % 600),
    })),
  );
}

/** The school's counts as a phrase. */
export const describeSchool = (c: TenTimesCounts) =>
  `${c.classes} classes, ${c.students.toLocaleString('en-US')} students, ${c.teachingDays.toLocaleString('en-US')} teaching days, ${c.attendances.toLocaleString('en-US')} attendances, ${c.recitations.toLocaleString('en-US')} recitations, ${c.announcements.toLocaleString('en-US')} announcements`;

async function count(db: Db, table: string): Promise<number> {
  const { rows } = await sql<{ n: number | string }>`SELECT count(*) AS n FROM ${sql.table(table)}`.execute(
    db,
  );
  return Number(rows[0].n);
}

/**
 * Grows a database holding the large data set (seeded and migrated by the service) into the
 * ten-times school, then checks that every child's stored figures equal a recount from the
 * rows. Each class goes in one transaction; PostgreSQL's statistics and visibility map are
 * brought up to date at the end, as its autovacuum would after such a load.
 */
export async function growToTenTimes(
  db: Db,
  progress: (line: string) => void = () => {},
): Promise<TenTimesCounts> {
  const today = await seedDay(db);
  const teachers = await db
    .selectFrom('staff')
    .select('id')
    .where('role', '=', 'teacher')
    .orderBy('id')
    .execute();
  for (let k = 0; k < ADDED_CLASSES; k += 1) {
    const teacher = teachers[k % teachers.length].id;
    await db.transaction().execute((trx) => addClass(trx, `حلقة رقم ${k + 4}`, teacher, today));
    if ((k + 1) % 10 === 0) progress(`${k + 1} of ${ADDED_CLASSES} classes added`);
  }
  if (engineOf(db) === 'postgres') await sql`VACUUM ANALYZE`.execute(db);
  const stale = await staleSummaries(db);
  if (stale.length > 0) throw new Error(`child summaries differ from a recount: ${stale.length} children`);
  const tables = [
    'classes',
    'students',
    'teaching_days',
    'attendances',
    'recitations',
    'announcements',
  ] as const;
  const counts = await Promise.all(tables.map((table) => count(db, table)));
  return Object.fromEntries(
    tables.map((table, i) => [table === 'teaching_days' ? 'teachingDays' : table, counts[i]]),
  ) as never;
}
