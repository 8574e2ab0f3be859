/*
 * Registers the staff routes that list, record, correct and delete the milestones of a child.
 * Listing and recording find the student within the scope of the signed-in staff member, while
 * correcting and deleting pass the administrator guard and need the version last read. Input is
 * read and checked before a write begins, and the write shares one transaction with its audit
 * entry, so neither is kept without the other. Answers and audit entries are both built from
 * staffMilestoneJson, so a field added there shows up in both unless auditFields leaves it out.
 */
import type { FastifyInstance } from 'fastify';

import type { Db } from '../../db/schema';
import { notFound } from '../../errors';
import { messageAnswer, type QueryOf } from '../../http/schemas';
import {
  milestoneColumns,
  readMilestoneFields,
  staffMilestoneJson,
} from '../../memorisation/milestone_input';
import { milestoneQuery, type MilestoneRow } from '../../memorisation/progress_queries';
import { notifyMilestone } from '../../notifications/outbox';
import { bodyObject, versionQuery } from '../../validation';
import { recordAudit } from '../audit';
import { requireAdmin, requireStaff, type StaffContext, staffOf } from '../context';
import { Input } from '../input';
import { StaffMessages } from '../messages';
import { milestoneAnswer, milestoneMadeAnswer, milestonesAnswer } from '../present/schemas';
import { insertMilestone } from '../queries/memorisation_records';
import { deleteAtVersion, updateAtVersion } from '../queries/versioned';
import { schoolToday } from '../school_day';
import { idFromPath, studentInScope } from '../scope';
import { auditedDelete, auditedUpdate } from '../versioned_write';

type IdParams = { Params: Record<string, string> };

/**
 * Leaves out the id, the author and the two times, so the before and after of an audit entry hold
 * the content of the milestone. The version stays in, as it is not among the fields taken out.
 */
const auditFields = (row: MilestoneRow) => {
  const { id: _id, recordedBy: _by, createdAt: _at, updatedAt: _up, ...fields } = staffMilestoneJson(row);
  return fields;
};

/**
 * Takes the connection as a parameter: inside a transaction it must be given trx, or it may miss
 * the row that transaction has just written.
 */
async function milestoneRow(db: Db, id: number): Promise<MilestoneRow | undefined> {
  return milestoneQuery(db).where('m.id', '=', id).executeTakeFirst();
}

/**
 * Used before the transaction of a correction or deletion, so an unknown id ends as a 404 before
 * the version is looked at.
 */
async function milestoneOr404(db: Db, id: number): Promise<MilestoneRow> {
  const row = await milestoneRow(db, id);
  if (!row) throw notFound();
  return row;
}

/**
 * A child's milestones: a teacher of the child's class records them, an administrator
 * corrects or removes one (with the version last read).
 */
