/*
 * Turns attendance marks, recitations and milestones into rows of the `notifications` table, one
 * for each pair of child and guardian with app access. The notify functions find the recipients
 * through `guardiansOf`, build the title, body and link for each, and hand the rows to
 * `insertAll`, the one place here that writes. Nothing is sent from here. The caller supplies both
 * the transaction and the time `at`, so the rows of one event share one timestamp.
 */
import type { Transaction } from 'kysely';

import { NotificationTexts as T } from './notification_texts';
import type {
  AttendanceStatus,
  Database,
  MilestoneKind,
  NotificationRecipient,
  RecitationKind,
} from '../db/schema';

export type Trx = Transaction<Database>;

/**
 * The kinds of notification. Absence and lateness are safety notices: always pushed at once.
 */
export type NotificationKind =
  | 'absent'
  | 'late'
  | 'recitation'
  | 'milestone'
  | 'announcement'
  | 'plan'
  | 'absence_notice'
  | 'home_revision';

/** The screen a tap on the notification opens. */
export interface NotificationLink {
  screen: 'attendance' | 'recitations' | 'progress' | 'announcements' | 'plan' | 'roster' | 'inbox';
  params: Record<string, string>;
}

export interface NewNotification {
  recipient: NotificationRecipient;
  recipientId: number;
  kind: NotificationKind;
  studentId: number | null;
  title: string;
  body: string;
  link: NotificationLink;
}

/**
 * Every function here runs on the transaction of the write that causes the notifications,
 * so the record and its notifications are committed together or not at all.
 */
export async function insertAll(trx: Trx, rows: NewNotification[], at: string): Promise<void> {
  // The list is empty when none of a child's guardians may log in. An insert needs at least one
  // row of values, so that case ends here without a query.
  if (rows.length === 0) return;
  await trx
    .insertInto('notifications')
    .values(
      rows.map((row) => ({
        recipient_kind: row.recipient,
        recipient_id: row.recipientId,
        kind: row.kind,
        student_id: row.studentId,
        title: row.title,
        body: row.body,
        link: JSON.stringify(row.link),
        created_at: at,
        push_after: at,
      })),
    )
    .execute();
}

/** The guardians who may use the app, of each of the students. */
export async function guardiansOf(trx: Trx, studentIds: readonly number[]) {
  // An empty `in ()` list is a syntax error in PostgreSQL, so no query is built for it.
  if (studentIds.length === 0) return [];
  // Gives one row per guardian and student, not per guardian: with two siblings in the list, their
  // shared guardian comes back twice and is notified about each child by name. Guardians whose
  // `can_login` is not 1 drop out, so a child may have no row at all.
  return trx
    .selectFrom('guardian_students as gs')
    .innerJoin('guardians as g', 'g.id', 'gs.guardian_id')
    .innerJoin('students as s', 's.id', 'gs.student_id')
    .select(['gs.guardian_id', 'gs.student_id', 's.name'])
    .where('gs.student_id', 'in', studentIds)
    .where('g.can_login', '=', 1)
    .orderBy('gs.student_id')
    .orderBy('gs.guardian_id')
    .execute();
}

export interface AttendanceMark {
  studentId: number;
  status: AttendanceStatus;
}

/** Absent and late marks of a teaching day (new ones, or corrections to them) tell each child's guardians. */
export async function notifyAttendanceMarks(
  trx: Trx,
  teachingDayId: number,
  marks: readonly AttendanceMark[],
  at: string,
): Promise<void> {
  // Other statuses are dropped before any query, so a correction from absent to present writes
  // nothing and leaves the earlier notification as it was.
  const notified = marks.filter((mark) => mark.status === 'absent' || mark.status === 'late');
  if (notified.length === 0) return;
  // A day id with no row throws, which rejects the whole call before anything is inserted.
  const day = await trx
    .selectFrom('teaching_days')
    .select('date')
    .where('id', '=', teachingDayId)
    .executeTakeFirstOrThrow();
  // Keyed by student, so a child marked twice in one call is notified once, with the last absent
  // or late mark: late and then absent for student 7 gives absent.
  const status = new Map(notified.map((mark) => [mark.studentId, mark.status]));
  const recipients = await guardiansOf(trx, [...status.keys()]);
  await insertAll(
    trx,
    recipients.map((r) => {
      // Only the two filtered statuses are in the map, so anything that is not absent here is
      // late.
      const absent = status.get(r.student_id) === 'absent';
      return {
        recipient: 'guardian',
        recipientId: r.guardian_id,
        kind: absent ? 'absent' : 'late',
        studentId: r.student_id,
        title: absent ? T.absentTitle : T.lateTitle,
        body: absent ? T.absent(r.name, day.date) : T.late(r.name, day.date),
        link: { screen: 'attendance', params: { childId: String(r.student_id) } },
      };
    }),
    at,
  );
}

export interface RecordedRecitation {
  student_id: number;
  kind: RecitationKind | null;
  surah: string;
  ayah_start: number;
  ayah_end: number;
  score: number;
}

export async function notifyRecitation(trx: Trx, recitation: RecordedRecitation, at: string): Promise<void> {
  // The same for every recipient, so it is built once; verses 1 to 7 end the text with `(1-7)`.
  const range = `سورة ${recitation.surah} (${recitation.ayah_start}-${recitation.ayah_end})`;
  const recipients = await guardiansOf(trx, [recitation.student_id]);
  await insertAll(
    trx,
    recipients.map((r) => ({
      recipient: 'guardian',
      recipientId: r.guardian_id,
      kind: 'recitation',
      studentId: r.student_id,
      title: T.recitationTitle,
      body: T.recitation(r.name, recitation.kind, range, recitation.score),
      link: { screen: 'recitations', params: { childId: String(r.student_id) } },
    })),
    at,
  );
}

export interface RecordedMilestone {
  student_id: number;
  kind: MilestoneKind;
  juz: number | null;
  passed: number | null;
}

export async function notifyMilestone(trx: Trx, milestone: RecordedMilestone, at: string): Promise<void> {
  // With no guardian to tell, the mapped list is empty and `insertAll` returns without writing.
  const recipients = await guardiansOf(trx, [milestone.student_id]);
  await insertAll(
    trx,
    recipients.map((r) => ({
      recipient: 'guardian',
      recipientId: r.guardian_id,
      kind: 'milestone',
      studentId: r.student_id,
      title: T.milestoneTitle,
      body: T.milestone(r.name, milestone.kind, milestone.juz, milestone.passed),
      link: { screen: 'progress', params: { childId: String(r.student_id) } },
    })),
    at,
  );
}
