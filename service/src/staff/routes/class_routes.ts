/*
 * Serves classes, their rosters and their teaching days to staff, and opens, retimes and removes
 * days. A path id is first resolved with the caller through classInScope or teachingDayInScope,
 * and the queries after it use the id of the row found there. Input gathers field errors until
 * check(), which has to run before a write starts. Writes put the change and its audit entry in
 * one transaction, and teachingDayById reads the day back inside it, so the answer carries the new
 * version number that the client must send with its next change.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { Db } from '../../db/schema';
import { validationFailed } from '../../errors';
import { classNoticesOn, noticeJson } from '../../home/absence_notices';
import { messageAnswer, type QueryOf, readByRoute } from '../../http/schemas';
import { listPagination } from '../../present/pagination';
import { photoAddress } from '../../present/photo_address';
import { bodyObject, pageRequest, type PagedQuery, pageQuery, versionQuery } from '../../validation';
import { recordAudit } from '../audit';
import { ExistingRecordError, StaleVersionError } from '../conflict';
import { requireAdmin, requireStaff, type StaffContext, staffOf } from '../context';
import { Input } from '../input';
import { StaffMessages } from '../messages';
import { staffAttendanceJson, staffRecitationJson, teachingDayJson } from '../present/records';
import {
  classSummariesAnswer,
  classSummaryAnswer,
  rosterAnswer,
  teachingDayAnswer,
  teachingDayDetailsAnswer,
  teachingDayMadeAnswer,
  teachingDayPageAnswer,
} from '../present/schemas';
import { classSummaries } from '../queries/classes';
import { attendanceQuery, recitationQuery, teachingDayQuery } from '../queries/records';
import { classRoster } from '../queries/roster';
import {
  deleteEmptyTeachingDay,
  openTeachingDay,
  teachingDayIdOn,
  teachingDayPage,
} from '../queries/teaching_days';
import { updateAtVersion } from '../queries/versioned';
import { schoolClock, schoolToday } from '../school_day';
import { classInScope, idFromPath, teachingDayInScope } from '../scope';
import { auditedUpdate } from '../versioned_write';

type IdParams = { Params: Record<string, string> };

const dateQuery = readByRoute('date');

/** The `date` query member, by default the school's date (a teacher's today). */
export async function dateOf(request: FastifyRequest<QueryOf<'date'>>, sc: StaffContext): Promise<string> {
  const query = request.query;
  // A date left out needs no validation and comes from the school's calendar; one that was sent
  // goes through Input, and a malformed one ends in the field error thrown by check().
  if (query.date === undefined) return schoolToday(sc.db, sc.app.clock.now());
  const input = new Input(query, sc.app.clock.now());
  const date = input.date('date');
  input.check();
  return date;
}

/**
 * Throws when the id has no row, so callers pass an id they have just found or written. Inside a
 * transaction it must be given trx, or it would not see a day that is not yet committed.
 */
export async function teachingDayById(db: Db, dayId: number) {
  return teachingDayJson(await teachingDayQuery(db).where('td.id', '=', dayId).executeTakeFirstOrThrow());
}

