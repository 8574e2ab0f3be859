import { sql, type Transaction } from 'kysely';

import { engineOf } from '../db/engine';
import type { Database } from '../db/schema';

/**
 * Holds the students' rows until the transaction ends, so that two writes checking the same
 * child's plans or notices take turns (PostgreSQL; SQLite's writes take turns anyway). NO KEY
 * UPDATE leaves the attendances' and recitations' key checks free; ids in order, no deadlock.
 */
export async function lockStudents(trx: Transaction<Database>, studentIds: readonly number[]): Promise<void> {
  if (engineOf(trx) !== 'postgres' || studentIds.length === 0) return;
  const ids = [...new Set(studentIds)].sort((a, b) => a - b);
  await sql`SELECT id FROM students WHERE id IN (${sql.join(ids)}) ORDER BY id FOR NO KEY UPDATE`.execute(
    trx,
  );
}
