import type { Insertable, Transaction } from 'kysely';

import type { Database } from '../../db/schema';

/** Records a recitation and answers it as stored. */
export function insertRecitation(trx: Transaction<Database>, values: Insertable<Database['recitations']>) {
  return trx.insertInto('recitations').values(values).returningAll().executeTakeFirstOrThrow();
}

/** Records a milestone and answers its id. */
export async function insertMilestone(
  trx: Transaction<Database>,
  values: Insertable<Database['milestones']>,
): Promise<number> {
  const { id } = await trx.insertInto('milestones').values(values).returning('id').executeTakeFirstOrThrow();
  return id;
}
