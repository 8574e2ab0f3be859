import type { Transaction } from 'kysely';

import { AnnouncementQueries } from './announcements';
import { AttendanceQueries } from './attendances';
import { ChildSummaryQueries } from './child_summaries';
import { type EngineKind, engineOf } from './engine';
import { GuardianQueries } from './guardians';
import { PhotoQueries } from './photos';
import { ProgressQueries } from './progress';
import { ProgressCacheQueries } from './progress_cache';
import { RateLimitQueries } from './rate_limits';
import { RecitationQueries } from './recitations';
import { ResetCodeQueries } from './reset_codes';
import type { Database, Db } from './schema';
import { SessionQueries } from './sessions';
import { StudentQueries } from './students';
import { transact } from './transact';

/** The queries of every table, on one database handle (or one transaction). */
export interface Store {
  db: Db;
  engine: EngineKind;
  guardians: GuardianQueries;
  sessions: SessionQueries;
  resetCodes: ResetCodeQueries;
  students: StudentQueries;
  attendances: AttendanceQueries;
  summaries: ChildSummaryQueries;
  recitations: RecitationQueries;
  progress: ProgressQueries;
  progressCache: ProgressCacheQueries;
  announcements: AnnouncementQueries;
  photos: PhotoQueries;
  rateLimits: RateLimitQueries;
  /**
   * Runs `work` in one transaction, with a store whose queries all belong to it; a
   * transaction PostgreSQL rolled back to let another one on (a deadlock's victim, a
   * serialisation failure) runs again, so `work` must do nothing outside the database that
   * cannot be done twice.
   */
  transaction<T>(work: (tx: TransactionStore) => Promise<T>): Promise<T>;
}

/** A store inside one transaction: its handle is the transaction, for helpers that take one. */
export interface TransactionStore extends Store {
  db: Transaction<Database>;
}

function transactionStore(trx: Transaction<Database>): TransactionStore {
  return { ...createStore(trx), db: trx };
}

export function createStore(db: Db): Store {
  return {
    db,
    engine: engineOf(db),
    guardians: new GuardianQueries(db),
    sessions: new SessionQueries(db),
    resetCodes: new ResetCodeQueries(db),
    students: new StudentQueries(db),
    attendances: new AttendanceQueries(db),
    summaries: new ChildSummaryQueries(db),
    recitations: new RecitationQueries(db),
    progress: new ProgressQueries(db),
    progressCache: new ProgressCacheQueries(db),
    announcements: new AnnouncementQueries(db),
    photos: new PhotoQueries(db),
    rateLimits: new RateLimitQueries(db),
    // A transaction inside a transaction is part of the outer one (which runs again as a whole).
    transaction: (work) => transact(db, (trx) => work(transactionStore(trx))),
  };
}
