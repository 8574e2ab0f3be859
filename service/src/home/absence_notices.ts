/*
 * Takes in guardians' notices of a child's absence, stores them, lists them and lets them be
 * withdrawn. Reading a body collects errors on the Input instead of throwing, so a caller must
 * look at those errors before it passes the fields to sendNotice, which relies on valid dates.
 * Dates travel as YYYY-MM-DD text, so comparing strings compares days. One shared query gives the
 * row shape that the answers, the audit entries and the withdrawal all use. Both writes run in the
 * caller's transaction and record an audit entry there.
 */
import type { Transaction } from 'kysely';

import { lockStudents } from './locks';
import { HomeMessages as HM } from './messages';
import { DAY_MS } from '../clock';
import type { AbsenceReason, Database, Db } from '../db/schema';
import { validationFailed } from '../errors';
import { notifyAbsenceNotice } from '../notifications/home_notifications';
import { recordAudit } from '../staff/audit';
import { type Input, isCalendarDate } from '../staff/input';

export const ABSENCE_REASONS: readonly AbsenceReason[] = ['illness', 'travel', 'family', 'other'];
/** A notice may start today and end at most this many days after it. */
export const NOTICE_DAYS_AHEAD = 30;
/** The longest notice, in days, both ends counted. */
export const NOTICE_MAX_DAYS = 14;
export const NOTICE_NOTE_MAX = 300;
/** The notices a guardian's list shows, the latest first. */
const LIST_LIMIT = 50;

export interface NoticeFields {
  from: string;
  /**
   * The last day of absence, itself included; it equals `from` for a one-day notice.
   */
  to: string;
  reason: AbsenceReason;
  note: string | null;
}

export function addDays(date: string, days: number): string {
  // Starting from midnight UTC and cutting the UTC text keeps the server's time zone out of the
  // result: 2024-02-28 plus 2 days gives 2024-03-01. A date that does not parse makes toISOString
  // throw, so check input first.
  return new Date(Date.parse(`${date}T00:00:00.000Z`) + days * DAY_MS).toISOString().slice(0, 10);
}

function readDate(input: Input, field: 'from' | 'to', today: string): string | null {
  const value = input.source[field];
  // Leaving out the end is allowed, so this null comes without an error; the start has no such way
  // out.
  if (field === 'to' && (value === undefined || value === null || value === '')) return null;
  if (typeof value !== 'string' || value.trim() === '') {
    input.add(field, HM.fromRequired);
    return null;
  }
  const date = value.trim();
  // The calendar check must come first, because the text comparisons after it follow the calendar
  // only for well-formed dates. Both bounds are allowed days: with today 2024-05-01, 2024-05-31
  // passes and 2024-06-01 is too far.
  if (!isCalendarDate(date)) input.add(field, HM.dateInvalid);
  else if (date < today) input.add(field, HM.dateInPast);
  else if (date > addDays(today, NOTICE_DAYS_AHEAD)) input.add(field, HM.dateTooFar);
  else return date;
  return null;
}

/** `{from, to, reason, note}`: from the school's today to 30 days ahead, at most 14 days; `to` absent for one day. */
export function readNoticeFields(input: Input, today: string): NoticeFields {
  const from = readDate(input, 'from', today);
  // A null end means either that it was left out, which makes a one-day notice, or that it was
  // refused. A refused end must stay null, or a mistyped date would turn into a notice for one
  // day.
  const to = readDate(input, 'to', today) ?? (input.has('to') ? null : from);
  if (from !== null && to !== null) {
    // Both ends count, hence the minus one below: a notice from 2024-05-01 may run to 2024-05-14,
    // which is 14 days.
    if (to < from) input.add('to', HM.toBeforeFrom);
    else if (to > addDays(from, NOTICE_MAX_DAYS - 1)) input.add('to', HM.rangeTooLong);
  }
  const reason = input.oneOf('reason', ABSENCE_REASONS, HM.reasonInvalid);
  const note = input.optionalText('note', NOTICE_NOTE_MAX, HM.noticeNoteLength, 'multi-line');
  // Blanks only keep null out of the return type; a refused date has already left its error on the
  // input.
  return { from: from ?? '', to: to ?? '', reason, note };
}

/**
 * The left join keeps notices whose guardian_id is null; an inner join would drop them from the
 * lists.
 */
export function noticeQuery(db: Db) {
  return db
    .selectFrom('absence_notices as n')
    .leftJoin('guardians as g', 'g.id', 'n.guardian_id')
    .selectAll('n')
    .select('g.name as guardian_name');
}

export type NoticeRow = Awaited<ReturnType<ReturnType<typeof noticeQuery>['executeTakeFirstOrThrow']>>;

