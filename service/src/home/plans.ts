/*
 * Reads students' current plans and replaces them under a version check. A plan's row is not
 * overwritten with new content: setPlans marks it as replaced and inserts a new row, so the
 * current plan is the one whose replaced_at is null. Reads join the teacher and the home revision,
 * and the resulting row feeds the answers, the audit entries and the conflict errors. Locking,
 * reading, checking and writing must stay in that order within one transaction.
 */
import type { Transaction } from 'kysely';

import { lockStudents } from './locks';
import { planColumns, type PlanFields, planFieldsOf, rangeJson } from './plan_record';
import type { Database, Db } from '../db/schema';
import { notifyPlans } from '../notifications/home_notifications';
import { recordAudit } from '../staff/audit';
import { StaleVersionError } from '../staff/conflict';

/** Plans with who set them and their home revision (if any), with the guardian who gave it. */
export function planQuery(db: Db) {
  // Left joins keep plans without a teacher or a home revision. A second revision for the same
  // plan would double its row here.
  return db
    .selectFrom('plans as p')
    .leftJoin('staff as t', 't.id', 'p.set_by')
    .leftJoin('home_revisions as h', 'h.plan_id', 'p.id')
    .leftJoin('guardians as g', 'g.id', 'h.guardian_id')
    .selectAll('p')
    .select([
      't.name as teacher_name',
      'h.guardian_id as revision_guardian_id',
      'h.note as revision_note',
      'h.confirmed_at as revision_confirmed_at',
      'g.name as revision_guardian_name',
    ]);
}

export type PlanRow = Awaited<ReturnType<ReturnType<typeof planQuery>['executeTakeFirstOrThrow']>>;

/** The current plans of these students. */
export async function currentPlans(db: Db, studentIds: readonly number[]): Promise<Map<number, PlanRow>> {
  // An empty IN list is a syntax error in PostgreSQL, so no students means no query.
  if (studentIds.length === 0) return new Map();
  const rows = await planQuery(db)
    .where('p.student_id', 'in', [...studentIds])
    .where('p.replaced_at', 'is', null)
    .execute();
  // Relies on one open plan per student, since a later row would take the place of an earlier one.
  return new Map(rows.map((row) => [row.student_id, row]));
}

export async function currentPlan(db: Db, studentId: number): Promise<PlanRow | null> {
  return (await currentPlans(db, [studentId])).get(studentId) ?? null;
}

export function homeRevisionJson(row: PlanRow) {
  // The left join gives nulls when nothing was confirmed; a confirmation without a guardian id
  // reads as none too.
  if (row.revision_confirmed_at === null || row.revision_guardian_id === null) return null;
  return {
    guardian: { id: String(row.revision_guardian_id), name: row.revision_guardian_name ?? '' },
    note: row.revision_note,
    confirmedAt: row.revision_confirmed_at,
  };
}

export function planFieldsJson(fields: PlanFields) {
  return {
    newLesson: rangeJson(fields.newLesson),
    recentReview: rangeJson(fields.recentReview),
    farReview: rangeJson(fields.farReview),
    note: fields.note,
  };
}

/** A plan as both sides read it. */
export function planJson(row: PlanRow) {
  return {
    id: String(row.id),
    studentId: String(row.student_id),
    ...planFieldsJson(planFieldsOf(row)),
    teacher:
      row.set_by === null || row.teacher_name === null
        ? null
        : { id: String(row.set_by), name: row.teacher_name },
    setAt: row.set_at,
    version: row.version,
    homeRevision: homeRevisionJson(row),
  };
}

export interface PlanWrite {
  studentId: number;
  fields: PlanFields;
  /** The version of the current plan the teacher replaces; null when there is none. */
  version: number | null;
}

const auditFields = (studentId: number, fields: PlanFields, version: number) => ({
  studentId: String(studentId),
  ...planFieldsJson(fields),
  version,
});

/**
 * Sets the students' plans in the caller's transaction, each replacing the current one (kept,
 * with the time it was replaced) over the version the teacher read; any stale version
 * refuses the whole write with the current plans. Answers the plans as set.
 */
export async function setPlans(
  trx: Transaction<Database>,
  writes: readonly PlanWrite[],
  staffId: number,
  at: string,
): Promise<ReturnType<typeof planJson>[]> {
  const ids = writes.map((write) => write.studentId);
  // On PostgreSQL the lock must precede the read: the versions compared below then stay current
  // until the transaction ends, and a second teacher waits and sees the new plan.
  await lockStudents(trx, ids);
  const current = await currentPlans(trx, ids);
  // No plan counts as null and must be met by null. A stored version 3 against a sent 2 is stale,
  // and so is a stored plan against null or a sent 1 where there is no plan.
  const stale = writes.filter((write) => (current.get(write.studentId)?.version ?? null) !== write.version);
  if (stale.length > 0) {
    const plans = stale.map((write) => current.get(write.studentId));
    // `plans` is mapped one to one from `stale`, so the index i finds the student even where the
    // plan is missing.
    const answer = plans.map((row, i) => ({
      studentId: String(stale[i].studentId),
      plan: row ? planJson(row) : null,
    }));
    // A write for one student answers with the bare plan or null, a larger one with a list, even
    // if only one entry is stale. Throwing before the loop means no plan has been touched yet.
    throw new StaleVersionError(writes.length === 1 ? answer[0].plan : answer);
  }
  const saved: number[] = [];
  for (const write of writes) {
    // `current` is not read again inside the loop, so `writes` should name each student once.
    const before = current.get(write.studentId);
    if (before) {
      // Closing the old plan before the insert avoids two open plans for one student; its
      // replaced_at equals the new plan's set_at.
      await trx.updateTable('plans').set({ replaced_at: at }).where('id', '=', before.id).execute();
    }
    // A first plan gets version 1; replacing version 3 gives 4.
    const version = (before?.version ?? 0) + 1;
    const { id } = await trx
      .insertInto('plans')
      .values({
        student_id: write.studentId,
        ...planColumns(write.fields),
        set_by: staffId,
        set_at: at,
        replaced_at: null,
        version,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    // The entry carries the new row's id, although `before` describes the old row, which has
    // another id.
    await recordAudit(trx, at, {
      actorId: staffId,
      action: before ? 'update' : 'create',
      entity: 'plan',
      entityId: id,
      before: before ? auditFields(before.student_id, planFieldsOf(before), before.version) : null,
      after: auditFields(write.studentId, write.fields, version),
    });
    saved.push(id);
  }
  await notifyPlans(trx, ids, at);
  // Reading again brings in the teacher's name. SQL promises no order for an IN list, so the rows
  // are matched to `saved`, which follows the order of `writes`.
  const rows = await planQuery(trx).where('p.id', 'in', saved).execute();
  return saved.map((id) => planJson(rows.find((row) => row.id === id)!));
}
