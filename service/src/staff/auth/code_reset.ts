import type { PasswordHasher } from '../../auth/password_hasher';
import type { RateLimiter } from '../../auth/rate_limiter';
import { newResetCode } from '../../auth/tokens';
import { type Clock, MINUTE_MS } from '../../clock';
import { ApiError, Messages, tooManyRequests, validationFailed } from '../../errors';
import type { Mailer } from '../../mail/mailer';
import { resetCodeMail } from '../../mail/reset_code_mail';

export const RESET_CODE_LIFETIME_MS = 10 * MINUTE_MS;
export const RESET_MAX_WRONG_CODES = 5;

export interface ResetCode {
  id: number;
  codeHash: string;
  expiresAt: string;
  attempts: number;
  verifiedAt: string | null;
}

/** What the reset flow needs from one kind of account. */
export interface ResetAccounts {
  findByEmail(email: string): Promise<{ id: number; email: string } | undefined>;
  /** Stores a new code and drops every unused code of the account. */
  replaceCode(accountId: number, codeHash: string, createdAt: string, expiresAt: string): Promise<void>;
  latestOpenCode(accountId: number): Promise<ResetCode | undefined>;
  /** Takes one try if fewer than the limit were taken; false when none is left. */
  takeAttempt(codeId: number, limit: number): Promise<boolean>;
  refundAttempt(codeId: number): Promise<void>;
  markVerified(codeId: number, now: string): Promise<void>;
  /**
   * In one transaction: marks the code used if it is still the latest open one, sets the
   * password hash and ends every session of the account. False when the code was taken.
   */
  completeReset(accountId: number, codeId: number, passwordHash: string, now: string): Promise<boolean>;
}

const codeRejected = () => validationFailed({ otp: ['رمز التحقق غير صحيح أو منتهي الصلاحية'] });

/**
 * The three steps of a password reset by e-mailed code. Every failure about the code gives
 * the same answer, so the answers tell nothing about which addresses have accounts.
 */
export class CodeResetFlow {
  constructor(
    private readonly accounts: ResetAccounts,
    private readonly hasher: PasswordHasher,
    private readonly mailer: Mailer,
    private readonly limiter: RateLimiter,
    private readonly clock: Clock,
  ) {}

  async sendCode(email: string): Promise<void> {
    const key = email.toLowerCase();
    const wait = this.limiter.retryAfter(key);
    if (wait > 0) throw tooManyRequests(Messages.tooManyCodes, wait);
    this.limiter.record(key);

    const account = await this.accounts.findByEmail(email);
    const code = newResetCode();
    // Hash in both cases, so that known and unknown addresses take the same time.
    const codeHash = await this.hasher.hash(code);
    if (!account) return;
    const now = this.clock.now();
    await this.accounts.replaceCode(
      account.id,
      codeHash,
      now.toISOString(),
      new Date(now.getTime() + RESET_CODE_LIFETIME_MS).toISOString(),
    );
    this.mailer.send(resetCodeMail(account.email, code, RESET_CODE_LIFETIME_MS / MINUTE_MS));
  }

  async verifyCode(email: string, code: string): Promise<void> {
    const { row } = await this.checkCode(email, code);
    await this.accounts.markVerified(row.id, this.clock.now().toISOString());
  }

  async resetPassword(email: string, code: string, password: string): Promise<void> {
    const { accountId, row } = await this.checkCode(email, code);
    if (row.verifiedAt === null) throw new ApiError(422, 'يرجى التحقق من الرمز أولاً');
    const passwordHash = await this.hasher.hash(password);
    const done = await this.accounts.completeReset(
      accountId,
      row.id,
      passwordHash,
      this.clock.now().toISOString(),
    );
    if (!done) throw codeRejected();
  }

  private async checkCode(email: string, code: string): Promise<{ accountId: number; row: ResetCode }> {
    const account = await this.accounts.findByEmail(email);
    const row = account ? await this.accounts.latestOpenCode(account.id) : undefined;
    const usable =
      row !== undefined &&
      row.attempts < RESET_MAX_WRONG_CODES &&
      row.expiresAt > this.clock.now().toISOString();
    if (!account || !row || !usable) {
      await this.hasher.verifyNothing(code);
      throw codeRejected();
    }
    // The try is taken (atomically) before the slow comparison, so parallel guesses cannot
    // pass the limit; a right code gives its try back.
    if (!(await this.accounts.takeAttempt(row.id, RESET_MAX_WRONG_CODES))) {
      await this.hasher.verifyNothing(code);
      throw codeRejected();
    }
    if (!(await this.hasher.verify(code, row.codeHash))) throw codeRejected();
    await this.accounts.refundAttempt(row.id);
    return { accountId: account.id, row };
  }
}
