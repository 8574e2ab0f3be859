import type { Insertable, Transaction } from 'kysely';

import { type GuardianOrder, orderGuardians } from './list_order';
import { contains } from './search';
import type { Database, Db } from '../../db/schema';
import type { PageRequest } from '../../validation';

/** One page of guardians in `order` (those whose name, e-mail or phone contains `q`, when given), and their number. */
export async function guardianPage(db: Db, q: string, order: GuardianOrder, page: PageRequest) {
  let base = db.selectFrom('guardians');
  if (q !== '')
    base = base.where((eb) => eb.or([contains('name', q), contains('email', q), contains('phone', q)]));
  const [rows, total] = await Promise.all([
    orderGuardians(base.select('guardians.id'), order).limit(page.perPage).offset(page.offset).execute(),
    base.select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow(),
  ]);
  return { ids: rows.map((r) => r.id), total: Number(total.n) };
}

/** Adds a guardian; undefined when a unique rule (the folded e-mail address, ...) refuses it. */
export function insertGuardian(trx: Transaction<Database>, values: Insertable<Database['guardians']>) {
  return (
    trx
      .insertInto('guardians')
      .values(values)
      // Any unique rule: the one on the folded e-mail is an expression index.
      .onConflict((oc) => oc.doNothing())
      .returningAll()
      .executeTakeFirst()
  );
}

/** Links the student to the guardian; false when they were linked already. */
export async function linkChild(
  trx: Transaction<Database>,
  guardianId: number,
  studentId: number,
): Promise<boolean> {
  const added = await trx
    .insertInto('guardian_students')
    .values({ guardian_id: guardianId, student_id: studentId })
    .onConflict((oc) => oc.columns(['guardian_id', 'student_id']).doNothing())
    .executeTakeFirst();
  return Number(added.numInsertedOrUpdatedRows ?? 0) === 1;
}

/** Unlinks the student from the guardian; false when they were not linked. */
export async function unlinkChild(
  trx: Transaction<Database>,
  guardianId: number,
  studentId: number,
): Promise<boolean> {
  const gone = await trx
    .deleteFrom('guardian_students')
    .where('guardian_id', '=', guardianId)
    .where('student_id', '=', studentId)
    .executeTakeFirst();
  return Number(gone.numDeletedRows) === 1;
}
