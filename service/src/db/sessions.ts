import type { Db } from './open';

export interface SessionRow {
  id: number;
  guardian_id: number;
  expires_at: string;
}

export class SessionQueries {
  private readonly insertStmt;
  private readonly activeStmt;
  private readonly revokeStmt;
  private readonly revokeAllStmt;
  private readonly purgeStmt;

  constructor(db: Db) {
    this.insertStmt = db.prepare<[number, string, string, string]>(
      'INSERT INTO sessions (guardian_id, token_hash, created_at, expires_at) VALUES (?, ?, ?, ?)',
    );
    this.activeStmt = db.prepare<[string, string], SessionRow>(
      `SELECT id, guardian_id, expires_at FROM sessions
       WHERE token_hash = ? AND revoked_at IS NULL AND expires_at > ?`,
    );
    this.revokeStmt = db.prepare<[string, number]>(
      'UPDATE sessions SET revoked_at = ? WHERE id = ? AND revoked_at IS NULL',
    );
    this.revokeAllStmt = db.prepare<[string, number]>(
      'UPDATE sessions SET revoked_at = ? WHERE guardian_id = ? AND revoked_at IS NULL',
    );
    this.purgeStmt = db.prepare<[string, string]>(
      'DELETE FROM sessions WHERE expires_at <= ? OR revoked_at <= ?',
    );
  }

  insert(guardianId: number, tokenHash: string, createdAt: string, expiresAt: string): void {
    this.insertStmt.run(guardianId, tokenHash, createdAt, expiresAt);
  }

  findActive(tokenHash: string, now: string): SessionRow | undefined {
    return this.activeStmt.get(tokenHash, now);
  }

  revoke(sessionId: number, now: string): void {
    this.revokeStmt.run(now, sessionId);
  }

  revokeAllFor(guardianId: number, now: string): void {
    this.revokeAllStmt.run(now, guardianId);
  }

  /** Removes sessions that expired, and revoked ones older than the given time. */
  purge(now: string, revokedBefore: string): void {
    this.purgeStmt.run(now, revokedBefore);
  }
}
