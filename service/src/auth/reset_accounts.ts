import type { Store } from '../db/store';

/** The latest open reset code of an account, as the reset flow reads it. */
export interface OpenResetCode {
  id: number;
  code_hash: string;
  verified_at: string | null;
}

/** What the reset flow needs from one kind of account (guardians, staff). */
export interface ResetAccounts {
  findByEmail(email: string): Promise<{ id: number; email: string } | undefined>;
  /** Stores a new code and drops every unused code of the account. */
  replaceCode(accountId: number, codeHash: string, createdAt: string, expiresAt: string): Promise<void>;
  /** Counts a try at the account's latest open, unexpired code with tries left, in one statement. */
  takeAttempt(accountId: number, maxAttempts: number, now: string): Promise<OpenResetCode | undefined>;
  refundAttempt(codeId: number): Promise<void>;
  markVerified(codeId: number, now: string): Promise<void>;
  /**
   * In one transaction: uses up the code (false when it was used or replaced meanwhile),
   * sets the password hash and ends every session of the account.
   */
  completeReset(accountId: number, codeId: number, passwordHash: string, now: string): Promise<boolean>;
}

/** Guardians and their codes in the guardian tables. */
export function guardianResetAccounts(store: Store): ResetAccounts {
  return {
    findByEmail: (email) => store.guardians.findByEmail(email),
    replaceCode: (accountId, codeHash, createdAt, expiresAt) =>
      store.resetCodes.replace(accountId, codeHash, createdAt, expiresAt),
    takeAttempt: (accountId, maxAttempts, now) => store.resetCodes.takeAttempt(accountId, maxAttempts, now),
    refundAttempt: (codeId) => store.resetCodes.refundAttempt(codeId),
    markVerified: (codeId, now) => store.resetCodes.markVerified(codeId, now),
    completeReset: (accountId, codeId, passwordHash, now) =>
      store.transaction(async (tx) => {
        if (!(await tx.resetCodes.consume(codeId, now))) return false;
        await tx.guardians.updatePasswordHash(accountId, passwordHash);
        await tx.sessions.revokeAllFor(accountId, now);
        return true;
      }),
  };
}
