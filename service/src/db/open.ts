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

/** PostgreSQL when the settings name a database address, else the SQLite file in the data folder. */
export function databaseTarget(config: Pick<ServiceConfig, 'dataDir' | 'databaseUrl' | 'databasePoolSize'>) {
  return config.databaseUrl
    ? ({ kind: 'postgres', url: config.databaseUrl, poolSize: config.databasePoolSize } as const)
    : sqliteTarget(config.dataDir);
}

/** Applies, in order, the migrations the database has not had yet. */
export async function migrate(db: Db): Promise<void> {
  const migrator = new Migrator({ db, provider: { getMigrations: async () => MIGRATIONS } });
  const { error } = await migrator.migrateToLatest();
  if (error) throw error;
}

/** Opens (and for SQLite creates if needed) the database and brings its schema up to date. */
export async function openDatabase(target: DatabaseTarget): Promise<Db> {
  if (target.kind === 'sqlite') mkdirSync(path.dirname(target.file), { recursive: true, mode: 0o700 });
  const db = connect(target);
  try {
    await migrate(db);
  } catch (error) {
    await db.destroy();
    throw error;
  }
  return db;
}
