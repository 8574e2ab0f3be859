import type { FastifyInstance } from 'fastify';

import type { AttendanceStatus, Db } from '../../db/schema';
import { transact } from '../../db/transact';
import { notFound, validationFailed } from '../../errors';
import { notifyAttendanceMarks } from '../../notifications/outbox';
import { jsonBodyLimit } from '../../text_checks';
import { bodyObject, type JsonObject } from '../../validation';
import { type AuditRecord, recordAudit, recordAudits } from '../audit';
import { StaleVersionError } from '../conflict';
import { requireStaff, type StaffContext, staffOf } from '../context';
import { Input } from '../input';
import { InputMessages as M } from '../messages';
import { staffAttendanceJson, teachingDayJson } from '../present/records';
import {
  correctAndAudit,
  dayAttendanceRows,
  insertAttendances,
  namedStudents,
} from '../queries/attendance_sheet';
import { attendanceQuery } from '../queries/records';
import { attendanceInScope, idFromPath, teachingDayInScope } from '../scope';

type IdParams = { Params: Record<string, string> };

export const ATTENDANCE_STATUSES: readonly AttendanceStatus[] = ['present', 'absent', 'late', 'excused'];
/** More records than any class has students is a malformed request. */
export const MAX_ATTENDANCE_RECORDS = 200;
const NOTES_MAX = 500;
/** A whole class with the longest notes, every character sent as an escaped surrogate pair. */
export const ATTENDANCE_BODY_LIMIT_BYTES = jsonBodyLimit(
  MAX_ATTENDANCE_RECORDS * NOTES_MAX,
  MAX_ATTENDANCE_RECORDS * 256,
);

interface SheetRecord {
  studentId: number;
  status: AttendanceStatus;
  notes: string | null;
  version: number | null;
}

/** Reads `{records: [...]}`, with errors named `records.<index>.<field>`. */
export function readAttendanceSheet(body: JsonObject, now: Date): SheetRecord[] {
  const records = body.records;
  if (!Array.isArray(records) || records.length === 0)
    throw validationFailed({ records: [M.recordsRequired] });
  if (records.length > MAX_ATTENDANCE_RECORDS) throw validationFailed({ records: [M.recordsTooMany] });
  const errors: Record<string, string[]> = {};
  const seen = new Set<number>();
  const sheet = records.map((raw, index): SheetRecord => {
    const source = raw !== null && typeof raw === 'object' && !Array.isArray(raw) ? (raw as JsonObject) : {};
    const input = new Input(source, now);
    const studentId = input.id('studentId', M.studentRequired);
    const status = input.oneOf('status', ATTENDANCE_STATUSES, M.statusInvalid);
    const notes = input.optionalText('notes', NOTES_MAX, M.textTooLong, 'multi-line');
    const version = source.version === undefined || source.version === null ? null : input.version();
    if (!input.has('studentId') && seen.has(studentId)) input.add('studentId', M.studentRepeated);
    seen.add(studentId);
    for (const [field, messages] of Object.entries(input.errors))
      errors[`records.${index}.${field}`] = messages;
    return { studentId, status, notes, version };
  });
  if (Object.keys(errors).length > 0) throw validationFailed(errors);
  return sheet;
}

