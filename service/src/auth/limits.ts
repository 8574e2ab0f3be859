import { type Clock, DAY_MS, MINUTE_MS } from '../clock';
import { type RateLimit, RateLimiter } from './rate_limiter';
import type { Store } from '../db/store';

export interface RateLimits {
  /** Failed sign-ins (and those in flight) per e-mail and client address. */
  login: RateLimit;
  /** Codes asked for per e-mail. */
  sendOtp: RateLimit;
  /** Codes asked for per client address, whatever the e-mail. */
  sendOtpPerAddress: RateLimit;
  /** Codes asked for per e-mail in a day. */
  sendOtpPerDay: RateLimit;
  /** Wrong codes (and those in flight) per client address, on verify-otp and reset, whatever the e-mail. */
  codeFailuresPerAddress: RateLimit;
}

export const DEFAULT_RATE_LIMITS: RateLimits = {
  login: { max: 5, windowMs: 15 * MINUTE_MS },
  sendOtp: { max: 3, windowMs: 15 * MINUTE_MS },
  sendOtpPerAddress: { max: 10, windowMs: 15 * MINUTE_MS },
  sendOtpPerDay: { max: 10, windowMs: DAY_MS },
  codeFailuresPerAddress: { max: 10, windowMs: 15 * MINUTE_MS },
};

export type Limiters = { [name in keyof RateLimits]: RateLimiter };

/** One limiter per limit, all counting in the store. */
export function createLimiters(limits: RateLimits, store: Store, clock: Clock): Limiters {
  const limiter = (name: keyof RateLimits) => new RateLimiter(name, limits[name], store, clock);
  return {
    login: limiter('login'),
    sendOtp: limiter('sendOtp'),
    sendOtpPerAddress: limiter('sendOtpPerAddress'),
    sendOtpPerDay: limiter('sendOtpPerDay'),
    codeFailuresPerAddress: limiter('codeFailuresPerAddress'),
  };
}
