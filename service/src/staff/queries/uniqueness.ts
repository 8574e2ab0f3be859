import { type SqlBool, sql } from 'kysely';

import type { Db } from '../../db/schema';

/** Whether another row of the table already has this e-mail address (compared without case). */
export async function emailTaken(
  db: Db,
  table: 'guardians' | 'staff',
  email: string,
  exceptId?: number,
): Promise<boolean> {
  let query = db
    .selectFrom(table)
    .select('id')
    .where(sql<SqlBool>`lower(email) = lower(${email})`);
  if (exceptId !== undefined) query = query.where('id', '!=', exceptId);
  return (await query.executeTakeFirst()) !== undefined;
}

/** Whether another student already has this matricule. */
export async function matriculeTaken(db: Db, matricule: string, exceptId?: number): Promise<boolean> {
  let query = db.selectFrom('students').select('id').where('matricule', '=', matricule);
  if (exceptId !== undefined) query = query.where('id', '!=', exceptId);
  return (await query.executeTakeFirst()) !== undefined;
}
