import { Migrator } from 'kysely';
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import type { ServiceConfig } from '../config';
import { connect, type DatabaseTarget } from './engine';
import { MIGRATIONS } from './migrations';
import type { Db } from './schema';

export const DATABASE_FILE = 'school.db';

/** The embedded SQLite file in the data folder. */
export function sqliteTarget(dataDir: string): DatabaseTarget {
  return { kind: 'sqlite', file: path.join(dataDir, DATABASE_FILE) };
}

type TargetSettings = Pick<ServiceConfig, 'dataDir' | 'databaseUrl' | 'databasePoolSize'> &
  Partial<Pick<ServiceConfig, 'databaseAcquireTimeoutMs' | 'databaseStatementTimeoutMs'>>;

/** PostgreSQL when the settings name a database address, else the SQLite file in the data folder. */
export function databaseTarget(config: TargetSettings): DatabaseTarget {
  if (!config.databaseUrl) return sqliteTarget(config.dataDir);
  return {
    kind: 'postgres',
    url: config.databaseUrl,
    poolSize: config.databasePoolSize,
    acquireTimeoutMs: config.databaseAcquireTimeoutMs,
    statementTimeoutMs: config.databaseStatementTimeoutMs,
  };
}

/**
 * Applies, in order, the migrations the database has not had yet. Numbers are handed out ahead
 * of work that lands in another order, so a database may lack one numbered below one it has.
 */
export async function migrate(db: Db): Promise<void> {
  const migrator = new Migrator({
    db,
    provider: { getMigrations: async () => MIGRATIONS },
    allowUnorderedMigrations: true,
  });
  const { error } = await migrator.migrateToLatest();
  if (error) throw error;
}

/**
 * Opens (and for SQLite creates if needed) the database and brings its schema up to date.
 * On PostgreSQL the migrations run on a connection of their own without the pool's time
 * limits (a migration that recounts every child may take longer than any request should).
 */
export async function openDatabase(target: DatabaseTarget): Promise<Db> {
  if (target.kind === 'sqlite') {
    mkdirSync(path.dirname(target.file), { recursive: true, mode: 0o700 });
    const db = connect(target);
    try {
      await migrate(db);
    } catch (error) {
      await db.destroy();
      throw error;
    }
    return db;
  }
  const migrator = connect({ kind: 'postgres', url: target.url, poolSize: 1 });
  try {
    await migrate(migrator);
  } finally {
    await migrator.destroy();
  }
  return connect(target);
}
