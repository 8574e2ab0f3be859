import SqliteDatabase from 'better-sqlite3';
import {
  type ColumnDefinitionBuilder,
  type Expression,
  Kysely,
  PostgresAdapter,
  PostgresDialect,
  type SqlBool,
  SqliteDialect,
  sql,
} from 'kysely';
import { createHash, randomBytes } from 'node:crypto';
import pg from 'pg';

import { ConnectionLanes, reservedConnections } from './connection_lanes';
import type { Database } from './schema';

/**
 * Everything that differs between the two engines lives in this module; the query
 * modules and migrations are written once for both.
 *
 * - Upserts: `insertInto(...).onConflict(...)` speaks the same `ON CONFLICT` on both.
 * - Returned ids: `.returning('id')` on both (SQLite has RETURNING since 3.35).
 * - Case-insensitive e-mail: `lower(email)` (ASCII letters only on both: SQLite's lower()
 *   folds ASCII only, PostgreSQL's column is of the "C" collation) with a unique index on it.
 * - Dates and times: ISO texts made by the service's clock, never the engine's now(); on
 *   PostgreSQL their columns use the "C" collation, so that they sort byte by byte as in
 *   SQLite whatever the database's locale.
 * - Counts and sums: PostgreSQL's bigint and numeric are read as numbers, as SQLite gives them.
 * - Ids: SQLite's integer primary key, PostgreSQL's identity column; after rows with
 *   explicit ids (the demo seed), `syncIdSequences` moves the identity on.
 * - Triggers: SQLite's trigger bodies, PostgreSQL's trigger functions (`createRowTrigger`).
 *   The attendance and recitation triggers run once per statement on PostgreSQL, over its
 *   transition tables, and lock the summaries then the progress versions in the order of
 *   the children's ids (migrations 0010 and 0015); SQLite has row triggers only.
 */

export interface PostgresTarget {
  kind: 'postgres';
  url: string;
  poolSize: number;
  /** Longest wait for a connection of the pool (or a new one) before the query fails; none when absent or 0. */
  acquireTimeoutMs?: number;
  /** Longest run of one statement, lock waits included, before the server cancels it; none when absent or 0. */
  statementTimeoutMs?: number;
}

export type DatabaseTarget = { kind: 'sqlite'; file: string } | PostgresTarget;

export type EngineKind = DatabaseTarget['kind'];

const sqliteHandles = new WeakMap<Kysely<Database>, SqliteDatabase.Database>();

const PG_INT8 = 20;
const PG_NUMERIC = 1700;

/** bigint (counts) and numeric (sums) as JavaScript numbers, as SQLite answers them. */
const pgTypes = {
  getTypeParser(oid: number, format?: 'text' | 'binary') {
    if (oid === PG_INT8 || oid === PG_NUMERIC) return (value: string) => Number(value);
    return pg.types.getTypeParser(oid, format);
  },
};

function openSqlite(file: string): SqliteDatabase.Database {
  const handle = new SqliteDatabase(file);
  handle.pragma('journal_mode = WAL');
  handle.pragma('foreign_keys = ON');
  handle.pragma('busy_timeout = 5000');
  // FULL: every commit is on disk before it is answered, so an acknowledged write survives
  // a power loss too; NORMAL in WAL mode may lose the last commits then (not on a crash).
  handle.pragma('synchronous = FULL');
  return handle;
}

const STATEMENT_CACHE_SIZE = 500;

/**
 * The SQLite handle as Kysely's dialect sees it, with each SQL text prepared once and its
 * statement kept: Kysely asks for a statement on every query, and preparing is most of
 * the cost of a small query.
 */
function withStatementCache(handle: SqliteDatabase.Database) {
  const statements = new Map<string, SqliteDatabase.Statement>();
  return {
    close: () => handle.close(),
    // Kysely reads it to tell a transaction that SQLite rolled back itself (a full disk, an
    // I/O error): it then throws that error rather than the failed ROLLBACK's own.
    get inTransaction() {
      return handle.inTransaction;
    },
    prepare(text: string): SqliteDatabase.Statement {
      let statement = statements.get(text);
      if (statement === undefined) {
        statement = handle.prepare(text);
        if (statements.size >= STATEMENT_CACHE_SIZE) statements.delete(statements.keys().next().value!);
        statements.set(text, statement);
      }
      return statement;
    },
  };
}

