import { sql, type Transaction } from 'kysely';

import { engineOf } from './engine';
import type { Database } from './schema';

/**
 * What concurrent writers need, on both engines. SQLite runs one write transaction at a
 * time (the one connection is held by it), so the waits below are PostgreSQL's only.
 */

/** Rules that hold over several rows, each with its own lock key (a PostgreSQL advisory lock). */
export const RULE_LOCKS = {
  /** At least one active administrator. */
  activeAdministrators: 26_001,
} as const;

/**
 * Waits until no other transaction holds the rule's lock and holds it until this one ends:
 * the statements after it see what the previous holder committed.
 */
export async function holdRuleLock(trx: Transaction<Database>, key: number): Promise<void> {
  if (engineOf(trx) !== 'postgres') return;
  await sql`SELECT pg_advisory_xact_lock(${key})`.execute(trx);
}

/**
 * Locks one student's row until the transaction ends, so that a read after it sees the last
 * committed values and no other writer changes them meanwhile (a no-op update takes the lock
 * on PostgreSQL; SQLite's writer already runs alone).
 */
export async function lockStudentRow(trx: Transaction<Database>, studentId: number): Promise<void> {
  if (engineOf(trx) !== 'postgres') return;
  await trx
    .updateTable('students')
    .set((eb) => ({ version: eb.ref('version') }))
    .where('id', '=', studentId)
    .execute();
}

/** Whether an error is a unique rule's refusal (SQLite's constraint error, PostgreSQL's 23505). */
export function isUniqueViolation(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const code = (error as { code?: unknown }).code;
  return code === '23505' || code === 'SQLITE_CONSTRAINT_UNIQUE' || code === 'SQLITE_CONSTRAINT_PRIMARYKEY';
}
