/*
 * Registers the staff routes that list, create, edit and delete announcements. A handler takes the
 * staff member from the guarded request, collects field errors in an `Input`, and stops at
 * `input.check()` before it writes anything. Scope helpers tie the request to the classes that
 * person may reach. Creation goes through `sc.writes.run`, while edits and deletions open a store
 * transaction and match the version the client sent. Each change leaves an audit record made from
 * `auditFields`, written through the same handle as the change itself.
 */
import type { FastifyInstance } from 'fastify';

import type { Db } from '../../db/schema';
import { messageAnswer, type QueryOf } from '../../http/schemas';
import { writeFanOut } from '../../notifications/fan_out';
import { listPagination } from '../../present/pagination';
import { jsonBodyLimit } from '../../text_checks';
import {
  bodyObject,
  FieldMessages,
  pageRequest,
  type PagedQuery,
  pageQuery,
  versionQuery,
} from '../../validation';
import { recordAudit } from '../audit';
import { requireStaff, type StaffContext, type StaffPrincipal, staffOf } from '../context';
import { Input, type TextRule } from '../input';
import { InputMessages as M, StaffMessages } from '../messages';
import { staffAnnouncementJson } from '../present/records';
import { announcementAnswer, announcementMadeAnswer, announcementPageAnswer } from '../present/schemas';
import { type AnnouncementListScope, announcementPage, insertAnnouncement } from '../queries/announcements';
import { announcementQuery } from '../queries/records';
import { deleteAtVersion, updateAtVersion } from '../queries/versioned';
import { announcementInScope, classInScope, idFromPath } from '../scope';
import { auditedDelete, auditedUpdate } from '../versioned_write';

type IdParams = { Params: Record<string, string> };

const TITLE: TextRule = { min: 2, max: 150, requiredMessage: M.titleRequired, lengthMessage: M.titleLength };
/**
 * Both rules also size the accepted body: 150 + 5000 gives 5150 characters, so raising a `max`
 * here raises the body limit with it.
 */
const CONTENT: TextRule = {
  min: 2,
  max: 5000,
  multiLine: true,
  requiredMessage: M.contentRequired,
  lengthMessage: M.contentLength,
};
/** The longest title and content, every character sent as an escaped surrogate pair. */
export const ANNOUNCEMENT_BODY_LIMIT_BYTES = jsonBodyLimit(TITLE.max + CONTENT.max);
const FILTERS = ['all', 'general', 'class'] as const;

/**
 * Gives the before and after sides of an audit record the same shape. The class id becomes text,
 * so 7 is kept as '7', while null stays null and does not turn into the word 'null'.
 */
const auditFields = (row: {
  title: string;
  content: string;
  class_id: number | null;
  scope: string;
  version: number;
}) => ({
  title: row.title,
  content: row.content,
  classId: row.class_id === null ? null : String(row.class_id),
  scope: row.scope,
  version: row.version,
});

/**
 * Reads through whichever handle it is given, so a call with `trx` sees that transaction's own
 * changes. Gives null when the row no longer exists.
 */
async function announcementById(db: Db, id: number, staff: StaffPrincipal) {
  const row = await announcementQuery(db).where('an.id', '=', id).executeTakeFirst();
  return row ? staffAnnouncementJson(row, staff) : null;
}

