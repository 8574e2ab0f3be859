import { ApiError, Messages, tooManyRequests } from '../errors';
import type { PasswordHasher } from './password_hasher';
import type { RateLimiter } from './rate_limiter';

/** An account that signs in with e-mail and password; no hash yet means no password can match. */
export interface LoginAccount {
  id: number;
  password_hash: string | null;
}

export interface SignIn<A> {
  token: string;
  expiresAt: string;
  account: A;
}

export interface LoginOptions<A> {
  /** Keeps this kind's counters apart from the other kind's. */
  keyPrefix?: string;
  /** A refusal for an account whose password was right but which may not sign in. */
  refuse?: (account: A) => ApiError | undefined;
}

/**
 * Checks e-mail and password for one kind of account. Tries are counted per e-mail and
 * client address, and a right password forgets them; an unknown e-mail, or an account
 * without a password, costs the same work as a known one.
 */
export class LoginService<A extends LoginAccount> {
  constructor(
    private readonly findByEmail: (email: string) => Promise<A | undefined>,
    private readonly hasher: PasswordHasher,
    private readonly sessions: { issue(accountId: number): Promise<{ token: string; expiresAt: string }> },
    private readonly limiter: RateLimiter,
    private readonly options: LoginOptions<A> = {},
  ) {}

  async login(email: string, password: string, clientAddress: string): Promise<SignIn<A>> {
    const key = `${this.options.keyPrefix ?? ''}${email.toLowerCase()}|${clientAddress}`;
    // The try is counted before the (slow) comparison, so that guesses sent in parallel
    // cannot all pass a check made before any of them failed.
    const taken = await this.limiter.take(key);
    if (taken.wait > 0) throw tooManyRequests(Messages.tooManyLogins, taken.wait);

    const account = await this.findByEmail(email);
    const ok = account?.password_hash
      ? await this.hasher.verify(password, account.password_hash)
      : await this.hasher.verifyNothing(password);
    if (!account || !ok) throw new ApiError(401, Messages.wrongCredentials);
    await this.limiter.reset(key);
    const refusal = this.options.refuse?.(account);
    if (refusal) throw refusal;
    return { ...(await this.sessions.issue(account.id)), account };
  }
}