const auditFields = (row: {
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
class SheetChangedMeanwhile extends Error {}

async function dayAttendances(db: Db, dayId: number) {
  return (await dayAttendanceRows(db, dayId)).rows.map(staffAttendanceJson);
}

export function attendanceRoutes(app: FastifyInstance, sc: StaffContext): void {
  const guard = { preHandler: requireStaff(sc) };

  // A save names only the students it changes, each with the version it was chosen on: records
  // it does not name stay as they are, so two people's saves of different students merge line
  // by line. A named record whose version moved refuses the whole save with the day as it is
  // now, for the app to show the other person's record beside its own choice before any retry.
  app.post<IdParams>(
    '/staff/teaching-days/:dayId/attendances',
    { ...guard, bodyLimit: ATTENDANCE_BODY_LIMIT_BYTES },
    async (request, reply) => {
      const staff = staffOf(request);
      const day = await teachingDayInScope(sc.db, staff, idFromPath(request.params.dayId));
      const now = sc.app.clock.now();
      const sheet = readAttendanceSheet(bodyObject(request.body), now);
      const studentIds = sheet.map((r) => r.studentId);

      const save = sc.writes.run(request, staff.id, async (trx) => {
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
        const byStudent = new Map(existing.map((row) => [row.student_id, row]));
        const stale = sheet.some((record) => {
          const current = byStudent.get(record.studentId);
          return current ? record.version !== current.version : record.version !== null;
        });
        if (stale) throw new StaleVersionError(await dayAttendances(trx, day.id));

        const at = now.toISOString();
        const audits: AuditRecord[] = [];
        const fresh = sheet.filter((record) => !byStudent.has(record.studentId));
        if (fresh.length > 0) {
          const inserted = (
            await insertAttendances(
              trx,
              fresh.map((record) => ({
                student_id: record.studentId,
                status: record.status,
                notes: record.notes,
              })),
              day.id,
              staff.id,
              at,
            )
          ).rows;
          // Another request recorded one of these students in the meantime.
          if (inserted.length !== fresh.length) throw new SheetChangedMeanwhile();
          for (const row of inserted) {
            audits.push({
              actorId: staff.id,
              action: 'create',
              entity: 'attendance',
              entityId: row.id,
              before: null,
              after: auditFields(row),
            });
          }
        }
        const corrections = sheet.flatMap((record) => {
          const current = byStudent.get(record.studentId);
          return current && (current.status !== record.status || current.notes !== record.notes)
            ? [{ current, record }]
            : [];
        });
        for (const { current, record } of corrections) {
          audits.push({
            actorId: staff.id,
            action: 'update',
            entity: 'attendance',
            entityId: current.id,
            before: auditFields(current),
            after: auditFields({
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
            staff.id,
            at,
            audits,
          );
          if (corrected !== corrections.length) throw new SheetChangedMeanwhile();
        }
        // A correction tells the guardians only when the status itself changes.
        const marks = [
          ...fresh,
          ...corrections
            .filter(({ current, record }) => current.status !== record.status)
            .map((c) => c.record),
        ];
        await notifyAttendanceMarks(trx, day.id, marks, at);
        const rows = (await dayAttendanceRows(trx, day.id)).rows;
        // Every student of the sheet is recorded now, so the day has rows.
        const first = rows[0]!;
        const teachingDay = teachingDayJson({
          id: day.id,
          class_id: first.class_id,
          class_name: first.class_name,
          date: first.date,
          starts_at: first.starts_at,
          version: first.day_version,
          attendance_count: rows.length,
          recitation_count: first.recitation_count,
        });
        return { status: 200, body: { data: { teachingDay, attendances: rows.map(staffAttendanceJson) } } };
      });
      const result = await save.catch(async (error: unknown) => {
        if (!(error instanceof SheetChangedMeanwhile)) throw error;
        throw new StaleVersionError(await dayAttendances(sc.db, day.id));
      });
      return reply.code(result.status).send(result.body);
    },
  );

  app.patch<IdParams>('/staff/attendances/:attendanceId', guard, async (request) => {
    const staff = staffOf(request);
    const current = await attendanceInScope(sc.db, staff, idFromPath(request.params.attendanceId));
    const input = new Input(bodyObject(request.body), sc.app.clock.now());
    const status = input.sent('status')
      ? input.oneOf('status', ATTENDANCE_STATUSES, M.statusInvalid)
      : current.status;
    const notes = input.sent('notes')
      ? input.optionalText('notes', NOTES_MAX, M.textTooLong, 'multi-line')
      : current.notes;
    const version = input.version();
    input.check();
    const at = sc.app.clock.now().toISOString();
    const updated = await transact(sc.db, async (trx) => {
      const read = () => attendanceQuery(trx).where('a.id', '=', current.id).executeTakeFirstOrThrow();
      const changed = await trx
        .updateTable('attendances')
        .set((eb) => ({
          status,
          notes,
          recorded_by: staff.id,
          updated_at: at,
          version: eb('version', '+', 1),
        }))
        .where('id', '=', current.id)
        .where('version', '=', version)
        .executeTakeFirst();
      if (Number(changed.numUpdatedRows) !== 1)
        throw new StaleVersionError(staffAttendanceJson(await read()));
      await recordAudit(trx, at, {
        actorId: staff.id,
        action: 'update',
        entity: 'attendance',
        entityId: current.id,
        before: auditFields(current),
        after: auditFields({ ...current, status, notes, version: version + 1 }),
      });
      if (status !== current.status)
        await notifyAttendanceMarks(
          trx,
          current.teaching_day_id,
          [{ studentId: current.student_id, status }],
          at,
        );
      return staffAttendanceJson(await read());
    });
    return { data: updated };
  });
}