const NAMED = new WeakSet<pg.PoolClient>();
const CACHEABLE = /^\s*(select|insert|update|delete|with)\b/i;
/** PostgreSQL's answer to a named statement whose tables changed their columns since it was prepared. */
const PLAN_CHANGED = '0A000';

type Query = (config: pg.QueryConfig | string, values?: unknown[]) => Promise<pg.QueryResult>;

/**
 * The pooled connection with each query's SQL text prepared once on it, as a named
 * statement: the server then parses and plans a text once per connection, which costs
 * more than running the small indexed queries of a guardian's read. When a migration
 * (of another process) changed a table under a prepared statement, the text is prepared
 * again under a new name.
 */
function withNamedStatements(client: pg.PoolClient): pg.PoolClient {
  if (NAMED.has(client)) return client;
  NAMED.add(client);
  const query = client.query.bind(client) as Query;
  const renamed = new Map<string, string>();
  let renames = 0;
  const named = (text: string, values?: unknown[]) => {
    const name = renamed.get(text) ?? createHash('sha1').update(text).digest('hex').slice(0, 20);
    return query({ name, text, values }).catch((error: { code?: string }) => {
      if (error?.code !== PLAN_CHANGED) throw error;
      renames += 1;
      renamed.set(text, `${name.slice(0, 20)}-${renames}`);
      return query({ name: renamed.get(text)!, text, values });
    });
  };
  (client as { query: unknown }).query = (text: unknown, values?: unknown[]) =>
    typeof text === 'string' && CACHEABLE.test(text) ? named(text, values) : query(text as string, values);
  return client;
}

const ignore = () => undefined;

/**
 * The pool of connections to PostgreSQL. A client whose server goes away (a restart, a
 * terminated backend, a cut network) emits "error": idle clients through the pool's
 * listener, and clients in use through their own one added as each is made; without it
 * node-postgres's unhandled "error" event would end the process. The query on such a
 * client fails (the request answers 503), the pool drops the client when it is released
 * and opens a new one on demand.
 */
function postgresPool(target: PostgresTarget): pg.Pool {
  const pool = new pg.Pool({
    connectionString: target.url,
    max: target.poolSize,
    types: pgTypes,
    keepAlive: true,
    // Names this pool's connections apart from other processes' (see connection_budget.ts).
    application_name: `school-service ${randomBytes(6).toString('hex')}`,
    ...(target.acquireTimeoutMs ? { connectionTimeoutMillis: target.acquireTimeoutMs } : {}),
    ...(target.statementTimeoutMs ? { statement_timeout: target.statementTimeoutMs } : {}),
  });
  pool.on('error', ignore);
  pool.on('connect', (client) => client.on('error', ignore));
  return pool;
}

/** A Kysely instance on the target; `destroy()` closes the file or the pool. */
export function connect(target: DatabaseTarget): Kysely<Database> {
  if (target.kind === 'sqlite') {
    const handle = openSqlite(target.file);
    const db = new Kysely<Database>({ dialect: new SqliteDialect({ database: withStatementCache(handle) }) });
    sqliteHandles.set(db, handle);
    return db;
  }
  const pool = postgresPool(target);
  const lanes = new ConnectionLanes(
    target.poolSize,
    reservedConnections(target.poolSize),
    target.acquireTimeoutMs ?? 0,
  );
  const connect = async () => {
    const release = await lanes.acquire();
    try {
      const client = await pool.connect();
      const giveBack = client.release.bind(client);
      client.release = (error?: Error | boolean) => {
        release();
        giveBack(error);
      };
      return withNamedStatements(client);
    } catch (error) {
      release();
      throw error;
    }
  };
  return new Kysely<Database>({
    dialect: new PostgresDialect({ pool: { connect, end: () => pool.end() } }),
  });
}

export function engineOf(db: Kysely<Database> | Kysely<unknown>): EngineKind {
  return db.getExecutor().adapter instanceof PostgresAdapter ? 'postgres' : 'sqlite';
}

/** The better-sqlite3 handle under a SQLite instance (backups, checkpoints), else undefined. */
export function sqliteHandle(db: Kysely<Database>): SqliteDatabase.Database | undefined {
  return sqliteHandles.get(db);
}

type Column = (column: ColumnDefinitionBuilder) => ColumnDefinitionBuilder;

