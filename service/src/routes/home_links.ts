/*
 * Lets a guardian read a child's current plan, confirm or take back its home revision, and list,
 * send or withdraw absence notices. Each route first passes the active-guardian check, then finds
 * the child, and where needed the plan or notice, through that guardian's link. Writes read the
 * school day and check any input before entering GuardianWrites.run, whose callback makes the
 * change and returns the status and body to send. Rules that depend on the date work from that one
 * school day, so the change and the answer agree on what today is.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { authOf, requireActiveGuardian } from '../auth/guard';
import type { AppContext } from '../context';
import type { StudentRow } from '../db/students';
import { notFound, validationFailed } from '../errors';
import {
  childNotices,
  guardianNoticeJson,
  noticeQuery,
  readNoticeFields,
  sendNotice,
  withdrawNotice,
} from '../home/absence_notices';
import { GuardianWrites } from '../home/guardian_writes';
import {
  confirmRevision,
  guardianPlanJson,
  REVISION_NOTE_MAX,
  takeBackRevision,
} from '../home/home_revisions';
import { HomeMessages as HM } from '../home/messages';
import { currentPlan, planQuery } from '../home/plans';
import { messageAnswer } from '../http/schemas';
import {
  guardianNoticesAnswer,
  guardianNoticeWriteAnswer,
  guardianPlanAnswer,
  guardianPlanWriteAnswer,
} from '../present/schemas';
import { Input } from '../staff/input';
import { schoolDay } from '../staff/school_day';
import { bodyObject, type JsonObject, pathId } from '../validation';

/**
 * Params are an open record so that one type fits ownChild and ownPlan on routes with different
 * path ids; the handlers cast their request to it.
 */
type ChildRequest = FastifyRequest<{ Params: Record<string, string>; Querystring: JsonObject }>;

/**
 * What a guardian sends the school: the child's current plan with its "revised at home"
 * confirmation, and notices of the child's absence.
 */
