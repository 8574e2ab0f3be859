import { randomBytes } from 'node:crypto';
import pg from 'pg';

import type { EngineKind } from '../db/engine';
import { openDatabase, sqliteTarget } from '../db/open';
import type { Db } from '../db/schema';

/**
 * The engine the service's suites run on: SQLite, or PostgreSQL in the jest project
 * `postgres` (which sets TEST_ENGINE and needs TEST_DATABASE_URL, the address of a
 * database on a server where the tests may create databases).
 */
export function testEngine(): EngineKind {
  return process.env.TEST_ENGINE === 'postgres' ? 'postgres' : 'sqlite';
}

export interface TestDatabase {
  /** DATABASE_URL of a fresh PostgreSQL database; undefined for SQLite (the file in the data folder). */
  readonly url?: string;
  /** Deletes the database (after every connection to it has been closed or is cut). */
  drop(): Promise<void>;
}

async function asAdmin(work: (client: pg.Client) => Promise<unknown>): Promise<void> {
  const url = process.env.TEST_DATABASE_URL;
  if (!url) throw new Error('TEST_DATABASE_URL names no PostgreSQL server for the PostgreSQL pass');
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    await work(client);
  } finally {
    await client.end();
  }
}

/** A database of its own for one test: a new PostgreSQL database, or nothing for SQLite. */
export async function createTestDatabase(engine: EngineKind = testEngine()): Promise<TestDatabase> {
  if (engine === 'sqlite') return { drop: async () => undefined };
  const name = `school_test_${randomBytes(8).toString('hex')}`;
  await asAdmin((client) => client.query(`CREATE DATABASE ${client.escapeIdentifier(name)}`));
  const url = new URL(process.env.TEST_DATABASE_URL!);
  url.pathname = `/${name}`;
  return {
    url: url.toString(),
    drop: () =>
      asAdmin((client) =>
        client.query(`DROP DATABASE IF EXISTS ${client.escapeIdentifier(name)} WITH (FORCE)`),
      ),
  };
}

/** The migrated database of the test's engine, for tests below the HTTP layer. */
export async function openTestDatabase(dataDir: string): Promise<{ db: Db; close(): Promise<void> }> {
  const database = await createTestDatabase();
  const db = await openDatabase(
    database.url ? { kind: 'postgres', url: database.url, poolSize: 4 } : sqliteTarget(dataDir),
  );
  return {
    db,
    close: async () => {
      await db.destroy();
      await database.drop();
    },
  };
}
