/*
 * Keeps guardians' sign-in sessions in the `sessions` table. A row is inserted with a token hash,
 * found again by that hash on later requests, marked as revoked, and finally deleted by `purge`.
 * Callers supply the hash and the times, so nothing here hashes a token or reads a clock. A
 * session is live while `revoked_at` is null and `expires_at` is later than the given time.
 */
import type { GuardianRow } from './guardians';
import { prepared } from './prepared';
import type { Db } from './schema';

/** A live session with its guardian's row. */
export type SessionGuardianRow = GuardianRow & { session_id: number };

export class SessionQueries {
  /**
   * Built once per instance and reused by each lookup. The session's id is selected as
   * `session_id` because the guardian's row has an `id` of its own.
   */
  private readonly activeGuardian;

  constructor(private readonly db: Db) {
    this.activeGuardian = prepared(db, (d, tokenHash: string, now: string) =>
      d
        .selectFrom('sessions as s')
        .innerJoin('guardians as g', 'g.id', 's.guardian_id')
        .selectAll('g')
        .select('s.id as session_id')
        .where('s.token_hash', '=', tokenHash)
        .where('s.revoked_at', 'is', null)
        .where('s.expires_at', '>', now),
    );
  }

  async insert(guardianId: number, tokenHash: string, createdAt: string, expiresAt: string): Promise<void> {
    await this.db
      .insertInto('sessions')
      .values({
        guardian_id: guardianId,
        token_hash: tokenHash,
        created_at: createdAt,
        expires_at: expiresAt,
      })
      .execute();
  }

  /** The live session of the token digest and its guardian, in one query. */
  async findActiveWithGuardian(tokenHash: string, now: string): Promise<SessionGuardianRow | undefined> {
    // At most the first row is used; no match, a revoked session and an expired one all give
    // undefined.
    return (await this.activeGuardian(tokenHash, now))[0];
  }

  /**
   * Revoking twice keeps the first time, from which `purge` counts the age.
   */
  async revoke(sessionId: number, now: string): Promise<void> {
    await this.db
      .updateTable('sessions')
      .set({ revoked_at: now })
      .where('id', '=', sessionId)
      .where('revoked_at', 'is', null)
      .execute();
  }

  async revokeAllFor(guardianId: number, now: string): Promise<void> {
    await this.db
      .updateTable('sessions')
      .set({ revoked_at: now })
      .where('guardian_id', '=', guardianId)
      .where('revoked_at', 'is', null)
      .execute();
  }

  /** Removes sessions that expired, and revoked ones older than the given time. */
  async purge(now: string, revokedBefore: string): Promise<void> {
    // A null `revoked_at` never satisfies `<=`, so an unrevoked session goes only once it has
    // expired.
    await this.db
      .deleteFrom('sessions')
      .where((eb) => eb.or([eb('expires_at', '<=', now), eb('revoked_at', '<=', revokedBefore)]))
      .execute();
  }
}
