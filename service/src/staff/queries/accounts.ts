import type { Insertable, Transaction } from 'kysely';

import { contains } from './search';
import type { Database, Db } from '../../db/schema';
import type { PageRequest } from '../../validation';

/** One page of staff accounts by name (those whose name or e-mail contains `q`, when given), and their number. */
export async function staffAccountPage(db: Db, q: string, page: PageRequest) {
  let base = db.selectFrom('staff');
  if (q !== '') base = base.where((eb) => eb.or([contains('name', q), contains('email', q)]));
  const [rows, total] = await Promise.all([
    base.select('id').orderBy('name').orderBy('id').limit(page.perPage).offset(page.offset).execute(),
    base.select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow(),
  ]);
  return { ids: rows.map((r) => r.id), total: Number(total.n) };
}

/** Adds a staff account; undefined when its e-mail address is already another's. */
export function insertStaffAccount(trx: Transaction<Database>, values: Insertable<Database['staff']>) {
  return trx
    .insertInto('staff')
    .values(values)
    .onConflict((oc) => oc.column('email').doNothing())
    .returningAll()
    .executeTakeFirst();
}

export async function activeAdministrators(trx: Transaction<Database>): Promise<number> {
  const row = await trx
    .selectFrom('staff')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('role', '=', 'admin')
    .where('active', '=', 1)
    .executeTakeFirstOrThrow();
  return Number(row.n);
}
