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
 * Checks e-mail and password. Failures are counted per e-mail and client address; a
 * guardian who may not use the app still signs in (the app reads `canLogin` and refuses).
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
    const wait = this.limiter.retryAfter(key);
    if (wait > 0) throw tooManyRequests(Messages.tooManyLogins, wait);

    const guardian = await this.store.guardians.findByEmail(email);
    const ok = guardian
      ? await this.hasher.verify(password, guardian.password_hash)
      : await this.hasher.verifyNothing(password);
    if (!guardian || !ok) {
      this.limiter.record(key);
      throw new ApiError(401, Messages.wrongCredentials);
    }
    this.limiter.reset(key);
    return { ...(await this.sessions.issue(guardian.id)), guardian };
  }
}
