import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';

import type { AttendanceStatus, Db } from '../../db/schema';
import { notFound, validationFailed } from '../../errors';
import { bodyObject, type JsonObject } from '../../validation';
import { type AuditRecord, recordAudit, recordAudits } from '../audit';
import { StaleVersionError } from '../conflict';
import { requireStaff, type StaffContext, staffOf } from '../context';
import { Input } from '../input';
import { InputMessages as M } from '../messages';
import { staffAttendanceJson } from '../present/records';
import { attendanceQuery } from '../queries/records';
import { attendanceInScope, idFromPath, teachingDayInScope } from '../scope';
import { teachingDayById } from './class_routes';

type IdParams = { Params: Record<string, string> };

export const ATTENDANCE_STATUSES: readonly AttendanceStatus[] = ['present', 'absent', 'late', 'excused'];
/** More records than any class has students is a malformed request. */
export const MAX_ATTENDANCE_RECORDS = 200;
const NOTES_MAX = 500;
/** A whole class with notes is larger than the service's usual body limit. */
export const ATTENDANCE_BODY_LIMIT_BYTES = 256 * 1024;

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
    const notes = input.optionalText('notes', NOTES_MAX);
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

async function dayAttendances(db: Db, dayId: number) {
  const rows = await attendanceQuery(db)
    .where('a.teaching_day_id', '=', dayId)
    .orderBy('student_name')
    .orderBy('a.id')
    .execute();
  return rows.map(staffAttendanceJson);
}

export function attendanceRoutes(app: FastifyInstance, sc: StaffContext): void {
  const guard = { preHandler: requireStaff(sc) };

  app.post<IdParams>(
    '/staff/teaching-days/:dayId/attendances',
    { ...guard, bodyLimit: ATTENDANCE_BODY_LIMIT_BYTES },
    async (request, reply) => {
      const staff = staffOf(request);
      const day = await teachingDayInScope(sc.db, staff, idFromPath(request.params.dayId));
      const now = sc.app.clock.now();
      const sheet = readAttendanceSheet(bodyObject(request.body), now);
      const studentIds = sheet.map((r) => r.studentId);

      const result = await sc.writes.run(request, staff.id, async (trx) => {
        // The students named, if in the day's class, each with their attendance of the day if any.
        const named = await trx
          .selectFrom('students as s')
          .leftJoin('attendances as a', (join) =>
            join.onRef('a.student_id', '=', 's.id').on('a.teaching_day_id', '=', day.id),
          )
          .select([
            's.id as student',
            'a.id',
            'a.student_id',
            'a.teaching_day_id',
            'a.status',
            'a.notes',
            'a.version',
          ])
          .where('s.id', 'in', studentIds)
          .where('s.class_id', '=', day.class_id)
          .execute();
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
          const inserted = await trx
            .insertInto('attendances')
            .values(
              fresh.map((record) => ({
                student_id: record.studentId,
                teaching_day_id: day.id,
                status: record.status,
                notes: record.notes,
                recorded_by: staff.id,
                updated_at: at,
              })),
            )
            .onConflict((oc) => oc.columns(['student_id', 'teaching_day_id']).doNothing())
            .returning(['id', 'student_id', 'teaching_day_id', 'status', 'notes', 'version'])
            .execute();
          // Another request recorded one of these students in the meantime.
          if (inserted.length !== fresh.length)
            throw new StaleVersionError(await dayAttendances(trx, day.id));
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
        if (corrections.length > 0) {
          // One statement for every correction, each guarded by the version read above.
          // Typed, since PostgreSQL cannot tell a parameter's type inside CASE.
          const byId = (type: 'text' | 'integer', pick: (c: (typeof corrections)[number]) => unknown) =>
            sql`CASE ${sql.join(
              corrections.map(
                (c) => sql`WHEN id = ${c.current.id} THEN CAST(${pick(c)} AS ${sql.raw(type)})`,
              ),
              sql` `,
            )} END`;
          const changed = await trx
            .updateTable('attendances')
            .set({
              status: byId('text', (c) => c.record.status) as never,
              notes: byId('text', (c) => c.record.notes) as never,
              recorded_by: staff.id,
              updated_at: at,
              version: sql`version + 1`,
            })
            .where(
              'id',
              'in',
              corrections.map((c) => c.current.id),
            )
            .where('version', '=', byId('integer', (c) => c.current.version) as never)
            .executeTakeFirst();
          if (Number(changed.numUpdatedRows) !== corrections.length) {
            throw new StaleVersionError(await dayAttendances(trx, day.id));
          }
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
        }
        await recordAudits(trx, at, audits);
        return {
          status: 200,
          body: {
            data: {
              teachingDay: await teachingDayById(trx, day.id),
              attendances: await dayAttendances(trx, day.id),
            },
          },
        };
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
    const notes = input.sent('notes') ? input.optionalText('notes', NOTES_MAX) : current.notes;
    const version = input.version();
    input.check();
    const at = sc.app.clock.now().toISOString();
    const updated = await sc.db.transaction().execute(async (trx) => {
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
      return staffAttendanceJson(await read());
    });
    return { data: updated };
  });
}
