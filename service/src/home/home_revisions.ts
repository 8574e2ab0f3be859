import type { Transaction } from 'kysely';

import { lockStudents } from './locks';
import { HomeMessages as HM } from './messages';
import { currentPlan, planJson, type PlanRow } from './plans';
import type { Database } from '../db/schema';
import { validationFailed } from '../errors';
import { notifyHomeRevision } from '../notifications/home_notifications';
import { recordAudit } from '../staff/audit';
import { ExistingRecordError } from '../staff/conflict';

export const REVISION_NOTE_MAX = 300;

/** A plan as a guardian reads it: its home revision says whether this guardian may take it back today. */
export function guardianPlanJson(row: PlanRow, guardianId: number, today: string) {
  const plan = planJson(row);
  return {
    ...plan,
    homeRevision:
      plan.homeRevision === null
        ? null
        : {
            ...plan.homeRevision,
            canTakeBack:
              row.revision_guardian_id === guardianId && plan.homeRevision.confirmedAt.slice(0, 10) === today,
          },
  };
}

/** The plan, if it is still the child's current one; else a 409 with the current plan. */
async function stillCurrent(trx: Transaction<Database>, plan: PlanRow, guardianId: number, today: string) {
  await lockStudents(trx, [plan.student_id]);
  const current = await currentPlan(trx, plan.student_id);
  if (!current || current.id !== plan.id) {
    throw new ExistingRecordError(HM.planReplaced, current && guardianPlanJson(current, guardianId, today));
  }
  return current;
}

/** A guardian confirms that the plan was revised at home: once per plan, only while it is current. */
export async function confirmRevision(
  trx: Transaction<Database>,
  plan: PlanRow,
  guardianId: number,
  note: string | null,
  at: string,
): Promise<PlanRow> {
  const today = at.slice(0, 10);
  const current = await stillCurrent(trx, plan, guardianId, today);
  if (current.revision_confirmed_at !== null) {
    throw new ExistingRecordError(HM.alreadyRevised, guardianPlanJson(current, guardianId, today));
  }
  await trx
    .insertInto('home_revisions')
    .values({ plan_id: plan.id, guardian_id: guardianId, note, confirmed_at: at })
    .execute();
  await recordAudit(trx, at, {
    actorId: null,
    action: 'create',
    entity: 'home_revision',
    entityId: plan.id,
    before: null,
    after: {
      planId: String(plan.id),
      studentId: String(plan.student_id),
      guardianId: String(guardianId),
      note,
    },
  });
  await notifyHomeRevision(trx, { studentId: plan.student_id, guardianId }, at);
  return (await currentPlan(trx, plan.student_id))!;
}

/** The guardian who confirmed takes the confirmation back, on the day it was given. */
export async function takeBackRevision(
  trx: Transaction<Database>,
  plan: PlanRow,
  guardianId: number,
  at: string,
): Promise<PlanRow> {
  const today = at.slice(0, 10);
  const current = await stillCurrent(trx, plan, guardianId, today);
  const fail = (message: string) => validationFailed({ homeRevision: [message] });
  if (current.revision_confirmed_at === null || current.revision_guardian_id === null)
    throw fail(HM.notRevised);
  if (current.revision_guardian_id !== guardianId) throw fail(HM.takeBackOtherGuardian);
  if (current.revision_confirmed_at.slice(0, 10) !== today) throw fail(HM.takeBackSameDay);
  await trx.deleteFrom('home_revisions').where('plan_id', '=', plan.id).execute();
  await recordAudit(trx, at, {
    actorId: null,
    action: 'delete',
    entity: 'home_revision',
    entityId: plan.id,
    before: {
      planId: String(plan.id),
      studentId: String(plan.student_id),
      guardianId: String(guardianId),
      note: current.revision_note,
    },
    after: null,
  });
  return (await currentPlan(trx, plan.student_id))!;
}
