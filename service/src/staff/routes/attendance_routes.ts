/*
 * Records attendance in two ways: a sheet of several students for one teaching day, and an edit of
 * a single record. A sheet is parsed in full by `readAttendanceSheet`, then saved by
 * `saveAttendanceSheet` inside `sc.writes.run`. The single edit updates at a version, audits, and
 * notifies when the status changed, all in one transaction. In both routes the day or record is
 * first looked up within the staff member's scope, before the body is examined.
 */
import type { FastifyInstance } from 'fastify';

import type { AttendanceStatus } from '../../db/schema';
import { validationFailed } from '../../errors';
import { notifyAttendanceMarks } from '../../notifications/outbox';
import { jsonBodyLimit } from '../../text_checks';
import { bodyObject, isJsonObject, type JsonObject } from '../../validation';
import {
  attendanceAuditFields as auditFields,
  dayAttendances,
  saveAttendanceSheet,
  SheetChangedMeanwhile,
  type SheetRecord,
} from '../attendance/sheet_save';
import { StaleVersionError } from '../conflict';
import { requireStaff, type StaffContext, staffOf } from '../context';
import { Input } from '../input';
import { InputMessages as M } from '../messages';
import { staffAttendanceJson } from '../present/records';
import { attendanceAnswer, attendanceSheetAnswer } from '../present/schemas';
import { attendanceQuery } from '../queries/records';
import { updateAtVersion } from '../queries/versioned';
import { attendanceInScope, idFromPath, teachingDayInScope } from '../scope';
import { auditedUpdate } from '../versioned_write';

type IdParams = { Params: Record<string, string> };

export const ATTENDANCE_STATUSES: readonly AttendanceStatus[] = ['present', 'absent', 'late', 'excused'];
/** More records than any class has students is a malformed request. */
export const MAX_ATTENDANCE_RECORDS = 200;
/**
 * Bounds the notes in both routes and sizes the sheet's body: 200 records of 500 characters come
 * to 100,000.
 */
const NOTES_MAX = 500;
/** A whole class with the longest notes, every character sent as an escaped surrogate pair. */
export const ATTENDANCE_BODY_LIMIT_BYTES = jsonBodyLimit(
  MAX_ATTENDANCE_RECORDS * NOTES_MAX,
  MAX_ATTENDANCE_RECORDS * 256,
);

/** Reads `{records: [...]}`, with errors named `records.<index>.<field>`. */
export function readAttendanceSheet(body: JsonObject, now: Date): SheetRecord[] {
  const records = body.records;
  // These two checks throw at once, because they concern the list as a whole and no index could be
  // named. The count check also keeps the loop below to 200 records at most.
  if (!Array.isArray(records) || records.length === 0)
    throw validationFailed({ records: [M.recordsRequired] });
  if (records.length > MAX_ATTENDANCE_RECORDS) throw validationFailed({ records: [M.recordsTooMany] });
  const errors: Record<string, string[]> = {};
  const seen = new Set<number>();
  const sheet = records.map((raw, index): SheetRecord => {
    // An entry that is not an object is read as an empty one, so it earns ordinary field errors
    // under its own index.
    const source = isJsonObject(raw) ? raw : {};
    // A new `Input` for each record keeps its errors apart until they are given their index.
    const input = new Input(source, now);
    const studentId = input.id('studentId', M.studentRequired);
    const status = input.oneOf('status', ATTENDANCE_STATUSES, M.statusInvalid);
    const notes = input.optionalText('notes', NOTES_MAX, M.textTooLong, 'multi-line');
    // A missing or null version is allowed and kept as null for `saveAttendanceSheet`; anything
    // else must pass the version check.
    const version = source.version === undefined || source.version === null ? null : input.version();
    // Student ids 7, 9, 7 put the error on `records.2.studentId`, and the first 7 stands. Ids that
    // failed to parse are left out, or two bad ones could be reported as repeats.
    if (!input.has('studentId') && seen.has(studentId)) input.add('studentId', M.studentRepeated);
    seen.add(studentId);
    for (const [field, messages] of Object.entries(input.errors))
      errors[`records.${index}.${field}`] = messages;
    return { studentId, status, notes, version };
  });
  // Thrown after the whole list was read, so a single answer names every faulty record and no
  // partly valid sheet is returned.
  if (Object.keys(errors).length > 0) throw validationFailed(errors);
  return sheet;
}

