import type { Db } from './schema';

export interface SessionRow {
  id: number;
  guardian_id: number;
  expires_at: string;
}

export class SessionQueries {
  constructor(private readonly db: Db) {}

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

  async findActive(tokenHash: string, now: string): Promise<SessionRow | undefined> {
    return this.db
      .selectFrom('sessions')
      .select(['id', 'guardian_id', 'expires_at'])
      .where('token_hash', '=', tokenHash)
      .where('revoked_at', 'is', null)
      .where('expires_at', '>', now)
      .executeTakeFirst();
  }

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
    await this.db
      .deleteFrom('sessions')
      .where((eb) => eb.or([eb('expires_at', '<=', now), eb('revoked_at', '<=', revokedBefore)]))
      .execute();
  }
}
