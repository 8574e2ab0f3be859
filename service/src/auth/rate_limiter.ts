import type { Clock } from '../clock';

export interface RateLimit {
  /** How many hits the window allows. */
  max: number;
  windowMs: number;
}

const PRUNE_THRESHOLD = 10_000;

/** Counts hits per key over a sliding window, in memory. */
export class RateLimiter {
  private readonly hits = new Map<string, number[]>();

  constructor(
    private readonly limit: RateLimit,
    private readonly clock: Clock,
  ) {}

  /** Whole seconds until the key may be used again; 0 when it may be used now. */
  retryAfter(key: string): number {
    const recent = this.recent(key);
    if (recent.length < this.limit.max) return 0;
    const freeAt = recent[recent.length - this.limit.max] + this.limit.windowMs;
    return Math.max(1, Math.ceil((freeAt - this.clock.now().getTime()) / 1000));
  }

  record(key: string): void {
    const recent = this.recent(key);
    recent.push(this.clock.now().getTime());
    if (recent.length > this.limit.max) recent.splice(0, recent.length - this.limit.max);
    this.hits.set(key, recent);
    if (this.hits.size > PRUNE_THRESHOLD) this.prune();
  }

  reset(key: string): void {
    this.hits.delete(key);
  }

  private recent(key: string): number[] {
    const since = this.clock.now().getTime() - this.limit.windowMs;
    return (this.hits.get(key) ?? []).filter((at) => at > since);
  }

  private prune(): void {
    for (const key of [...this.hits.keys()]) {
      if (this.recent(key).length === 0) this.hits.delete(key);
    }
  }
}