export function classRoutes(app: FastifyInstance, sc: StaffContext): void {
  const guard = { preHandler: requireStaff(sc) };

  app.get<QueryOf<'date'>>(
    '/staff/classes',
    { ...guard, schema: { querystring: dateQuery, response: classSummariesAnswer } },
    async (request) => {
      const staff = staffOf(request);
      // An administrator gets every class; a teacher only the ids carried in the staff context.
      const ids = staff.role === 'admin' ? 'all' : staff.classIds;
      return { data: await classSummaries(sc.db, ids, await dateOf(request, sc)) };
    },
  );

  app.get<IdParams & QueryOf<'date'>>(
    '/staff/classes/:classId',
    { ...guard, schema: { querystring: dateQuery, response: classSummaryAnswer } },
    async (request) => {
      const cls = await classInScope(sc.db, staffOf(request), idFromPath(request.params.classId));
      // Uses the list's own query with a single id, so one class reads exactly as it does in the
      // list.
      const [summary] = await classSummaries(sc.db, [cls.id], await dateOf(request, sc));
      return { data: summary };
    },
  );

  app.get<IdParams & QueryOf<'date'>>(
    '/staff/classes/:classId/students',
    { ...guard, schema: { querystring: dateQuery, response: rosterAnswer } },
    async (request) => {
      const cls = await classInScope(sc.db, staffOf(request), idFromPath(request.params.classId));
      const date = await dateOf(request, sc);
      // No day may have been opened on that date. The roster is still served then, with null for
      // the day.
      const dayId = await teachingDayIdOn(sc.db, cls.id, date);
      const photo = photoAddress(request, sc.app.config);
      return { data: await classRoster(sc.db, cls.id, date, dayId ?? null, photo) };
    },
  );

  app.get<IdParams & PagedQuery>(
    '/staff/classes/:classId/teaching-days',
    { ...guard, schema: { querystring: pageQuery, response: teachingDayPageAnswer } },
    async (request) => {
      const cls = await classInScope(sc.db, staffOf(request), idFromPath(request.params.classId));
      const page = pageRequest(request, 20);
      const { rows, total } = await teachingDayPage(sc.db, cls.id, page);
      return {
        data: { teachingDays: rows.map(teachingDayJson), pagination: listPagination(page, total) },
      };
    },
  );

  app.post<IdParams>(
    '/staff/classes/:classId/teaching-days',
    { ...guard, schema: { response: teachingDayMadeAnswer } },
    async (request, reply) => {
      const staff = staffOf(request);
      const cls = await classInScope(sc.db, staff, idFromPath(request.params.classId));
      const input = new Input(bodyObject(request.body), sc.app.clock.now());
      const date = input.date('date');
      // A day opened without a time starts at the school's time of day (not the device's).
      const startsAt =
        input.source.startsAt == null
          ? (await schoolClock(sc.db, sc.app.clock.now())).time
          : input.time('startsAt');
      input.check();
      const result = await sc.writes.run(request, staff.id, async (trx) => {
        // The unique rule decides, so two teachers opening the day at once both get it.
        const openedId = await openTeachingDay(trx, { class_id: cls.id, date, starts_at: startsAt });
        // An undefined id means the class already has a day on this date. That row is what stopped
        // the insert, hence the non-null assertion on the lookup.
        if (openedId === undefined) {
          const existingId = (await teachingDayIdOn(trx, cls.id, date))!;
          // The error carries the existing day, so a client that lost the race can go on with it
          // without asking again. Throwing also keeps the audit free of a day this request did not
          // open.
          throw new ExistingRecordError(
            StaffMessages.teachingDayExists,
            await teachingDayById(trx, existingId),
          );
        }
        // Reads the day back for the values the insert does not return, such as the version that
        // goes into both the audit and the answer.
        const day = await teachingDayById(trx, openedId);
        await recordAudit(trx, sc.app.clock.now().toISOString(), {
          actorId: staff.id,
          action: 'create',
          entity: 'teaching_day',
          entityId: openedId,
          before: null,
          after: { classId: day.classId, date, startsAt, version: day.version },
        });
        return { status: 201, body: { data: day } };
      });
      // Status and body are decided inside the write and sent only once it has finished.
      return reply.code(result.status).send(result.body);
    },
  );

  app.get<IdParams>(
    '/staff/teaching-days/:dayId',
    { ...guard, schema: { response: teachingDayDetailsAnswer } },
    async (request) => {
      const day = await teachingDayInScope(sc.db, staffOf(request), idFromPath(request.params.dayId));
      // The three reads do not depend on each other and run together. Recitations go by time, with
      // the id settling equal times so that the order stays the same between requests.
      const [attendances, recitations, notices] = await Promise.all([
        attendanceQuery(sc.db).where('a.teaching_day_id', '=', day.id).orderBy('student_name').execute(),
        recitationQuery(sc.db)
          .where('r.teaching_day_id', '=', day.id)
          .orderBy('r.recited_at')
          .orderBy('r.id')
          .execute(),
        classNoticesOn(sc.db, day.class_id, day.date),
      ]);
      return {
        data: {
          teachingDay: await teachingDayById(sc.db, day.id),
          attendances: attendances.map(staffAttendanceJson),
          recitations: recitations.map(staffRecitationJson),
          absenceNotices: [...notices.values()].map(noticeJson),
        },
      };
    },
  );

  // An empty day (opened, nothing recorded) is an administrator's to remove; a day with any
  // attendance or recitation stays, as the guardians' history reads it.
  app.delete<IdParams & QueryOf<'version'>>(
    '/staff/teaching-days/:dayId',
    {
      preHandler: [requireStaff(sc), requireAdmin(sc)],
      schema: { querystring: versionQuery, response: messageAnswer },
    },
    async (request) => {
      const staff = staffOf(request);
      const day = await teachingDayInScope(sc.db, staff, idFromPath(request.params.dayId));
      // The version comes from the query string here, since the delete reads no body.
      const input = new Input(request.query, sc.app.clock.now());
      const version = input.version();
      input.check();
      await sc.app.store.transaction(async ({ db: trx }) => {
        // The delete can fail for two reasons, and the row read back tells them apart. If the
        // client sent version 3 and the day is at 4, it is stale and the current day is returned
        // with the error; if both are 3, the day must hold records. The version has to be compared
        // first, or a stale client would be told the wrong reason.
        if (!(await deleteEmptyTeachingDay(trx, day.id, version))) {
          const current = await teachingDayById(trx, day.id);
          if (current.version !== version) throw new StaleVersionError(current);
          throw validationFailed({ teachingDay: [StaffMessages.teachingDayNotEmpty] });
        }
        // The row is gone by now, so the entry is filled from the copy read before the
        // transaction.
        await recordAudit(trx, sc.app.clock.now().toISOString(), {
          actorId: staff.id,
          action: 'delete',
          entity: 'teaching_day',
          entityId: day.id,
          before: {
            classId: String(day.class_id),
            date: day.date,
            startsAt: day.starts_at,
            version: day.version,
          },
          after: null,
        });
      });
      return { message: StaffMessages.deleted };
    },
  );

  app.patch<IdParams>(
    '/staff/teaching-days/:dayId',
    { ...guard, schema: { response: teachingDayAnswer } },
    async (request) => {
      const staff = staffOf(request);
      const day = await teachingDayInScope(sc.db, staff, idFromPath(request.params.dayId));
      const input = new Input(bodyObject(request.body), sc.app.clock.now());
      // The start time is the one field that can be changed here; class and date stay as the day
      // was opened.
      const startsAt = input.time('startsAt');
      const version = input.version();
      input.check();
      const updated = await sc.app.store.transaction(async ({ db: trx }) => {
        // Writes only if the day is still at the version the client saw, so that two people
        // editing at once cannot silently overwrite each other.
        const changed = await updateAtVersion(trx, 'teaching_days', day.id, version, { starts_at: startsAt });
        // When the version did not match, undefined goes in place of the new row, and current
        // gives auditedUpdate a way to read the day as it now stands. The last argument picks the
        // audited values from the updated day, whose version is the new one.
        return auditedUpdate(
          trx,
          {
            actorId: staff.id,
            entity: 'teaching_day',
            entityId: day.id,
            at: sc.app.clock.now().toISOString(),
            before: { startsAt: day.starts_at, version: day.version },
            current: () => teachingDayById(trx, day.id),
          },
          changed ? await teachingDayById(trx, day.id) : undefined,
          (after) => ({ startsAt, version: after.version }),
        );
      });
      return { data: updated };
    },
  );
}