export function noticeJson(row: NoticeRow) {
  return {
    id: String(row.id),
    studentId: String(row.student_id),
    from: row.from_date,
    to: row.to_date,
    reason: row.reason,
    note: row.note,
    guardian:
      row.guardian_id === null ? null : { id: String(row.guardian_id), name: row.guardian_name ?? '' },
    sentAt: row.created_at,
  };
}

/** A notice as its guardians read it: whether it may still be withdrawn (before its first day). */
export const guardianNoticeJson = (row: NoticeRow, today: string) => ({
  ...noticeJson(row),
  canWithdraw: today < row.from_date,
});

export async function childNotices(db: Db, studentId: number): Promise<NoticeRow[]> {
  return noticeQuery(db)
    .where('n.student_id', '=', studentId)
    .orderBy('n.from_date', 'desc')
    .orderBy('n.id', 'desc')
    .limit(LIST_LIMIT)
    .execute();
}

/** The notices that cover the date, of the students of a class, by student id. */
export async function classNoticesOn(db: Db, classId: number, date: string): Promise<Map<number, NoticeRow>> {
  const rows = await noticeQuery(db)
    .innerJoin('students as s', 's.id', 'n.student_id')
    .where('s.class_id', '=', classId)
    .where('n.from_date', '<=', date)
    .where('n.to_date', '>=', date)
    .execute();
  // One entry per student is enough because sendNotice refuses notices that share a day; with two,
  // the later row would win.
  return new Map(rows.map((row) => [row.student_id, row]));
}

/**
 * Accepts a stored row or fields about to be stored, told apart by the `student_id` key, and gives
 * both the same keys so that create and delete entries can be compared.
 */
const auditFields = (row: NoticeRow | (NoticeFields & { studentId: number; guardianId: number })) =>
  'student_id' in row
    ? {
        studentId: String(row.student_id),
        guardianId: row.guardian_id === null ? null : String(row.guardian_id),
        from: row.from_date,
        to: row.to_date,
        reason: row.reason,
        note: row.note,
      }
    : {
        studentId: String(row.studentId),
        guardianId: String(row.guardianId),
        from: row.from,
        to: row.to,
        reason: row.reason,
        note: row.note,
      };

/**
 * Records a guardian's notice in the caller's transaction; one that shares a day with another
 * notice of the child is refused with that day.
 */
export async function sendNotice(
  trx: Transaction<Database>,
  studentId: number,
  guardianId: number,
  fields: NoticeFields,
  at: string,
): Promise<NoticeRow> {
  // The lock must come before the overlap check: on PostgreSQL two guardians writing at once could
  // otherwise both find no overlap and both insert.
  await lockStudents(trx, [studentId]);
  const overlapping = await trx
    .selectFrom('absence_notices')
    .select('from_date')
    .where('student_id', '=', studentId)
    .where('from_date', '<=', fields.to)
    .where('to_date', '>=', fields.from)
    .orderBy('from_date')
    .executeTakeFirst();
  if (overlapping) {
    // The first shared day is the later of the two starts. Against a stored notice for 10 to 12
    // May, a new one for 8 to 10 May reports the 10th, and one for 11 to 15 May the 11th.
    const day = overlapping.from_date > fields.from ? overlapping.from_date : fields.from;
    throw validationFailed({ from: [HM.noticeExists(day)] });
  }
  const { id } = await trx
    .insertInto('absence_notices')
    .values({
      student_id: studentId,
      guardian_id: guardianId,
      from_date: fields.from,
      to_date: fields.to,
      reason: fields.reason,
      note: fields.note,
      created_at: at,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  await recordAudit(trx, at, {
    actorId: null,
    action: 'create',
    entity: 'absence_notice',
    entityId: id,
    before: null,
    after: auditFields({ ...fields, studentId, guardianId }),
  });
  await notifyAbsenceNotice(trx, { studentId, guardianId, from: fields.from, to: fields.to }, at);
  // The insert returns only the id, so the row is read again for the guardian's name; the same
  // transaction sees it before the commit.
  return noticeQuery(trx).where('n.id', '=', id).executeTakeFirstOrThrow();
}

/** Withdraws a notice before its first day, in the caller's transaction. */
export async function withdrawNotice(
  trx: Transaction<Database>,
  notice: NoticeRow,
  guardianId: number,
  today: string,
  at: string,
): Promise<void> {
  // The first day itself is already too late, matching `canWithdraw`, so a notice that starts
  // today cannot be withdrawn.
  if (today >= notice.from_date) throw validationFailed({ notice: [HM.withdrawTooLate] });
  // The row is really deleted, so the audit entry's `before` keeps its content, with the
  // withdrawing guardian beside the one who sent it.
  await trx.deleteFrom('absence_notices').where('id', '=', notice.id).execute();
  await recordAudit(trx, at, {
    actorId: null,
    action: 'delete',
    entity: 'absence_notice',
    entityId: notice.id,
    before: { ...auditFields(notice), withdrawnBy: String(guardianId) },
    after: null,
  });
}
