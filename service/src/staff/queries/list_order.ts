import { type SelectQueryBuilder, sql } from 'kysely';

import type { Database } from '../../db/schema';
import type { JsonObject } from '../../validation';
import { Input } from '../input';
import { InputMessages as M } from '../messages';

/** The orders of the list of students: a column, descending with a leading "-". */
export const STUDENT_ORDERS = ['name', '-name', 'matricule', '-matricule', 'class', '-class'] as const;
export type StudentOrder = (typeof STUDENT_ORDERS)[number];

/** The orders of the list of guardians. */
export const GUARDIAN_ORDERS = ['name', '-name', 'email', '-email'] as const;
export type GuardianOrder = (typeof GUARDIAN_ORDERS)[number];

/** The `order` query member, one of `orders` (by default the first, by name); others are a 422. */
export function orderOf<T extends string>(query: JsonObject, orders: readonly T[], now: Date): T {
  if (query.order === undefined) return orders[0];
  const input = new Input(query, now);
  const order = input.oneOf('order', orders, M.orderInvalid);
  input.check();
  return order;
}

const columnOf = <T extends string>(order: T) =>
  (order.startsWith('-') ? [order.slice(1), 'desc'] : [order, 'asc']) as [string, 'asc' | 'desc'];

/**
 * Students in the order asked for, each order ending on the name and the id so every page
 * follows on from the one before; by class, the students without one come after the rest.
 */
export function orderStudents<O>(
  query: SelectQueryBuilder<Database, 'students', O>,
  order: StudentOrder,
): SelectQueryBuilder<Database, 'students', O> {
  const [column, direction] = columnOf(order);
  if (column === 'matricule') return query.orderBy('students.matricule', direction);
  if (column === 'class') {
    query = query
      .orderBy(sql`students.class_id is null`, direction)
      .orderBy(
        (eb) =>
          eb.selectFrom('classes').select('classes.name').whereRef('classes.id', '=', 'students.class_id'),
        direction,
      );
  }
  return query.orderBy('students.name', direction).orderBy('students.id', direction);
}

/** Guardians in the order asked for, ending on the id. */
export function orderGuardians<O>(
  query: SelectQueryBuilder<Database, 'guardians', O>,
  order: GuardianOrder,
): SelectQueryBuilder<Database, 'guardians', O> {
  const [column, direction] = columnOf(order);
  if (column === 'email')
    return query.orderBy('guardians.email', direction).orderBy('guardians.id', direction);
  return query.orderBy('guardians.name', direction).orderBy('guardians.id', direction);
}
