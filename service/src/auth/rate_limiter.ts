import type { Clock } from '../clock';
import type { Store } from '../db/store';

export interface RateLimit {
  /** How many tries the window allows. */
  max: number;
  windowMs: number;
}

/** A counted try, or the whole seconds until the key may be tried again. */
export type Taken = { wait: 0; hitId: number } | { wait: number; hitId?: undefined };

/** Every this many tries, a limiter forgets the keys that nobody tried for a whole window. */
const PURGE_EVERY = 500;

/**
 * Counts tries per key over a sliding window, in the database, so that one limit holds
 * for every service process. A try is counted before the work it guards (`take`), and
 * given back when it turns out not to count (a right password or code).
 */
export class RateLimiter {
  private tries = 0;

  constructor(
    /** Keeps this limiter's keys apart from the others' ("login", "otp-address", ...). */
    private readonly name: string,
    private readonly limit: RateLimit,
    private readonly store: Store,
    private readonly clock: Clock,
  ) {}

  async take(key: string): Promise<Taken> {
    const now = this.clock.now().getTime();
    const since = new Date(now - this.limit.windowMs).toISOString();
    const taken = await this.store.rateLimits.take(
      this.keyOf(key),
      this.limit.max,
      since,
      new Date(now).toISOString(),
    );
    this.tries += 1;
    if (this.tries % PURGE_EVERY === 0) await this.store.rateLimits.purge(`${this.name}:`, since);
    if (taken.taken) return { wait: 0, hitId: taken.hitId };
    const freeAt = new Date(taken.blockingSince).getTime() + this.limit.windowMs;
    return { wait: Math.max(1, Math.ceil((freeAt - now) / 1000)) };
  }

  /** Takes back a try counted by `take`. */
  async giveBack(hitId: number): Promise<void> {
    await this.store.rateLimits.giveBack(hitId);
  }

  /** Forgets every try at the key. */
  async reset(key: string): Promise<void> {
    await this.store.rateLimits.clear(this.keyOf(key));
  }

  private keyOf(key: string): string {
    return `${this.name}:${key}`;
  }
}
