import type { Db } from './open';

export interface ResetCodeRow {
  id: number;
  guardian_id: number;
  code_hash: string;
  expires_at: string;
  attempts: number;
  verified_at: string | null;
  used_at: string | null;
}

export class ResetCodeQueries {
  private readonly insertStmt;
  private readonly dropOpenStmt;
  private readonly openStmt;
  private readonly attemptStmt;
  private readonly refundStmt;
  private readonly verifiedStmt;
  private readonly usedStmt;

  constructor(db: Db) {
    this.insertStmt = db.prepare<[number, string, string, string]>(
      `INSERT INTO password_reset_codes (guardian_id, code_hash, created_at, expires_at)
       VALUES (?, ?, ?, ?)`,
    );
    this.dropOpenStmt = db.prepare<[number]>(
      'DELETE FROM password_reset_codes WHERE guardian_id = ? AND used_at IS NULL',
    );
    this.openStmt = db.prepare<[number], ResetCodeRow>(
      `SELECT id, guardian_id, code_hash, expires_at, attempts, verified_at, used_at
       FROM password_reset_codes WHERE guardian_id = ? AND used_at IS NULL
       ORDER BY id DESC LIMIT 1`,
    );
    this.attemptStmt = db.prepare<[number]>(
      'UPDATE password_reset_codes SET attempts = attempts + 1 WHERE id = ?',
    );
    this.refundStmt = db.prepare<[number]>(
      'UPDATE password_reset_codes SET attempts = MAX(attempts - 1, 0) WHERE id = ?',
    );
    this.verifiedStmt = db.prepare<[string, number]>(
      'UPDATE password_reset_codes SET verified_at = ? WHERE id = ? AND verified_at IS NULL',
    );
    this.usedStmt = db.prepare<[string, number]>('UPDATE password_reset_codes SET used_at = ? WHERE id = ?');
  }

  /** Stores a new code and drops every code of the guardian that was not used yet. */
  replace(guardianId: number, codeHash: string, createdAt: string, expiresAt: string): void {
    this.dropOpenStmt.run(guardianId);
    this.insertStmt.run(guardianId, codeHash, createdAt, expiresAt);
  }

  latestOpen(guardianId: number): ResetCodeRow | undefined {
    return this.openStmt.get(guardianId);
  }

  countAttempt(id: number): void {
    this.attemptStmt.run(id);
  }

  refundAttempt(id: number): void {
    this.refundStmt.run(id);
  }

  markVerified(id: number, now: string): void {
    this.verifiedStmt.run(now, id);
  }

  markUsed(id: number, now: string): void {
    this.usedStmt.run(now, id);
  }
}