export function milestoneRoutes(app: FastifyInstance, sc: StaffContext): void {
  const staffGuard = { preHandler: requireStaff(sc) };
  const adminGuard = { preHandler: requireAdmin(sc) };
  // A function and not a value, because the routes are registered once while each request needs
  // the current time.
  const now = () => sc.app.clock.now();

  app.get<IdParams>(
    '/staff/students/:studentId/milestones',
    { ...staffGuard, schema: { response: milestonesAnswer } },
    async (request) => {
      const student = await studentInScope(sc.db, staffOf(request), idFromPath(request.params.studentId));
      // Filters by the id of the student found in scope. Milestones of one date are ordered by id,
      // the latest recorded first, which keeps the order stable between requests.
      const rows = await milestoneQuery(sc.db)
        .where('m.student_id', '=', student.id)
        .orderBy('m.date', 'desc')
        .orderBy('m.id', 'desc')
        .execute();
      return { data: rows.map(staffMilestoneJson) };
    },
  );

  app.post<IdParams>(
    '/staff/students/:studentId/milestones',
    { ...staffGuard, schema: { response: milestoneMadeAnswer } },
    async (request, reply) => {
      const staff = staffOf(request);
      const student = await studentInScope(sc.db, staff, idFromPath(request.params.studentId));
      const input = new Input(bodyObject(request.body), now());
      // The date of a milestone is held against today as the school counts it, which is read from
      // the database and not taken from the server's own calendar.
      const fields = readMilestoneFields(input, await schoolToday(sc.db, now()));
      input.check();
      // Taken once, so the row, its audit entry and its notification bear the same time.
      const at = now().toISOString();
      // Passes the request and the staff id along so that a repeat with the same idempotency key
      // can be answered with the first result. The status and body returned inside are what is
      // sent, so they must not depend on anything set outside the transaction later.
      const result = await sc.writes.run(request, staff.id, async (trx) => {
        const id = await insertMilestone(trx, {
          student_id: student.id,
          ...milestoneColumns(fields),
          recorded_by: staff.id,
          created_at: at,
          updated_at: at,
        });
        // Read back through trx for the joined and generated values the answer needs. The row was
        // inserted in this same transaction, so it is there.
        const row = (await milestoneRow(trx, id))!;
        await recordAudit(trx, at, {
          actorId: staff.id,
          action: 'create',
          entity: 'milestone',
          entityId: id,
          before: null,
          after: auditFields(row),
        });
        // Runs on trx like the insert, so a create that fails leaves no notification behind.
        await notifyMilestone(trx, row, at);
        return { status: 201, body: { data: staffMilestoneJson(row) } };
      });
      return reply.code(result.status).send(result.body);
    },
  );

  app.patch<IdParams>(
    '/staff/milestones/:milestoneId',
    { ...adminGuard, schema: { response: milestoneAnswer } },
    async (request) => {
      const staff = staffOf(request);
      // Read outside the transaction, as the base for the new values and as the before of the
      // audit entry. If someone else writes in between, the version moves on and the update below
      // no longer matches the version this reader sent.
      const current = await milestoneOr404(sc.db, idFromPath(request.params.milestoneId));
      const input = new Input(bodyObject(request.body), now());
      // The current row is passed along so that fields left out keep their values: a body with
      // just chainTeacher and the version is enough, without the kind or the date.
      const fields = readMilestoneFields(input, await schoolToday(sc.db, now()), current);
      const version = input.version();
      input.check();
      const at = now().toISOString();
      const updated = await sc.app.store.transaction(async ({ db: trx }) => {
        const changed = await updateAtVersion(trx, 'milestones', current.id, version, {
          ...milestoneColumns(fields),
          updated_at: at,
        });
        // Read whether or not the update matched. After a match it is the new row for the answer
        // and the audit, after a miss it is the record shown with the refusal, and it is undefined
        // if the milestone has been deleted meanwhile.
        const row = await milestoneRow(trx, current.id);
        // Receives undefined in place of the row when the version did not match, which is how it
        // learns that there is nothing to audit and that the request must be refused.
        const written = await auditedUpdate(
          trx,
          {
            actorId: staff.id,
            entity: 'milestone',
            entityId: current.id,
            at,
            before: auditFields(current),
            current: async () => (row ? staffMilestoneJson(row) : null),
          },
          changed ? row : undefined,
          auditFields,
        );
        return staffMilestoneJson(written);
      });
      return { data: updated };
    },
  );

  app.delete<IdParams & QueryOf<'version'>>(
    '/staff/milestones/:milestoneId',
    { ...adminGuard, schema: { querystring: versionQuery, response: messageAnswer } },
    async (request) => {
      const staff = staffOf(request);
      const current = await milestoneOr404(sc.db, idFromPath(request.params.milestoneId));
      // The version comes from the query string here, as in ?version=2, and not from a body as in
      // the correction.
      const input = new Input(request.query, now());
      const version = input.version();
      input.check();
      await sc.app.store.transaction(async ({ db: trx }) => {
        const gone = await deleteAtVersion(trx, 'milestones', current.id, version);
        await auditedDelete(
          trx,
          {
            actorId: staff.id,
            entity: 'milestone',
            entityId: current.id,
            at: now().toISOString(),
            before: auditFields(current),
            // Reads the row only when it is called, so a deletion that succeeds can do without the
            // query. A null means that the milestone is already gone.
            current: async () => {
              const row = await milestoneRow(trx, current.id);
              return row ? staffMilestoneJson(row) : null;
            },
          },
          gone,
        );
      });
      return { message: StaffMessages.deleted };
    },
  );
}