export function attendanceRoutes(app: FastifyInstance, sc: StaffContext): void {
  const guard = { preHandler: requireStaff(sc) };

  // A save names only the students it changes, each with the version it was chosen on: records
  // it does not name stay as they are, so two people's saves of different students merge line
  // by line. A named record whose version moved refuses the whole save with the day as it is
  // now, for the app to show the other person's record beside its own choice before any retry.
  app.post<IdParams>(
    '/staff/teaching-days/:dayId/attendances',
    { ...guard, bodyLimit: ATTENDANCE_BODY_LIMIT_BYTES, schema: { response: attendanceSheetAnswer } },
    async (request, reply) => {
      const staff = staffOf(request);
      const day = await teachingDayInScope(sc.db, staff, idFromPath(request.params.dayId));
      // The same instant is used to read the sheet and to save it.
      const now = sc.app.clock.now();
      const sheet = readAttendanceSheet(bodyObject(request.body), now);
      const save = sc.writes.run(request, staff.id, async (trx) => ({
        status: 200,
        body: { data: await saveAttendanceSheet(trx, day, staff.id, sheet, now) },
      }));
      // The catch sits outside the run, so the day is read again through `sc.db` once the run has
      // failed, not through its `trx`. Other errors pass on unchanged.
      const result = await save.catch(async (error: unknown) => {
        if (!(error instanceof SheetChangedMeanwhile)) throw error;
        throw new StaleVersionError(await dayAttendances(sc.db, day.id));
      });
      return reply.code(result.status).send(result.body);
    },
  );

  app.patch<IdParams>(
    '/staff/attendances/:attendanceId',
    { ...guard, schema: { response: attendanceAnswer } },
    async (request) => {
      const staff = staffOf(request);
      const current = await attendanceInScope(sc.db, staff, idFromPath(request.params.attendanceId));
      const input = new Input(bodyObject(request.body), sc.app.clock.now());
      // A field that was not sent keeps its present value, so a change of status alone leaves the
      // notes as they were.
      const status = input.sent('status')
        ? input.oneOf('status', ATTENDANCE_STATUSES, M.statusInvalid)
        : current.status;
      const notes = input.sent('notes')
        ? input.optionalText('notes', NOTES_MAX, M.textTooLong, 'multi-line')
        : current.notes;
      const version = input.version();
      input.check();
      const at = sc.app.clock.now().toISOString();
      const updated = await sc.app.store.transaction(async ({ db: trx }) => {
        // Used both for the audit's `current` and for the answer. It throws if the record has
        // disappeared.
        const read = () => attendanceQuery(trx).where('a.id', '=', current.id).executeTakeFirstOrThrow();
        // The editor replaces whoever recorded the mark before, even when only the notes change.
        const written = await updateAtVersion(trx, 'attendances', current.id, version, {
          status,
          notes,
          recorded_by: staff.id,
          updated_at: at,
        });
        // The after state is the row read earlier with the new status, notes and version laid over
        // it. When nothing was written it is undefined, and `auditedUpdate` has `current` to read
        // the record as it is now.
        await auditedUpdate(
          trx,
          {
            actorId: staff.id,
            entity: 'attendance',
            entityId: current.id,
            at,
            before: auditFields(current),
            current: async () => staffAttendanceJson(await read()),
          },
          written ? { ...current, status, notes, version: written.version } : undefined,
          auditFields,
        );
        // Compared with the earlier status, so correcting the notes of an 'absent' record sends
        // nothing, while 'absent' to 'late' does. The call uses `trx`, so its rows are undone if
        // the transaction fails.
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
    },
  );
}
