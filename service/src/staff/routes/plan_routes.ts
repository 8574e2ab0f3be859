/*
 * Lets staff read a class's plans and proposals, and set plans for one student or for many
 * students of a class. Each handler first finds the class or student within the staff member's
 * scope, then reads the body, and only then starts a write. Both writes go through setPlans,
 * inside sc.writes.run, and send the status and body that it returns. Input errors are thrown
 * before the write begins, so a malformed request changes nothing.
 */
import type { FastifyInstance } from 'fastify';

import { notFound, validationFailed } from '../../errors';
import { HomeMessages as HM } from '../../home/messages';
import { readPlanFields, readPlanVersion } from '../../home/plan_input';
import { proposals } from '../../home/plan_proposal';
import { currentPlans, planFieldsJson, planJson, type PlanWrite, setPlans } from '../../home/plans';
import { bodyObject, isJsonObject, type JsonObject } from '../../validation';
import { requireStaff, type StaffContext, staffOf } from '../context';
import { Input } from '../input';
import { InputMessages as M } from '../messages';
import { classPlansAnswer, planMadeAnswer, plansSetAnswer } from '../present/schemas';
import { classStudents, studentsInClass } from '../queries/classes';
import { schoolToday } from '../school_day';
import { classInScope, idFromPath, studentInScope } from '../scope';

type IdParams = { Params: Record<string, string> };

/** More plans than any class has students is a malformed request. */
const MAX_PLANS = 200;

/** Reads `{plans: [{studentId, newLesson, recentReview, farReview, note, version}]}`, errors as `plans.<i>.<field>`. */
function readClassPlans(body: JsonObject, now: Date): PlanWrite[] {
  const list = body.plans;
  if (!Array.isArray(list) || list.length === 0) throw validationFailed({ plans: [HM.plansRequired] });
  if (list.length > MAX_PLANS) throw validationFailed({ plans: [HM.plansTooMany] });
  // Collected over the whole list and thrown once, so the client learns of the faults in all
  // entries together.
  const errors: Record<string, string[]> = {};
  const seen = new Set<number>();
  const writes = list.map((raw, index): PlanWrite => {
    // An entry that is not an object is read as an empty one. It then fails with field errors
    // under its own index.
    const source = isJsonObject(raw) ? raw : {};
    const input = new Input(source, now);
    const studentId = input.id('studentId', M.studentRequired);
    const fields = readPlanFields(input, now);
    const version = readPlanVersion(input);
    // A repeat is reported only for an id with no error of its own, so two unreadable ids are not
    // also called duplicates. For the ids 1, 1 the error goes to plans.1.studentId.
    if (!input.has('studentId') && seen.has(studentId)) input.add('studentId', M.studentRepeated);
    seen.add(studentId);
    for (const [field, messages] of Object.entries(input.errors))
      errors[`plans.${index}.${field}`] = messages;
    return { studentId, fields, version };
  });
  // Entries with errors still produced a PlanWrite above; throwing here keeps those values from
  // reaching the caller.
  if (Object.keys(errors).length > 0) throw validationFailed(errors);
  return writes;
}

/**
 * The students' plans: a teacher of the class sets one student's, or the whole class's at
 * once (the proposals accepted, or changed); the class's list gives each student's current
 * plan and the plan proposed from the student's record.
 */
export function planRoutes(app: FastifyInstance, sc: StaffContext): void {
  const guard = { preHandler: requireStaff(sc) };
  // A function, so that each request reads the clock and not the time at which the routes were
  // registered.
  const now = () => sc.app.clock.now();

  app.get<IdParams>(
    '/staff/classes/:classId/plans',
    { ...guard, schema: { response: classPlansAnswer } },
    async (request) => {
      const cls = await classInScope(sc.db, staffOf(request), idFromPath(request.params.classId));
      const students = await classStudents(sc.db, cls.id);
      const ids = students.map((s) => s.id);
      const [plans, proposed] = await Promise.all([
        currentPlans(sc.db, ids),
        proposals(sc.db, ids, await schoolToday(sc.db, now())),
      ]);
      return {
        data: students.map((s) => {
          // A student may have no current plan, but proposals must hold an entry for each id
          // passed in, even one whose parts are all null.
          const plan = plans.get(s.id);
          return {
            student: { id: String(s.id), name: s.name },
            plan: plan ? planJson(plan) : null,
            proposal: planFieldsJson(proposed.get(s.id)!),
          };
        }),
      };
    },
  );

  app.put<IdParams>(
    '/staff/students/:studentId/plan',
    { ...guard, schema: { response: planMadeAnswer } },
    async (request, reply) => {
      const staff = staffOf(request);
      const student = await studentInScope(sc.db, staff, idFromPath(request.params.studentId));
      const input = new Input(bodyObject(request.body), now());
      const fields = readPlanFields(input, now());
      const version = readPlanVersion(input);
      input.check();
      const result = await sc.writes.run(request, staff.id, async (trx) => {
        const [plan] = await setPlans(
          trx,
          [{ studentId: student.id, fields, version }],
          staff.id,
          now().toISOString(),
        );
        // A null version means a first plan, so 201; version 1 sent to replace version 1 gives
        // 200.
        return { status: version === null ? 201 : 200, body: { data: plan } };
      });
      return reply.code(result.status).send(result.body);
    },
  );

  app.post<IdParams>(
    '/staff/classes/:classId/plans',
    { ...guard, schema: { response: plansSetAnswer } },
    async (request, reply) => {
      const staff = staffOf(request);
      const cls = await classInScope(sc.db, staff, idFromPath(request.params.classId));
      const writes = readClassPlans(bodyObject(request.body), now());
      const result = await sc.writes.run(request, staff.id, async (trx) => {
        // Looked up through the write's own connection, in the same transaction that then saves
        // the plans.
        const inClass = await studentsInClass(
          trx,
          cls.id,
          writes.map((w) => w.studentId),
        );
        // The ids are distinct by now, so equal counts mean that each student is in the class.
        // With three writes and two students found, the request is a 404 and no plan is saved.
        if (inClass.length !== writes.length) throw notFound();
        return { status: 200, body: { data: await setPlans(trx, writes, staff.id, now().toISOString()) } };
      });
      return reply.code(result.status).send(result.body);
    },
  );
}
