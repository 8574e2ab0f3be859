import { type Clock, MINUTE_MS } from '../clock';
import type { PasswordHasher } from './password_hasher';
import type { RateLimiter } from './rate_limiter';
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
    private readonly mailer: Mailer,
    private readonly limiter: RateLimiter,
    private readonly clock: Clock,
  ) {}

  async sendCode(email: string): Promise<void> {
    const key = email.toLowerCase();
    const wait = this.limiter.retryAfter(key);
    if (wait > 0) throw tooManyRequests(Messages.tooManyCodes, wait);
    this.limiter.record(key);

    const guardian = await this.store.guardians.findByEmail(email);
    const code = newResetCode();
    // Hash in both cases, so that known and unknown addresses take the same time.
    const codeHash = await this.hasher.hash(code);
    if (!guardian) return;
    const now = this.clock.now();
    await this.store.resetCodes.replace(
      guardian.id,
      codeHash,
      now.toISOString(),
      new Date(now.getTime() + CODE_LIFETIME_MS).toISOString(),
    );
    this.mailer.send(resetCodeMail(guardian.email, code, CODE_LIFETIME_MS / MINUTE_MS));
  }

  async verifyCode(email: string, code: string): Promise<void> {
    const { row } = await this.checkCode(email, code);
    await this.store.resetCodes.markVerified(row.id, this.clock.now().toISOString());
  }

  async resetPassword(email: string, code: string, password: string): Promise<void> {
    const { guardian, row } = await this.checkCode(email, code);
    if (row.verified_at === null) throw new ApiError(422, ResetMessages.codeNotVerified);
    const passwordHash = await this.hasher.hash(password);
    const now = this.clock.now().toISOString();
    await this.store.transaction(async (tx) => {
      // A code is good for one reset only: of two resets at once, one finds it used.
      if (!(await tx.resetCodes.consume(row.id, now))) throw codeRejected();
      await tx.guardians.updatePasswordHash(guardian.id, passwordHash);
      await tx.sessions.revokeAllFor(guardian.id, now);
    });
  }

  private async checkCode(
    email: string,
    code: string,
  ): Promise<{ guardian: GuardianRow; row: ResetCodeRow }> {
    const guardian = await this.store.guardians.findByEmail(email);
    // The try is counted, in one statement, before the (slow) comparison, so that parallel
    // guesses cannot exceed the limit; a right code gives its try back.
    const row = guardian
      ? await this.store.resetCodes.takeAttempt(guardian.id, MAX_WRONG_CODES, this.clock.now().toISOString())
      : undefined;
    if (!guardian || !row) {
      await this.hasher.verifyNothing(code);
      throw codeRejected();
    }
    if (!(await this.hasher.verify(code, row.code_hash))) throw codeRejected();
    await this.store.resetCodes.refundAttempt(row.id);
    return { guardian, row };
  }
}