export function homeLinkRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { store } = ctx;
  const db = store.db;
  // Used by every route below. The handlers and ownChild read the guardian with authOf, so a route
  // added without it would have no guardian to read.
  const preHandler = requireActiveGuardian(ctx.sessions);
  const writes = new GuardianWrites(store, ctx.clock);
  // A function, not a value, because the routes are registered once and each request needs the
  // current time.
  const now = () => ctx.clock.now();
  /** Dates are the school's, in its time zone, whatever the service's or the device's zone. */
  const day = () => schoolDay(db, now());

  /** The child, if linked to the signed-in guardian; otherwise the same 404 as a missing id. */
  async function ownChild(request: ChildRequest): Promise<StudentRow> {
    // An unreadable id skips the query and ends in the same 404 as a child who is not linked.
    const childId = pathId(request.params.childId);
    const student =
      childId === undefined
        ? undefined
        : await store.students.findForGuardian(authOf(request).guardian.id, childId);
    if (!student) throw notFound();
    return student;
  }

  async function ownPlan(request: ChildRequest) {
    const student = await ownChild(request);
    const planId = pathId(request.params.planId);
    // Both conditions matter: the plan id alone would reach another child's plan. Being current is
    // not asked for here, so a replaced plan is still found and confirmRevision can answer with a
    // conflict and the current plan instead of a 404.
    const plan =
      planId === undefined
        ? undefined
        : await planQuery(db)
            .where('p.id', '=', planId)
            .where('p.student_id', '=', student.id)
            .executeTakeFirst();
    if (!plan) throw notFound();
    return plan;
  }

  app.get<{ Params: Record<string, string> }>(
    '/guardian/parents/children/:childId/plan',
    { preHandler, schema: { response: guardianPlanAnswer } },
    async (request) => {
      const student = await ownChild(request as ChildRequest);
      const plan = await currentPlan(db, student.id);
      const guardianId = authOf(request).guardian.id;
      // A child without a plan is a normal answer with empty data, not a 404.
      return { data: plan && guardianPlanJson(plan, guardianId, await day()) };
    },
  );

  app.put<{ Params: Record<string, string> }>(
    '/guardian/parents/children/:childId/plan/:planId/home-revision',
    { preHandler, schema: { response: guardianPlanWriteAnswer } },
    async (request, reply) => {
      const plan = await ownPlan(request as ChildRequest);
      const guardianId = authOf(request).guardian.id;
      const input = new Input(bodyObject(request.body), now());
      // Reading the note only records a problem with it; check() below is what stops the request,
      // before anything is written.
      const note = input.optionalText('note', REVISION_NOTE_MAX, HM.revisionNoteLength, 'multi-line');
      input.check();
      // Read once, so the confirmation and the canTakeBack flag in its answer are judged against
      // the same day, even if midnight passes in between.
      const school = await day();
      const result = await writes.run(request, guardianId, async (trx) => {
        const row = await confirmRevision(trx, plan, guardianId, note, now().toISOString(), school);
        return { status: 201, body: { data: guardianPlanJson(row, guardianId, school) } };
      });
      // Status and body are taken from the result, not fixed here, because a repeated idempotency
      // key must get the first answer again.
      return reply.code(result.status).send(result.body);
    },
  );

  app.delete<{ Params: Record<string, string> }>(
    '/guardian/parents/children/:childId/plan/:planId/home-revision',
    { preHandler, schema: { response: guardianPlanWriteAnswer } },
    async (request, reply) => {
      const plan = await ownPlan(request as ChildRequest);
      const guardianId = authOf(request).guardian.id;
      // The day decides whether taking back is still allowed: a confirmation made on 1 March is
      // refused on 2 March.
      const school = await day();
      const result = await writes.run(request, guardianId, async (trx) => {
        const row = await takeBackRevision(trx, plan, guardianId, now().toISOString(), school);
        return { status: 200, body: { data: guardianPlanJson(row, guardianId, school) } };
      });
      return reply.code(result.status).send(result.body);
    },
  );

  app.get<{ Params: Record<string, string> }>(
    '/guardian/parents/children/:childId/absence-notices',
    { preHandler, schema: { response: guardianNoticesAnswer } },
    async (request) => {
      const student = await ownChild(request as ChildRequest);
      const { today } = await day();
      // One value of today serves all rows, and it is also sent in the answer, so the client can
      // compare dates with the school's day and not the device's.
      const notices = (await childNotices(db, student.id)).map((row) => guardianNoticeJson(row, today));
      return { data: notices, today };
    },
  );

  app.post<{ Params: Record<string, string> }>(
    '/guardian/parents/children/:childId/absence-notices',
    { preHandler, schema: { response: guardianNoticeWriteAnswer } },
    async (request, reply) => {
      const student = await ownChild(request as ChildRequest);
      const guardianId = authOf(request).guardian.id;
      const { today } = await day();
      const input = new Input(bodyObject(request.body), now());
      // The date limits are measured from the school's today. The fields may be used only after
      // check() has passed.
      const fields = readNoticeFields(input, today);
      input.check();
      // Comes after the field check, so a faulty form for a child without a class gets its field
      // errors first.
      if (student.class_id === null) throw validationFailed({ childId: [HM.noClass] });
      const result = await writes.run(request, guardianId, async (trx) => {
        const row = await sendNotice(trx, student.id, guardianId, fields, now().toISOString());
        return { status: 201, body: { data: guardianNoticeJson(row, today) } };
      });
      return reply.code(result.status).send(result.body);
    },
  );

  app.delete<{ Params: Record<string, string> }>(
    '/guardian/parents/children/:childId/absence-notices/:noticeId',
    { preHandler, schema: { response: messageAnswer } },
    async (request, reply) => {
      const student = await ownChild(request as ChildRequest);
      const guardianId = authOf(request).guardian.id;
      const noticeId = pathId(request.params.noticeId);
      // The student condition keeps a notice of another child out of reach; it gets the same 404
      // as an unknown or unreadable id.
      const notice =
        noticeId === undefined
          ? undefined
          : await noticeQuery(db)
              .where('n.id', '=', noticeId)
              .where('n.student_id', '=', student.id)
              .executeTakeFirst();
      if (!notice) throw notFound();
      const { today } = await day();
      const result = await writes.run(request, guardianId, async (trx) => {
        // Refuses once the notice's day has come: one for 2 March can be withdrawn on 1 March but
        // not on the 2nd. The success message is returned only if this call does not throw.
        await withdrawNotice(trx, notice, guardianId, today, now().toISOString());
        return { status: 200, body: { message: HM.noticeWithdrawn } };
      });
      return reply.code(result.status).send(result.body);
    },
  );
}
