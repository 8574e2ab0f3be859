import { type Expression, type SqlBool, sql, type Transaction } from 'kysely';

import { isUniqueViolation } from '../../db/contention';
import type { Database } from '../../db/schema';
import { type FieldErrors, validationFailed } from '../../errors';

/** Whether another row of the table already has this e-mail address (compared without case). */
export async function emailTaken(
  trx: Transaction<Database>,
  table: 'guardians' | 'staff',
  email: string,
  exceptId?: number,
): Promise<boolean> {
  let query = trx
    .selectFrom(table)
    .select('id')
    .where(sql<SqlBool>`lower(email) = lower(${email})`);
  if (exceptId !== undefined) query = query.where('id', '!=', exceptId);
  return (await query.executeTakeFirst()) !== undefined;
}

/** The column contains the text, without regard to (ASCII) case; LIKE's wildcards in it count literally. */
export function contains(column: string, text: string): Expression<SqlBool> {
  const pattern = `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
  return sql<SqlBool>`lower(${sql.ref(column)}) LIKE lower(${pattern}) ESCAPE '\\'`;
}

/**
 * For a write's `.catch`: a unique rule's refusal (a parallel write took the value after the
 * check) becomes the same 422 as the check's; any other error passes on.
 */
export function refuseTaken(errors: FieldErrors): (error: unknown) => never {
  return (error) => {
    throw isUniqueViolation(error) ? validationFailed(errors) : error;
  };
}
