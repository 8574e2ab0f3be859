import type { Insertable, Transaction } from 'kysely';

import { orderStudents, type StudentOrder } from './list_order';
import { contains } from './search';
import type { Database, Db } from '../../db/schema';
import type { PageRequest } from '../../validation';

/** Whose students a list holds: all, those without a class, one class's, or those of some classes. */
export type StudentListScope =
  | { kind: 'all' }
  | { kind: 'unplaced' }
  | { kind: 'class'; classId: number }
  | { kind: 'classes'; classIds: readonly number[] };

/** One page of the students in scope, in `order` (those whose name or matricule contains `q`, when given), and their number. */
export async function studentPage(
  db: Db,
  scope: StudentListScope,
  q: string,
  order: StudentOrder,
  page: PageRequest,
) {
  let base = db.selectFrom('students');
  if (scope.kind === 'unplaced') base = base.where('class_id', 'is', null);
  else if (scope.kind === 'class') base = base.where('class_id', '=', scope.classId);
  else if (scope.kind === 'classes') {
    base =
      scope.classIds.length === 0
        ? base.where('id', '=', 0)
        : base.where('class_id', 'in', [...scope.classIds]);
  }
  if (q !== '') base = base.where((eb) => eb.or([contains('name', q), contains('matricule', q)]));
  const [rows, total] = await Promise.all([
    orderStudents(base.select('students.id'), order).limit(page.perPage).offset(page.offset).execute(),
    base.select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow(),
  ]);
  return { ids: rows.map((r) => r.id), total: Number(total.n) };
}

/** Adds a student; undefined when the matricule is already another's. */
export function insertStudent(trx: Transaction<Database>, values: Insertable<Database['students']>) {
  return trx
    .insertInto('students')
    .values(values)
    .onConflict((oc) => oc.column('matricule').doNothing())
    .returningAll()
    .executeTakeFirst();
}

/** Sets the student's photo address (null: none), moving the record to its next version. */
export function setStudentPhotoUrl(trx: Transaction<Database>, id: number, photoUrl: string | null) {
  return trx
    .updateTable('students')
    .set((eb) => ({ photo_url: photoUrl, version: eb('version', '+', 1) }))
    .where('id', '=', id)
    .returningAll()
    .executeTakeFirstOrThrow();
}
