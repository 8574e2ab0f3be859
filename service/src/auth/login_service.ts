import type { GuardianRow } from '../db/guardians';
import type { Store } from '../db/store';
import { ApiError, Messages, tooManyRequests } from '../errors';
import type { PasswordHasher } from './password_hasher';
import type { RateLimiter } from './rate_limiter';
import type { SessionService } from './session_service';

export interface SignIn {
  token: string;
  expiresAt: string;
  guardian: GuardianRow;
}

/**
 * Checks e-mail and password. Tries are counted per e-mail and client address, and a right
 * password forgets them; a guardian who may not use the app still signs in (the app reads
 * `canLogin` and refuses).
 */
export class LoginService {
  constructor(
    private readonly store: Store,
    private readonly hasher: PasswordHasher,
    private readonly sessions: SessionService,
    private readonly limiter: RateLimiter,
  ) {}

  async login(email: string, password: string, clientAddress: string): Promise<SignIn> {
    const key = `${email.toLowerCase()}|${clientAddress}`;
    // The try is counted before the (slow) comparison, so that guesses sent in parallel
    // cannot all pass a check made before any of them failed.
    const taken = await this.limiter.take(key);
    if (taken.wait > 0) throw tooManyRequests(Messages.tooManyLogins, taken.wait);

    const guardian = await this.store.guardians.findByEmail(email);
    const ok = guardian
      ? await this.hasher.verify(password, guardian.password_hash)
      : await this.hasher.verifyNothing(password);
    if (!guardian || !ok) throw new ApiError(401, Messages.wrongCredentials);
    await this.limiter.reset(key);
    return { ...(await this.sessions.issue(guardian.id)), guardian };
  }
}
