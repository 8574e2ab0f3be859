/*
 * Builds two sets of database operations over one Db: one for staff sessions, the other for
 * password reset codes. Both receive hashes and times from their caller and compute neither. Rules
 * such as expiry, a single use and the attempt limit sit in the where clauses, so a row that fails
 * them is simply not matched. The two sets meet in the staff_sessions table, where finishing a
 * reset revokes the sessions that signing in created.
 */
import type { SessionRecords } from '../../auth/account_sessions';
import type { OpenResetCode, ResetAccounts } from '../../auth/reset_accounts';
import type { Db, StaffRole } from '../../db/schema';
import { transact } from '../../db/transact';

/** The staff member a live session belongs to, with the classes they teach (ascending ids). */
export interface SessionStaff {
  id: number;
  name: string;
  email: string | null;
  phone: string | null;
  role: StaffRole;
  /**
   * 1 for an active account. The session lookup returns the value without filtering on it, so the
   * caller must refuse disabled staff.
   */
  active: number;
  classIds: number[];
}

/** Staff sessions in the staff_sessions table, each read with its staff member. */
export function staffSessionRecords(db: Db): SessionRecords<SessionStaff> {
  return {
    async insert(ownerId, tokenHash, createdAt, expiresAt) {
      await db
        .insertInto('staff_sessions')
        .values({ staff_id: ownerId, token_hash: tokenHash, created_at: createdAt, expires_at: expiresAt })
        .execute();
    },
    /** One query: a row for each class the staff member teaches, or a single row with no class. */
    async findActive(tokenHash, now) {
      const rows = await db
        .selectFrom('staff_sessions as ss')
        .innerJoin('staff as s', 's.id', 'ss.staff_id')
        .leftJoin('classes as c', 'c.teacher_id', 's.id')
        .select([
          'ss.id as session_id',
          's.id',
          's.name',
          's.email',
          's.phone',
          's.role',
          's.active',
          'c.id as class_id',
        ])
        .where('ss.token_hash', '=', tokenHash)
        .where('ss.revoked_at', 'is', null)
        .where('ss.expires_at', '>', now)
        .orderBy('c.id')
        .execute();
      if (rows.length === 0) return undefined;
      // The staff columns repeat on each joined row, so the first row is enough for them. The
      // session id and class id are taken out here to keep them off the owner object.
      const { session_id: id, class_id: _class, ...owner } = rows[0];
      // The left join gives a null class_id to someone who teaches nothing, which becomes an empty
      // list. Rows with classes 3 and 7 give [3, 7], in the order the query sorted them.
      const classIds = rows.flatMap((row) => (row.class_id === null ? [] : [row.class_id]));
      return { id, owner: { ...owner, classIds } };
    },
    // Matching only unrevoked rows keeps the first revocation time when a session is revoked
    // twice, and purge counts from that time.
    async revoke(sessionId, now) {
      await db
        .updateTable('staff_sessions')
        .set({ revoked_at: now })
        .where('id', '=', sessionId)
        .where('revoked_at', 'is', null)
        .execute();
    },
    async revokeAllOf(ownerId, now) {
      await db
        .updateTable('staff_sessions')
        .set({ revoked_at: now })
        .where('staff_id', '=', ownerId)
        .where('revoked_at', 'is', null)
        .execute();
    },
    // Expired sessions go at once, while revoked ones stay until their revocation time reaches the
    // cutoff.
    async purge(now, revokedBefore) {
      await db
        .deleteFrom('staff_sessions')
        .where((eb) => eb.or([eb('expires_at', '<=', now), eb('revoked_at', '<=', revokedBefore)]))
        .execute();
    },
  };
}

/** Staff accounts and their reset codes, for the reset flow. */
export function staffResetAccounts(db: Db): ResetAccounts {
  return {
    // The input is trimmed and lower-cased but the column is compared as stored, so addresses must
    // be stored in lower case to be found.
    async findByEmail(email) {
      const row = await db
        .selectFrom('staff')
        .select(['id', 'email'])
        .where('email', '=', email.trim().toLowerCase())
        .where('active', '=', 1)
        .executeTakeFirst();
      return row?.email ? { id: row.id, email: row.email } : undefined;
    },
    async replaceCode(accountId, codeHash, createdAt, expiresAt) {
      // The delete and insert share a transaction, so a failed insert leaves the earlier code in
      // place. Used codes are kept.
      await transact(db, async (trx) => {
        await trx
          .deleteFrom('staff_reset_codes')
          .where('staff_id', '=', accountId)
          .where('used_at', 'is', null)
          .execute();
        await trx
          .insertInto('staff_reset_codes')
          .values({ staff_id: accountId, code_hash: codeHash, created_at: createdAt, expires_at: expiresAt })
          .execute();
      });
    },
    async takeAttempt(accountId, maxAttempts, now): Promise<OpenResetCode | undefined> {
      // Checking and counting happen in one statement, so no attempt is granted without being
      // counted. The subquery picks the newest unused code before the limits apply, so an
      // exhausted code never falls back to an older one. With maxAttempts 5, a count of 4 becomes
      // 5 and returns the row; the next call matches nothing and gives undefined.
      return db
        .updateTable('staff_reset_codes')
        .set((eb) => ({ attempts: eb('attempts', '+', 1) }))
        .where('id', '=', (eb) =>
          eb
            .selectFrom('staff_reset_codes')
            .select('id')
            .where('staff_id', '=', accountId)
            .where('used_at', 'is', null)
            .orderBy('id', 'desc')
            .limit(1),
        )
        .where('attempts', '<', maxAttempts)
        .where('expires_at', '>', now)
        .returning(['id', 'code_hash', 'verified_at'])
        .executeTakeFirst();
    },
    async refundAttempt(codeId) {
      // The guard on attempts stops the count from going below zero.
      await db
        .updateTable('staff_reset_codes')
        .set((eb) => ({ attempts: eb('attempts', '-', 1) }))
        .where('id', '=', codeId)
        .where('attempts', '>', 0)
        .execute();
    },
    async markVerified(codeId, now) {
      await db
        .updateTable('staff_reset_codes')
        .set({ verified_at: now })
        .where('id', '=', codeId)
        .where('verified_at', 'is', null)
        .execute();
    },
    async completeReset(accountId, codeId, passwordHash, now) {
      return transact(db, async (trx) => {
        const taken = await trx
          .updateTable('staff_reset_codes')
          .set({ used_at: now })
          .where('id', '=', codeId)
          .where('used_at', 'is', null)
          .executeTakeFirst();
        // The update count is a bigint, hence the conversion. Zero means the code was already
        // used, so the method stops before touching the password; this makes a code good for one
        // reset.
        if (Number(taken.numUpdatedRows) !== 1) return false;
        await trx
          .updateTable('staff')
          .set({ password_hash: passwordHash })
          .where('id', '=', accountId)
          .execute();
        // Sessions opened under the old password end in the same transaction that replaces it.
        await trx
          .updateTable('staff_sessions')
          .set({ revoked_at: now })
          .where('staff_id', '=', accountId)
          .where('revoked_at', 'is', null)
          .execute();
        return true;
      });
    },
  };
}
