import type { FastifyBaseLogger } from 'fastify';
import { sql } from 'kysely';

import type { Db } from './schema';

/**
 * What the PostgreSQL server lets this service's user open, against what the pool asks.
 * The rule: every service process opens up to `DATABASE_POOL_SIZE` connections, so
 * processes x pool size + the other clients (backups, psql, a migration's own connection)
 * must stay within `max_connections` less the slots the server keeps for superusers
 * (and, from PostgreSQL 16, `reserved_connections`), and within a connection limit set
 * on the user or the database. Past it, new connections are refused and requests answer 503.
 */
export interface ConnectionBudget {
  poolSize: number;
  maxConnections: number;
  /** Slots kept for superusers and reserved roles, which a plain user cannot take. */
  reservedSlots: number;
  /** The user's or the database's own connection limit, the lower one; null for none. */
  accountLimit: number | null;
  /** Connections open now by other clients (other service processes included), not by this pool. */
  openElsewhere: number;
}

/** Connections this service's user may hold at most, whoever holds them. */
export function usableConnections(budget: ConnectionBudget): number {
  const server = budget.maxConnections - budget.reservedSlots;
  return budget.accountLimit === null ? server : Math.min(server, budget.accountLimit);
}

/** How many service processes with this pool fit, and a warning when this one does not. */
export function judgeBudget(budget: ConnectionBudget): { processes: number; warning?: string } {
  const usable = usableConnections(budget);
  const processes = Math.max(0, Math.floor(usable / budget.poolSize));
  const free = usable - budget.openElsewhere;
  if (budget.poolSize <= free) return { processes };
  const limit =
    budget.accountLimit !== null && budget.accountLimit < budget.maxConnections - budget.reservedSlots
      ? `a connection limit of ${budget.accountLimit} on the user or database`
      : `max_connections ${budget.maxConnections} less ${budget.reservedSlots} reserved slots`;
  return {
    processes,
    warning:
      `DATABASE_POOL_SIZE ${budget.poolSize} does not fit: ${limit} leaves ${usable} connections, ` +
      `${budget.openElsewhere} of them open by other clients now; requests past the limit will answer 503. ` +
      'Keep processes x DATABASE_POOL_SIZE + other clients within it.',
  };
}

interface BudgetRow {
  max_connections: number;
  reserved_slots: number;
  role_limit: number | null;
  database_limit: number | null;
  open_elsewhere: number;
}

/** Reads the server's limits and the connections open now (PostgreSQL only). */
export async function readConnectionBudget(db: Db, poolSize: number): Promise<ConnectionBudget> {
  const { rows } = await sql<BudgetRow>`
    SELECT current_setting('max_connections')::int AS max_connections,
           current_setting('superuser_reserved_connections')::int
             + COALESCE(current_setting('reserved_connections', true)::int, 0) AS reserved_slots,
           (SELECT NULLIF(rolconnlimit, -1) FROM pg_roles WHERE rolname = current_user) AS role_limit,
           (SELECT NULLIF(datconnlimit, -1) FROM pg_database WHERE datname = current_database()) AS database_limit,
           (SELECT count(*) FROM pg_stat_activity
             WHERE backend_type = 'client backend'
               AND application_name IS DISTINCT FROM current_setting('application_name'))::int AS open_elsewhere`.execute(
    db,
  );
  const row = rows[0];
  const limits = [row.role_limit, row.database_limit].filter((limit): limit is number => limit !== null);
  return {
    poolSize,
    maxConnections: row.max_connections,
    reservedSlots: row.reserved_slots,
    accountLimit: limits.length > 0 ? Math.min(...limits) : null,
    openElsewhere: row.open_elsewhere,
  };
}

/** At start: logs how many processes of this pool size fit, and warns when this one does not. */
export async function checkConnectionBudget(db: Db, poolSize: number, log: FastifyBaseLogger): Promise<void> {
  const budget = await readConnectionBudget(db, poolSize);
  const { processes, warning } = judgeBudget(budget);
  if (warning) log.warn({ connectionBudget: budget }, warning);
  else
    log.info(
      { connectionBudget: budget },
      `PostgreSQL has room for ${processes} processes of this pool size`,
    );
}
