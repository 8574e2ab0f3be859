import type { Transaction } from 'kysely';

import type { AttendanceStatus, Database, Db } from '../../db/schema';
import { notFound } from '../../errors';
import { notifyAttendanceMarks } from '../../notifications/outbox';
import { type AuditRecord, recordAudits } from '../audit';
import { StaleVersionError } from '../conflict';
import { staffAttendanceJson, teachingDayJson } from '../present/records';
import {
  correctAndAudit,
  dayAttendanceRows,
  insertAttendances,
  namedStudents,
} from '../queries/attendance_sheet';

/** One line of a day's attendance sheet as sent: a student's mark, on the version it was chosen. */
export interface SheetRecord {
  studentId: number;
  status: AttendanceStatus;
  notes: string | null;
  version: number | null;
}

interface StoredAttendance {
  id: number;
  student_id: number;
  teaching_day_id: number;
  status: AttendanceStatus;
  notes: string | null;
  version: number;
}

export const attendanceAuditFields = (row: {
  student_id: number;
  teaching_day_id: number;
  status: string;
  notes: string | null;
  version: number;
}) => ({
  studentId: String(row.student_id),
  teachingDayId: String(row.teaching_day_id),
  status: row.status,
  notes: row.notes,
  version: row.version,
});

/**
 * Another request changed the sheet between the save's read and its writes: the save is
 * rolled back, then the sheet as stored is answered (read inside the save, it would show
 * the save's own writes that are undone).
 */
export class SheetChangedMeanwhile extends Error {}

export async function dayAttendances(db: Db, dayId: number) {
  return (await dayAttendanceRows(db, dayId)).rows.map(staffAttendanceJson);
}

/** The stored attendance of each named student, by student; a student not of the class is a 404. */
async function storedAttendances(
  trx: Transaction<Database>,
  day: { id: number; class_id: number },
  studentIds: readonly number[],
): Promise<Map<number, StoredAttendance>> {
  const named = (
    await namedStudents(
      trx,
      studentIds.map((id) => ({ id })),
      day.id,
      day.class_id,
    )
  ).rows;
  if (named.length !== new Set(studentIds).size) throw notFound();
  const existing = named.flatMap((row) =>
    row.id === null ||
    row.student_id === null ||
    row.teaching_day_id === null ||
    row.status === null ||
    row.version === null
      ? []
      : [
          {
            ...row,
            id: row.id,
            student_id: row.student_id,
            teaching_day_id: row.teaching_day_id,
            status: row.status,
            version: row.version,
          },
        ],
  );
  return new Map(existing.map((row) => [row.student_id, row]));
}

/** Records the students not yet marked on the day, answering their audit rows. */
async function recordFresh(
  trx: Transaction<Database>,
  dayId: number,
  staffId: number,
  at: string,
  fresh: readonly SheetRecord[],
): Promise<AuditRecord[]> {
  if (fresh.length === 0) return [];
  const inserted = (
    await insertAttendances(
      trx,
      fresh.map((record) => ({
        student_id: record.studentId,
        status: record.status,
        notes: record.notes,
      })),
      dayId,
      staffId,
      at,
    )
  ).rows;
  // Another request recorded one of these students in the meantime.
  if (inserted.length !== fresh.length) throw new SheetChangedMeanwhile();
  return inserted.map((row) => ({
    actorId: staffId,
    action: 'create',
    entity: 'attendance',
    entityId: row.id,
    before: null,
    after: attendanceAuditFields(row),
  }));
}

/** The day and its whole sheet as stored after the save. */
async function savedSheet(trx: Transaction<Database>, dayId: number) {
  const rows = (await dayAttendanceRows(trx, dayId)).rows;
  // Every student of the sheet is recorded now, so the day has rows.
  const first = rows[0]!;
  const teachingDay = teachingDayJson({
    id: dayId,
    class_id: first.class_id,
    class_name: first.class_name,
    date: first.date,
    starts_at: first.starts_at,
    version: first.day_version,
    attendance_count: rows.length,
    recitation_count: first.recitation_count,
  });
  return { teachingDay, attendances: rows.map(staffAttendanceJson) };
}

/**
 * Saves the lines of a day's sheet that are sent: new marks are recorded, changed ones corrected,
 * each with its audit row, and the guardians told of every status that changed. A line whose
 * version moved refuses the whole save with the day as it is now; a race lost between the read
 * and the writes throws SheetChangedMeanwhile, for the caller to answer once rolled back.
 */
export async function saveAttendanceSheet(
  trx: Transaction<Database>,
  day: { id: number; class_id: number },
  staffId: number,
  sheet: readonly SheetRecord[],
  now: Date,
) {
  const byStudent = await storedAttendances(
    trx,
    day,
    sheet.map((r) => r.studentId),
  );
  const stale = sheet.some((record) => {
    const current = byStudent.get(record.studentId);
    return current ? record.version !== current.version : record.version !== null;
  });
  if (stale) throw new StaleVersionError(await dayAttendances(trx, day.id));

  const at = now.toISOString();
  const fresh = sheet.filter((record) => !byStudent.has(record.studentId));
  const audits = await recordFresh(trx, day.id, staffId, at, fresh);
  const corrections = sheet.flatMap((record) => {
    const current = byStudent.get(record.studentId);
    return current && (current.status !== record.status || current.notes !== record.notes)
      ? [{ current, record }]
      : [];
  });
  for (const { current, record } of corrections) {
    audits.push({
      actorId: staffId,
      action: 'update',
      entity: 'attendance',
      entityId: current.id,
      before: attendanceAuditFields(current),
      after: attendanceAuditFields({
        ...current,
        status: record.status,
        notes: record.notes,
        version: current.version + 1,
      }),
    });
  }
  if (corrections.length === 0) {
    await recordAudits(trx, at, audits);
  } else {
    const corrected = await correctAndAudit(
      trx,
      corrections.map(({ current, record }) => ({
        id: current.id,
        status: record.status,
        notes: record.notes,
        version: current.version,
      })),
      staffId,
      at,
      audits,
    );
    if (corrected !== corrections.length) throw new SheetChangedMeanwhile();
  }
  // A correction tells the guardians only when the status itself changes.
  const marks = [
    ...fresh,
    ...corrections.filter(({ current, record }) => current.status !== record.status).map((c) => c.record),
  ];
  await notifyAttendanceMarks(trx, day.id, marks, at);
  return savedSheet(trx, day.id);
}
