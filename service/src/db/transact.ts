import type { Transaction } from 'kysely';

import type { Database, Db } from './schema';

/**
 * PostgreSQL's answers for a transaction it rolled back to let another one on: a deadlock's
 * victim, and a serialisation failure. Either transaction wrote nothing, so it may run again.
 */
const RETRIED_CODES = new Set(['40P01', '40001']);

/** Runs of a transaction before its last failure is answered. */
export const TRANSACTION_ATTEMPTS = 4;

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export function isRetriedRollback(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' && RETRIED_CODES.has(code);
}

/**
 * The store's transaction (`store.transaction`) runs on this; code with a store uses that.
 * Runs `work` in one transaction, and again (after a short random pause, so the two sides of
 * a deadlock do not meet again at once) when the database rolled it back as a deadlock's
 * victim. `work` must do nothing outside the transaction that cannot be done twice.
 * On a handle that is a transaction already, `work` is part of that one, and the outer
 * transaction is the one run again (the statements before it were rolled back too).
 */
export async function transact<T>(db: Db, work: (trx: Transaction<Database>) => Promise<T>): Promise<T> {
  if (db.isTransaction) return work(db as Transaction<Database>);
  for (let attempt = 1; ; attempt += 1) {
    try {
      return await db.transaction().execute(work);
    } catch (error) {
      if (attempt >= TRANSACTION_ATTEMPTS || !isRetriedRollback(error)) throw error;
      await pause(attempt * (5 + Math.random() * 20));
    }
  }
}
