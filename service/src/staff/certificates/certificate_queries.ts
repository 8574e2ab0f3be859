import type { Transaction } from 'kysely';

import type { Database, Db } from '../../db/schema';

/** A milestone with its child, who recorded it, and its certificate still standing (if any). */
export function certifiedMilestone(db: Db, milestoneId: number) {
  return db
    .selectFrom('milestones as m')
    .innerJoin('students as s', 's.id', 'm.student_id')
    .leftJoin('staff as rb', 'rb.id', 'm.recorded_by')
    .leftJoin('certificates as c', (join) =>
      join.onRef('c.milestone_id', '=', 'm.id').on('c.withdrawn_at', 'is', null),
    )
    .select([
      'm.id',
      'm.student_id',
      'm.kind',
      'm.juz',
      'm.passed',
      'm.date',
      'm.chain_teacher',
      's.name as student_name',
      's.class_id',
      'rb.name as recorder_name',
      'c.id as certificate_id',
      'c.code',
      'c.issued_at',
    ])
    .where('m.id', '=', milestoneId)
    .executeTakeFirst();
}

/** The certificate a code names, if it stands (not withdrawn), with what its public page shows. */
export function certificateByCode(db: Db, code: string) {
  return db
    .selectFrom('certificates as c')
    .innerJoin('milestones as m', 'm.id', 'c.milestone_id')
    .innerJoin('students as s', 's.id', 'm.student_id')
    .select(['m.kind', 'm.juz', 'm.date', 's.name as student_name'])
    .where('c.code', '=', code)
    .where('c.withdrawn_at', 'is', null)
    .executeTakeFirst();
}

/** Issues the milestone a certificate under `code`. */
export function insertCertificate(
  trx: Transaction<Database>,
  values: { milestone_id: number; code: string; issued_by: number; issued_at: string },
) {
  return trx
    .insertInto('certificates')
    .values(values)
    .returning(['id', 'code', 'issued_at'])
    .executeTakeFirstOrThrow();
}

/** Withdraws the milestone's standing certificate and answers its id; undefined when none stands. */
export async function withdrawCertificate(
  trx: Transaction<Database>,
  milestoneId: number,
  at: string,
): Promise<number | undefined> {
  const gone = await trx
    .updateTable('certificates')
    .set({ withdrawn_at: at })
    .where('milestone_id', '=', milestoneId)
    .where('withdrawn_at', 'is', null)
    .returning('id')
    .executeTakeFirst();
  return gone?.id;
}
