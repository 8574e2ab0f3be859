/**
 * Faults of the database rather than of the request: the server went away or restarted,
 * every connection is taken, a wait ran past its limit, the disk is full. The error
 * handler answers them 503 (with Retry-After) or 507 instead of 500, since the same
 * request can succeed once the database is back.
 */

export type DatabaseFaultKind = 'unavailable' | 'busy' | 'full';

export interface DatabaseFault {
  kind: DatabaseFaultKind;
  status: 503 | 507;
  /** Seconds a client should wait before sending the request again. */
  retryAfterSeconds?: number;
}

const FAULTS: Record<DatabaseFaultKind, DatabaseFault> = {
  unavailable: { kind: 'unavailable', status: 503, retryAfterSeconds: 5 },
  busy: { kind: 'busy', status: 503, retryAfterSeconds: 2 },
  full: { kind: 'full', status: 507 },
};

/** Waiting for a free connection of the service's own pool took longer than its limit. */
export class ConnectionWaitTimeout extends Error {
  constructor(waitedMs: number) {
    super(`no database connection was free within ${waitedMs} ms`);
    this.name = 'ConnectionWaitTimeout';
  }
}

/** PostgreSQL's SQLSTATE codes, and the classes of them, that say nothing about the request. */
const POSTGRES_CODES: Record<string, DatabaseFaultKind> = {
  '57P01': 'unavailable', // terminated by an administrator, or a fast shutdown
  '57P02': 'unavailable', // crash of another backend
  '57P03': 'unavailable', // starting up or shutting down
  '53300': 'busy', // too many connections
  '53200': 'busy', // out of memory
  '57014': 'busy', // statement_timeout passed
  '55P03': 'busy', // lock_timeout passed
  '40001': 'busy', // serialisation failure: the same request may succeed
  '40P01': 'busy', // deadlock victim: the same request may succeed
  '53100': 'full', // no space left on the server's disk
};

/** Node's socket errors on the way to the database server. */
const SOCKET_CODES = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'EPIPE',
  'ETIMEDOUT',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENOTFOUND',
  'EAI_AGAIN',
]);

/** Texts of node-postgres and Kysely errors that carry no code. */
const UNAVAILABLE_TEXTS = [
  'connection terminated',
  'not queryable',
  'connection has been discarded',
  'server closed the connection unexpectedly',
];
const BUSY_TEXTS = ['timeout exceeded when trying to connect', 'query read timeout'];

function code(error: object): string | undefined {
  const value = (error as { code?: unknown }).code;
  return typeof value === 'string' ? value : undefined;
}

function sqliteFault(sqliteCode: string): DatabaseFaultKind | undefined {
  if (sqliteCode === 'SQLITE_FULL') return 'full';
  if (sqliteCode.startsWith('SQLITE_BUSY') || sqliteCode.startsWith('SQLITE_LOCKED')) return 'busy';
  if (sqliteCode.startsWith('SQLITE_IOERR') || sqliteCode === 'SQLITE_CANTOPEN') return 'unavailable';
  return undefined;
}

function kindOf(error: unknown): DatabaseFaultKind | undefined {
  if (error === null || typeof error !== 'object') return undefined;
  if (error instanceof ConnectionWaitTimeout) return 'busy';
  const errorCode = code(error);
  if (errorCode !== undefined) {
    if (errorCode.startsWith('SQLITE_')) return sqliteFault(errorCode);
    if (POSTGRES_CODES[errorCode]) return POSTGRES_CODES[errorCode];
    if (errorCode.startsWith('08')) return 'unavailable'; // connection exceptions
    if (SOCKET_CODES.has(errorCode)) return 'unavailable';
  }
  const message = error instanceof Error ? error.message.toLowerCase() : '';
  if (UNAVAILABLE_TEXTS.some((text) => message.includes(text))) return 'unavailable';
  if (BUSY_TEXTS.some((text) => message.includes(text))) return 'busy';
  // A failed rollback after a lost connection is thrown with the first error as its cause.
  const cause = (error as { cause?: unknown }).cause;
  return cause !== undefined && cause !== error ? kindOf(cause) : undefined;
}

/** The fault of the database that `error` reports, or undefined for any other error. */
export function databaseFault(error: unknown): DatabaseFault | undefined {
  const kind = kindOf(error);
  return kind === undefined ? undefined : FAULTS[kind];
}
