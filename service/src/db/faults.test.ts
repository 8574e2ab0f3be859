/*
 * Checks how thrown errors are sorted into the kinds of database fault, and that other errors are
 * left alone. The tables use hand-made errors, which pin the codes and message texts the
 * classification relies on. The last two tests provoke a real full database instead, once on
 * better-sqlite3 directly and once through a Kysely transaction, so that the error's actual shape
 * is covered too.
 */
import SqliteDatabase from 'better-sqlite3';
import { sql } from 'kysely';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { connect, sqliteHandle } from './engine';
import { ConnectionWaitTimeout, databaseFault } from './faults';

/**
 * Puts the code on an ordinary Error, where the classification looks for it before it reads the
 * message.
 */
const withCode = (code: string, message = 'error') => Object.assign(new Error(message), { code });

describe('databaseFault', () => {
  // The rows cover the ways to a kind: by code, by message when there is no code, and by cause.
  // The failed rollback has neither a code nor a known text, so its kind comes from the 57P01 in
  // its cause.
  it.each([
    ['a backend terminated by an administrator', withCode('57P01'), 'unavailable'],
    ['a server starting up or shutting down', withCode('57P03'), 'unavailable'],
    ['a server restarting after a crash', withCode('57P02'), 'unavailable'],
    ['a broken connection (class 08)', withCode('08006'), 'unavailable'],
    ['a refused connection', withCode('ECONNREFUSED'), 'unavailable'],
    ['a reset connection', withCode('ECONNRESET'), 'unavailable'],
    ['a lost server', new Error('Connection terminated unexpectedly'), 'unavailable'],
    [
      'a client that lost its server',
      new Error('Client has encountered a connection error and is not queryable'),
      'unavailable',
    ],
    [
      'a failed rollback after a lost connection',
      new Error('rollback failed', { cause: withCode('57P01') }),
      'unavailable',
    ],
    ['too many connections', withCode('53300', 'sorry, too many clients already'), 'busy'],
    ['a statement timeout', withCode('57014', 'canceling statement due to statement timeout'), 'busy'],
    ['a lock timeout', withCode('55P03'), 'busy'],
    ['a deadlock victim', withCode('40P01'), 'busy'],
    ['a full pool past its wait', new Error('timeout exceeded when trying to connect'), 'busy'],
    ['the service pool past its wait', new ConnectionWaitTimeout(5000), 'busy'],
    ['SQLite busy past its timeout', withCode('SQLITE_BUSY', 'database is locked'), 'busy'],
    ['SQLite full', withCode('SQLITE_FULL', 'database or disk is full'), 'full'],
    ['PostgreSQL disk full', withCode('53100'), 'full'],
    ['SQLite read error', withCode('SQLITE_IOERR_READ'), 'unavailable'],
  ])('%s is the fault %s', (_, error, kind) => {
    expect(databaseFault(error)?.kind).toBe(kind);
  });

  // The plain text contains a phrase that would count as unavailable in an Error's message, but a
  // value that is not an object is turned away before any text is compared.
  it.each([
    ['a unique violation', withCode('23505')],
    ['a SQLite unique violation', withCode('SQLITE_CONSTRAINT_UNIQUE')],
    ['a syntax error', withCode('42601')],
    ['a programming error', new TypeError("Cannot read properties of undefined (reading 'id')")],
    ['a text', 'Connection terminated'],
    ['null', null],
  ])('%s is no fault of the database', (_, error) => {
    expect(databaseFault(error)).toBeUndefined();
  });

  // A full disk carries no retry time, hence the undefined wait beside 507.
  it.each([
    ['unavailable', withCode('57P01'), 503, 5],
    ['busy', withCode('57014'), 503, 2],
    ['full', withCode('SQLITE_FULL'), 507, undefined],
  ])('answers %s with its status and wait', (_, error, status, retryAfter) => {
    const fault = databaseFault(error);
    expect([fault?.status, fault?.retryAfterSeconds]).toEqual([status, retryAfter]);
  });

  it('knows the error better-sqlite3 throws when the database cannot grow', () => {
    const db = new SqliteDatabase(':memory:');
    try {
      db.exec('CREATE TABLE t (x TEXT)');
      // Caps the database at the pages it already has, so a row of 10,000 characters, which needs
      // further pages, cannot be stored.
      db.pragma(`max_page_count = ${db.pragma('page_count', { simple: true })}`);
      const grow = () => db.prepare('INSERT INTO t VALUES (?)').run('x'.repeat(10_000));
      expect(grow).toThrow();
      let thrown: unknown;
      try {
        // The failed insert leaves the table as it was, so a second run fails the same way and
        // this time the error itself is kept.
        grow();
      } catch (error) {
        thrown = error;
      }
      expect(databaseFault(thrown)?.kind).toBe('full');
    } finally {
      db.close();
    }
  });

  it('is what a transaction throws when SQLite rolled it back itself, not the failed ROLLBACK', async () => {
    const dir = mkdtempSync(path.join(os.tmpdir(), 'faults-'));
    // Opened through `connect` because its wrapper exposes `inTransaction`, which tells Kysely
    // that SQLite has already ended the transaction.
    const db = connect({ kind: 'sqlite', file: path.join(dir, 'full.db') });
    try {
      await sql`CREATE TABLE t (x BLOB)`.execute(db);
      const handle = sqliteHandle(db)!;
      // The page limit belongs to one SQLite connection, so it must be set on the very handle that
      // Kysely uses.
      handle.pragma(`max_page_count = ${handle.pragma('page_count', { simple: true })}`);
      // The rejection is turned into a value; if the insert succeeded, its result would be no
      // fault and the expectation would fail.
      const thrown = await db
        .transaction()
        .execute((trx) => sql`INSERT INTO t VALUES (zeroblob(100000))`.execute(trx))
        .catch((error: unknown) => error);
      expect(databaseFault(thrown)?.kind).toBe('full');
    } finally {
      // The database is closed before its directory is removed, since an open file can block
      // deletion on some platforms.
      await db.destroy();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
