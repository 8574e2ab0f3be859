import { type Clock, MINUTE_MS } from '../clock';
import type { Limiters } from './limits';
import type { PasswordHasher } from './password_hasher';
import type { RateLimiter } from './rate_limiter';
import type { OpenResetCode, ResetAccounts } from './reset_accounts';
import { newResetCode } from './tokens';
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

/** Counts a try at each limiter in turn; when one refuses, gives back the tries counted before it. */
async function takeAll(message: string, tries: [RateLimiter, string][]): Promise<void> {
  const taken: [RateLimiter, number][] = [];
  for (const [limiter, key] of tries) {
    const outcome = await limiter.take(key);
    if (outcome.hitId === undefined) {
      for (const [earlier, hitId] of taken) await earlier.giveBack(hitId);
      throw tooManyRequests(message, outcome.wait);
    }
    taken.push([limiter, outcome.hitId]);
  }
}

/**
 * The three steps of a password reset, for one kind of account. Every failure about the
 * code gives one and the same answer, whatever the reason (unknown e-mail, no code, wrong,
 * expired, used up), so that the answers tell nothing about which e-mail addresses have
 * accounts.
 */
export class PasswordResetService {
  constructor(
    private readonly accounts: ResetAccounts,
    private readonly hasher: PasswordHasher,
    private readonly mailer: Mailer,
    private readonly limiters: Limiters,
    private readonly clock: Clock,
    /** Keeps the per-e-mail counters of this kind of account apart from the other kind's. */
    private readonly keyPrefix = '',
  ) {}

  /** Every request counts, for known and unknown addresses alike: per client address, per e-mail, per e-mail and day. */
  async sendCode(email: string, clientAddress: string): Promise<void> {
    const key = `${this.keyPrefix}${email.toLowerCase()}`;
    const { sendOtpPerAddress, sendOtp, sendOtpPerDay } = this.limiters;
    await takeAll(Messages.tooManyCodes, [
      [sendOtpPerAddress, clientAddress],
      [sendOtp, key],
      [sendOtpPerDay, key],
    ]);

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
      new Date(now.getTime() + CODE_LIFETIME_MS).toISOString(),
    );
    this.mailer.send(resetCodeMail(account.email, code, CODE_LIFETIME_MS / MINUTE_MS));
  }

  async verifyCode(email: string, code: string, clientAddress: string): Promise<void> {
    const { row } = await this.checkCode(email, code, clientAddress);
    await this.accounts.markVerified(row.id, this.clock.now().toISOString());
  }

  async resetPassword(email: string, code: string, password: string, clientAddress: string): Promise<void> {
    const { accountId, row } = await this.checkCode(email, code, clientAddress);
    if (row.verified_at === null) throw new ApiError(422, ResetMessages.codeNotVerified);
    const passwordHash = await this.hasher.hash(password);
    const now = this.clock.now().toISOString();
    // A code is good for one reset only: of two resets at once, one finds it used.
    if (!(await this.accounts.completeReset(accountId, row.id, passwordHash, now))) throw codeRejected();
  }

  /**
   * Compares the code with the account's latest one. A try is counted for the client
   * address (across accounts) and for the code before the comparison; a right code gives both back.
   */
  private async checkCode(
    email: string,
    code: string,
    clientAddress: string,
  ): Promise<{ accountId: number; row: OpenResetCode }> {
    const failures = this.limiters.codeFailuresPerAddress;
    const tried = await failures.take(clientAddress);
    if (tried.hitId === undefined) throw tooManyRequests(Messages.tooManyCodeTries, tried.wait);
    const account = await this.accounts.findByEmail(email);
    // The try is counted, in one statement, before the (slow) comparison, so that parallel
    // guesses cannot exceed the limit; a right code gives its try back.
    const row = account
      ? await this.accounts.takeAttempt(account.id, MAX_WRONG_CODES, this.clock.now().toISOString())
      : undefined;
    if (!account || !row) {
      await this.hasher.verifyNothing(code);
      throw codeRejected();
    }
    if (!(await this.hasher.verify(code, row.code_hash))) throw codeRejected();
    await this.accounts.refundAttempt(row.id);
    await failures.giveBack(tried.hitId);
    return { accountId: account.id, row };
  }
}
