import { type Clock, MINUTE_MS } from '../clock';
import type { PasswordHasher } from './password_hasher';
import type { RateLimiter } from './rate_limiter';
import type { SessionService } from './session_service';
import { newResetCode } from './tokens';
import type { GuardianRow } from '../db/guardians';
import type { ResetCodeRow } from '../db/reset_codes';
import type { Store } from '../db/store';
import { ApiError, Messages, tooManyRequests, validationFailed } from '../errors';
import type { Mailer } from '../mail/mailer';
import { resetCodeMail } from '../mail/reset_code_mail';

export const CODE_LIFETIME_MS = 10 * MINUTE_MS;
export const MAX_WRONG_CODES = 5;

export const ResetMessages = {
  codeRejected: 'رمز التحقق غير صحيح أو منتهي الصلاحية',
  codeNotVerified: 'يرجى التحقق من الرمز أولاً',
} as const;

const codeRejected = () => validationFailed({ otp: [ResetMessages.codeRejected] });

/**
 * The three steps of a password reset. Every failure about the code gives one and the same
 * answer, whatever the reason (unknown e-mail, no code, wrong, expired, used up), so that
 * the answers tell nothing about which e-mail addresses have accounts.
 */
export class PasswordResetService {
  constructor(
    private readonly store: Store,
    private readonly hasher: PasswordHasher,
    private readonly sessions: SessionService,
    private readonly mailer: Mailer,
    private readonly limiter: RateLimiter,
    private readonly clock: Clock,
  ) {}

  async sendCode(email: string): Promise<void> {
    const key = email.toLowerCase();
    const wait = this.limiter.retryAfter(key);
    if (wait > 0) throw tooManyRequests(Messages.tooManyCodes, wait);
    this.limiter.record(key);

    const guardian = this.store.guardians.findByEmail(email);
    const code = newResetCode();
    // Hash in both cases, so that known and unknown addresses take the same time.
    const codeHash = await this.hasher.hash(code);
    if (!guardian) return;
    const now = this.clock.now();
    this.store.resetCodes.replace(
      guardian.id,
      codeHash,
      now.toISOString(),
      new Date(now.getTime() + CODE_LIFETIME_MS).toISOString(),
    );
    this.mailer.send(resetCodeMail(guardian.email, code, CODE_LIFETIME_MS / MINUTE_MS));
  }

  async verifyCode(email: string, code: string): Promise<void> {
    const { row } = await this.checkCode(email, code);
    this.store.resetCodes.markVerified(row.id, this.clock.now().toISOString());
  }

  async resetPassword(email: string, code: string, password: string): Promise<void> {
    const { guardian, row } = await this.checkCode(email, code);
    if (row.verified_at === null) throw new ApiError(422, ResetMessages.codeNotVerified);
    const passwordHash = await this.hasher.hash(password);
    const { db, resetCodes, guardians } = this.store;
    db.transaction(() => {
      // Re-read inside the transaction: a code is good for one reset only.
      const current = resetCodes.latestOpen(guardian.id);
      if (!current || current.id !== row.id) throw codeRejected();
      resetCodes.markUsed(row.id, this.clock.now().toISOString());
      guardians.updatePasswordHash(guardian.id, passwordHash);
      this.sessions.revokeAllOf(guardian.id);
    })();
  }

  private async checkCode(
    email: string,
    code: string,
  ): Promise<{ guardian: GuardianRow; row: ResetCodeRow }> {
    const guardian = this.store.guardians.findByEmail(email);
    const row = guardian ? this.store.resetCodes.latestOpen(guardian.id) : undefined;
    const usable =
      row !== undefined && row.attempts < MAX_WRONG_CODES && row.expires_at > this.clock.now().toISOString();
    if (!guardian || !row || !usable) {
      await this.hasher.verifyNothing(code);
      throw codeRejected();
    }
    // The try is counted before the (slow) comparison, so that parallel guesses cannot
    // exceed the limit; a right code gives its try back.
    this.store.resetCodes.countAttempt(row.id);
    if (!(await this.hasher.verify(code, row.code_hash))) throw codeRejected();
    this.store.resetCodes.refundAttempt(row.id);
    return { guardian, row };
  }
}