export function announcementRoutes(app: FastifyInstance, sc: StaffContext): void {
  // Spread into the options of every route below, so the staff check runs before a handler calls
  // `staffOf`.
  const guard = { preHandler: requireStaff(sc) };

  app.get<PagedQuery>(
    '/staff/announcements',
    { ...guard, schema: { querystring: pageQuery, response: announcementPageAnswer } },
    async (request) => {
      const staff = staffOf(request);
      const query = request.query;
      const page = pageRequest(request, 15);
      const input = new Input(query, sc.app.clock.now());
      // A request with no filter means 'all'; an unknown value is recorded as a field error and
      // goes no further than `input.check()`.
      const filter =
        query.filter === undefined ? 'all' : input.oneOf('filter', FILTERS, FieldMessages.filterInvalid);
      // The class id is read only for the 'class' filter; sent with another filter it is ignored.
      const classId = filter === 'class' ? input.id('classId', FieldMessages.classIdRequired) : null;
      input.check();
      // Must follow `input.check()`, because a class id that failed to parse is not fit for a
      // lookup.
      if (classId !== null) await classInScope(sc.db, staff, classId);

      // The order of the cases matters. 'general' and a named class mean the same for every role,
      // and only the unfiltered list depends on it: a teacher of classes 3 and 5 gets `generalAnd`
      // with [3, 5], an admin gets `all`.
      const scope: AnnouncementListScope =
        filter === 'general'
          ? { kind: 'general' }
          : classId !== null
            ? { kind: 'class', classId }
            : staff.role !== 'admin'
              ? { kind: 'generalAnd', classIds: staff.classIds }
              : { kind: 'all' };
      const { rows, total } = await announcementPage(sc.db, scope, page);
      return {
        data: {
          announcements: rows.map((row) => staffAnnouncementJson(row, staff)),
          pagination: listPagination(page, total),
        },
      };
    },
  );

  // The body is read by the route (`bodyObject`); its answer's status is the one the write kept.
  app.post<{ Body: unknown }>(
    '/staff/announcements',
    { ...guard, bodyLimit: ANNOUNCEMENT_BODY_LIMIT_BYTES, schema: { response: announcementMadeAnswer } },
    async (request, reply) => {
      const staff = staffOf(request);
      const body = bodyObject(request.body);
      const input = new Input(body, sc.app.clock.now());
      const title = input.text('title', TITLE);
      const content = input.text('content', CONTENT);
      // A missing class id and an explicit null both ask for a general announcement.
      const classId =
        body.classId === undefined || body.classId === null ? null : input.nullableId('classId');
      // Only an admin may post without a class. `input.has` leaves out an id that was sent but
      // malformed, so that field keeps its own message and does not gain a second one.
      if (classId === null && !input.has('classId') && staff.role !== 'admin') {
        input.add('classId', M.classIdGeneralNotAllowed);
      }
      input.check();
      if (classId !== null) await classInScope(sc.db, staff, classId);
      // One instant serves both row timestamps, the audit record and the fan-out, so they agree
      // exactly.
      const at = sc.app.clock.now().toISOString();
      // The insert, audit, fan-out and closing read all use `trx`; going through `sc.db` here
      // would step outside the write.
      const result = await sc.writes.run(request, staff.id, async (trx) => {
        // `scope` is derived from the class id: null gives 'everyone', 7 gives 'class'. The edit
        // route changes neither column, so the pair stays in step.
        const row = await insertAnnouncement(trx, {
          title,
          content,
          author_id: staff.id,
          class_id: classId,
          scope: classId === null ? 'everyone' : 'class',
          created_at: at,
          updated_at: at,
        });
        await recordAudit(trx, at, {
          actorId: staff.id,
          action: 'create',
          entity: 'announcement',
          entityId: row.id,
          before: null,
          after: auditFields(row),
        });
        await writeFanOut(trx, row, at);
        return { status: 201, body: { data: await announcementById(trx, row.id, staff) } };
      });
      return reply.code(result.status).send(result.body);
    },
  );

  app.patch<IdParams>(
    '/staff/announcements/:announcementId',
    { ...guard, bodyLimit: ANNOUNCEMENT_BODY_LIMIT_BYTES, schema: { response: announcementAnswer } },
    async (request) => {
      const staff = staffOf(request);
      // Resolved before the body is read. The row found here supplies the unsent fields and the
      // audit's `before`.
      const current = await announcementInScope(sc.db, staff, idFromPath(request.params.announcementId));
      const input = new Input(bodyObject(request.body), sc.app.clock.now());
      // Only fields that were sent are validated. A body with just a title and a version writes
      // the present content back unchanged.
      const title = input.sent('title') ? input.text('title', TITLE) : current.title;
      const content = input.sent('content') ? input.text('content', CONTENT) : current.content;
      const version = input.version();
      input.check();
      const at = sc.app.clock.now().toISOString();
      const updated = await sc.app.store.transaction(async ({ db: trx }) => {
        const row = await updateAtVersion(trx, 'announcements', current.id, version, {
          title,
          content,
          updated_at: at,
        });
        await auditedUpdate(
          trx,
          {
            actorId: staff.id,
            entity: 'announcement',
            entityId: current.id,
            at,
            before: auditFields(current),
            // Passed as a function so that the read happens only if `auditedUpdate` calls it,
            // which is after the update was tried.
            current: () => announcementById(trx, current.id, staff),
          },
          row,
          auditFields,
        );
        return announcementById(trx, current.id, staff);
      });
      return { data: updated };
    },
  );

  app.delete<IdParams & QueryOf<'version'>>(
    '/staff/announcements/:announcementId',
    { ...guard, schema: { querystring: versionQuery, response: messageAnswer } },
    async (request) => {
      const staff = staffOf(request);
      // The row is read before it is deleted, since the audit's `before` could not be built
      // afterwards.
      const current = await announcementInScope(sc.db, staff, idFromPath(request.params.announcementId));
      const input = new Input(request.query, sc.app.clock.now());
      // The version comes from the query string here, not from a body.
      const version = input.version();
      input.check();
      await sc.app.store.transaction(async ({ db: trx }) => {
        const gone = await deleteAtVersion(trx, 'announcements', current.id, version);
        await auditedDelete(
          trx,
          {
            actorId: staff.id,
            entity: 'announcement',
            entityId: current.id,
            at: sc.app.clock.now().toISOString(),
            before: auditFields(current),
            // After a successful delete this finds no row and gives null; if the version did not
            // match, it gives the announcement as it stands.
            current: () => announcementById(trx, current.id, staff),
          },
          gone,
        );
      });
      return { message: StaffMessages.withdrawn };
    },
  );
}
