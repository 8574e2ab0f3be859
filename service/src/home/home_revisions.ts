import type { Transaction } from 'kysely';

import { lockStudents } from './locks';
import { HomeMessages as HM } from './messages';
import { currentPlan, planJson, type PlanRow } from './plans';
import type { Database } from '../db/schema';
import { validationFailed } from '../errors';
import { notifyHomeRevision } from '../notifications/home_notifications';
import { recordAudit } from '../staff/audit';
import { ExistingRecordError } from '../staff/conflict';
import type { SchoolDay } from '../staff/school_day';

export const REVISION_NOTE_MAX = 300;

/**
 * A plan as a guardian reads it: its home revision says whether this guardian may take it back
 * today (the school's date of the confirmation is the school's today).
 */
export function guardianPlanJson(row: PlanRow, guardianId: number, day: SchoolDay) {
  const plan = planJson(row);
  return {
    ...plan,
    homeRevision:
      plan.homeRevision === null
        ? null
        : {
            ...plan.homeRevision,
            canTakeBack:
              row.revision_guardian_id === guardianId &&
              day.dateOf(plan.homeRevision.confirmedAt) === day.today,
          },
  };
}

/** The plan, if it is still the child's current one; else a 409 with the current plan. */
async function stillCurrent(trx: Transaction<Database>, plan: PlanRow, guardianId: number, day: SchoolDay) {
  await lockStudents(trx, [plan.student_id]);
  const current = await currentPlan(trx, plan.student_id);
  if (!current || current.id !== plan.id) {
    throw new ExistingRecordError(HM.planReplaced, current && guardianPlanJson(current, guardianId, day));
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
  day: SchoolDay,
): Promise<PlanRow> {
  const current = await stillCurrent(trx, plan, guardianId, day);
  if (current.revision_confirmed_at !== null) {
    throw new ExistingRecordError(HM.alreadyRevised, guardianPlanJson(current, guardianId, day));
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
  day: SchoolDay,
): Promise<PlanRow> {
  const current = await stillCurrent(trx, plan, guardianId, day);
  const fail = (message: string) => validationFailed({ homeRevision: [message] });
  if (current.revision_confirmed_at === null || current.revision_guardian_id === null)
    throw fail(HM.notRevised);
  if (current.revision_guardian_id !== guardianId) throw fail(HM.takeBackOtherGuardian);
  if (day.dateOf(current.revision_confirmed_at) !== day.today) throw fail(HM.takeBackSameDay);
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
