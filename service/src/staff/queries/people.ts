/*
 * Selects people and the links between them, mostly in bulk: a list of ids goes into one query, so
 * a page of records needs no query per record. Rows come back flat, and those of the link reads
 * carry the guardian, student or teacher id to group by. An id that matches nothing yields no row.
 */
import type { Db } from '../../db/schema';

/** The reads behind the staff side's guardian, student and staff account answers. */

export function guardianRows(db: Db, ids: readonly number[]) {
  // No order is set, so a caller with a sorted page of ids has to put the rows back in that order.
  return db
    .selectFrom('guardians')
    .select([
      'id',
      'name',
      'phone',
      'email',
      'can_login',
      'relation',
      'relation_detail',
      'password_set',
      'version',
    ])
    .where('id', 'in', [...ids])
    .execute();
}

/** The children of each guardian, by name, with their class. */
export function guardianChildren(db: Db, guardianIds: readonly number[]) {
  // A student linked to two guardians appears once for each. The left join keeps students without
  // a class, with class_name null.
  return db
    .selectFrom('guardian_students as gs')
    .innerJoin('students as s', 's.id', 'gs.student_id')
    .leftJoin('classes as c', 'c.id', 's.class_id')
    .select(['gs.guardian_id', 's.id', 's.name', 's.matricule', 's.class_id', 'c.name as class_name'])
    .where('gs.guardian_id', 'in', [...guardianIds])
    .orderBy('s.name')
    .orderBy('s.id')
    .execute();
}

export function studentRows(db: Db, ids: readonly number[]) {
  // Only the student's columns are taken whole; the class name gets an alias so that it does not
  // overwrite the student's own name.
  return db
    .selectFrom('students as s')
    .leftJoin('classes as c', 'c.id', 's.class_id')
    .selectAll('s')
    .select('c.name as class_name')
    .where('s.id', 'in', [...ids])
    .execute();
}

/** The guardians of each student, by name. */
export function studentGuardians(db: Db, studentIds: readonly number[]) {
  return db
    .selectFrom('guardian_students as gs')
    .innerJoin('guardians as g', 'g.id', 'gs.guardian_id')
    .select([
      'gs.student_id',
      'g.id',
      'g.name',
      'g.phone',
      'g.email',
      'g.relation',
      'g.relation_detail',
      'g.can_login',
    ])
    .where('gs.student_id', 'in', [...studentIds])
    .orderBy('g.name')
    .orderBy('g.id')
    .execute();
}

export function staffAccountRows(db: Db, ids: readonly number[]) {
  // The row includes password_hash, which staffMemberRow leaves out, so pick fields one by one
  // when building an answer from it.
  return db
    .selectFrom('staff')
    .select(['id', 'name', 'email', 'phone', 'role', 'active', 'password_hash', 'version'])
    .where('id', 'in', [...ids])
    .execute();
}

/** The classes taught by any of `teacherIds`, in creation order. */
export function classesTaughtBy(db: Db, teacherIds: readonly number[]) {
  // teacher_id is selected so that classes fetched for several teachers can be told apart.
  return db
    .selectFrom('classes')
    .select(['id', 'name', 'teacher_id'])
    .where('teacher_id', 'in', [...teacherIds])
    .orderBy('id')
    .execute();
}

export function staffMemberRow(db: Db, staffId: number) {
  return db
    .selectFrom('staff')
    .select(['id', 'name', 'email', 'phone', 'role'])
    .where('id', '=', staffId)
    .executeTakeFirst();
}