/** Column definitions whose form differs between the engines, for the migrations. */
export function columnKinds(db: Kysely<unknown>) {
  const postgres = engineOf(db) === 'postgres';
  return {
    /** An integer key that the database assigns when an insert gives none. */
    id: ((column) =>
      postgres ? column.primaryKey().generatedByDefaultAsIdentity() : column.primaryKey()) as Column,
    /** Binary data. */
    blob: postgres ? ('bytea' as const) : ('blob' as const),
    /** A text compared and sorted byte by byte: dates, times, e-mail addresses. */
    bytewise: ((column) => (postgres ? column.modifyFront(sql`collate "C"`) : column)) as Column,
  };
}

/** The guardian whose e-mail equals this one without regard to letter case. */
export function emailMatches(email: string): Expression<SqlBool> {
  return sql<SqlBool>`lower(email) = lower(${email})`;
}

/**
 * Deletes every row of the tables, children before parents, and starts their ids at 1
 * again, so that data written afresh gets the same ids on both engines.
 */
export async function clearTables(db: Kysely<Database>, tables: readonly string[]): Promise<void> {
  if (engineOf(db) === 'postgres') {
    await sql`TRUNCATE ${sql.join(tables.map((t) => sql.table(t)))} RESTART IDENTITY CASCADE`.execute(db);
    return;
  }
  for (const table of tables) await sql`DELETE FROM ${sql.table(table)}`.execute(db);
}

/** After rows were written with explicit ids, lets the next assigned id follow the largest. */
export async function syncIdSequences(db: Kysely<Database>, tables: readonly string[]): Promise<void> {
  if (engineOf(db) !== 'postgres') return;
  for (const table of tables) {
    await sql`SELECT setval(pg_get_serial_sequence(${table}, 'id'), COALESCE(MAX(id), 0) + 1, false)
              FROM ${sql.table(table)}`.execute(db);
  }
}

/** The names of the tables in the database, sorted. */
export async function tableNames(db: Kysely<Database>): Promise<string[]> {
  const tables = await db.introspection.getTables();
  return tables.map((table) => table.name).sort();
}

export type RowEvent = 'INSERT' | 'UPDATE' | 'DELETE' | 'TRUNCATE';

export interface RowTrigger {
  /** Names the trigger (and, on PostgreSQL, its function). */
  name: string;
  table: string;
  event: RowEvent;
  /** For UPDATE: fires only when one of these columns is written. */
  columns?: readonly string[];
  /**
   * Statements run after each row, in the writer's transaction; `NEW` and `OLD` name the
   * row. TRUNCATE (PostgreSQL's, which fires no row trigger) runs them once per statement;
   * SQLite has none (its DELETE of a whole table fires the row triggers).
   */
  statements: readonly string[];
}

/**
 * An AFTER trigger from fixed SQL text of the migrations (never input):
 * a trigger body on SQLite, a PL/pgSQL function and its trigger on PostgreSQL. Both run
 * in the transaction of the statement that wrote the row, cascaded deletes included.
 */
export async function createRowTrigger(db: Kysely<unknown>, trigger: RowTrigger): Promise<void> {
  const event =
    trigger.event === 'UPDATE' && trigger.columns ? `UPDATE OF ${trigger.columns.join(', ')}` : trigger.event;
  const body = trigger.statements.map((statement) => `${statement};`).join('\n');
  const postgres = engineOf(db) === 'postgres';
  if (trigger.event === 'TRUNCATE' && !postgres) return;
  if (postgres) {
    await sql
      .raw(
        `CREATE OR REPLACE FUNCTION ${trigger.name}() RETURNS trigger LANGUAGE plpgsql AS $$
         BEGIN
         ${body}
         RETURN NULL;
         END $$`,
      )
      .execute(db);
    await sql
      .raw(
        `CREATE OR REPLACE TRIGGER ${trigger.name} AFTER ${event} ON ${trigger.table}
         FOR EACH ${trigger.event === 'TRUNCATE' ? 'STATEMENT' : 'ROW'} EXECUTE FUNCTION ${trigger.name}()`,
      )
      .execute(db);
    return;
  }
  await sql
    .raw(
      `CREATE TRIGGER IF NOT EXISTS ${trigger.name} AFTER ${event} ON ${trigger.table}
       FOR EACH ROW BEGIN
       ${body}
       END`,
    )
    .execute(db);
}
