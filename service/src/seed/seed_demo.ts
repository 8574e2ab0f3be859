import { randomBytes } from 'node:crypto';

import { planAnnouncements } from './announcements';
import { avatarSvg } from './avatars';
import { addDays, dayText, startOfDay } from './calendar';
import { planHistory } from './history';
import { Prng } from './prng';
import { CLASSES, DEMO_ACCOUNTS, STAFF, STUDENTS } from './school';
import type { PasswordHasher } from '../auth/password_hasher';
import type { Db } from '../db/open';

export interface SeedOptions {
  /** The large data set for benchmarks: 1,500 announcements and a child with 1,000 attendances. */
  large?: boolean;
  /** The day the history leads up to (it ends the day before); by default today. */
  today?: Date;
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

const DATA_TABLES = [
  'audit_entries',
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

export function hasData(db: Db): boolean {
  return db.prepare('SELECT EXISTS (SELECT 1 FROM guardians)').pluck().get() === 1;
}

function clear(db: Db): void {
  for (const table of DATA_TABLES) db.prepare(`DELETE FROM ${table}`).run();
}

/** Ids are the 1-based positions in the seed lists. */
const id = (index: number) => index + 1;

/**
 * Replaces all data with the demo school. The same options give the same data on every
 * run, apart from the password salts and the photo keys.
 */
export async function seedDemo(
  db: Db,
  hasher: PasswordHasher,
  options: SeedOptions = {},
): Promise<SeedSummary> {
  const today = startOfDay(options.today ?? new Date());
  const large = options.large ?? false;
  const prng = new Prng(DEMO_SEED);
  const history = planHistory(prng, { today, large });
  const announcements = planAnnouncements(prng, today, large);
  const hashes = await Promise.all(DEMO_ACCOUNTS.map((account) => hasher.hash(account.password)));

  const insert = {
    staff: db.prepare('INSERT INTO staff (id, name, phone, role) VALUES (?, ?, ?, ?)'),
    cls: db.prepare('INSERT INTO classes (id, name, teacher_id) VALUES (?, ?, ?)'),
    guardian: db.prepare(
      `INSERT INTO guardians (id, name, phone, email, password_hash, can_login, relation, relation_detail)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    ),
    photo: db.prepare('INSERT INTO photos (key, content_type, body) VALUES (?, ?, ?)'),
    student: db.prepare(
      `INSERT INTO students (id, name, matricule, photo_url, class_id, educational_level, enrollment_date)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    ),
    link: db.prepare('INSERT INTO guardian_students (guardian_id, student_id) VALUES (?, ?)'),
    day: db.prepare('INSERT INTO teaching_days (id, class_id, date, starts_at) VALUES (?, ?, ?, ?)'),
    attendance: db.prepare(
      'INSERT INTO attendances (student_id, teaching_day_id, status, notes) VALUES (?, ?, ?, ?)',
    ),
    recitation: db.prepare(
      `INSERT INTO recitations (student_id, teaching_day_id, teacher_id, surah, ayah_start, ayah_end,
         score, remark, recited_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ),
    announcement: db.prepare(
      `INSERT INTO announcements (title, content, author_id, class_id, scope, audience, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    ),
    meta: db.prepare('INSERT INTO meta (key, value) VALUES (?, ?)'),
  };

  db.transaction(() => {
    clear(db);
    STAFF.forEach((m, i) => insert.staff.run(id(i), m.name, m.phone, m.role));
    CLASSES.forEach((c, i) => insert.cls.run(id(i), c.name, id(c.teacher)));
    DEMO_ACCOUNTS.forEach((a, i) =>
      insert.guardian.run(
        id(i),
        a.name,
        a.phone,
        a.email,
        hashes[i],
        a.canLogin ? 1 : 0,
        a.relation,
        a.relationDetail,
      ),
    );
    STUDENTS.forEach((s, i) => {
      let photoUrl: string | null = null;
      if (s.photo) {
        const key = randomBytes(16).toString('hex');
        insert.photo.run(key, 'image/svg+xml', Buffer.from(avatarSvg(i)));
        photoUrl = `/api/photos/${key}`;
      }
      const enrolled = dayText(addDays(today, -s.enrolledDaysAgo));
      const matricule = `QS-${enrolled.slice(0, 4)}-${String(id(i)).padStart(3, '0')}`;
      const classId = s.classIndex === null ? null : id(s.classIndex);
      insert.student.run(id(i), s.name, matricule, photoUrl, classId, s.level, enrolled);
      s.guardians.forEach((g) => insert.link.run(id(g), id(i)));
    });
    history.teachingDays.forEach((d) => insert.day.run(d.id, id(d.classIndex), d.date, d.startsAt));
    history.attendances.forEach((a) =>
      insert.attendance.run(id(a.studentIndex), a.teachingDayId, a.status, a.notes),
    );
    history.recitations.forEach((r) =>
      insert.recitation.run(
        id(r.studentIndex),
        r.teachingDayId,
        id(r.teacherIndex),
        r.surah,
        r.ayahStart,
        r.ayahEnd,
        r.score,
        r.remark,
        r.recitedAt,
      ),
    );
    announcements.forEach((a) =>
      insert.announcement.run(
        a.title,
        a.content,
        id(a.authorIndex),
        a.classIndex === null ? null : id(a.classIndex),
        a.classIndex === null ? 'everyone' : 'class',
        JSON.stringify(a.audience),
        a.createdAt,
      ),
    );
    insert.meta.run(DEMO_SEED_META_KEY, JSON.stringify({ large, today: dayText(today) }));
  })();

  return {
    guardians: DEMO_ACCOUNTS.length,
    students: STUDENTS.length,
    teachingDays: history.teachingDays.length,
    attendances: history.attendances.length,
    recitations: history.recitations.length,
    announcements: announcements.length,
  };
}
