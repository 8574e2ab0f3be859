import { ManualClock, MINUTE_MS } from '../clock';
import { RateLimiter } from './rate_limiter';

function limiter(max = 3, windowMs = 10 * MINUTE_MS) {
  const clock = new ManualClock();
  return { clock, limiter: new RateLimiter({ max, windowMs }, clock) };
}

describe('RateLimiter', () => {
  describe('retryAfter', () => {
    it('allows up to the limit, then names the seconds until the oldest hit leaves the window', () => {
      const { clock, limiter: l } = limiter();
      l.record('a');
      clock.advance(MINUTE_MS);
      l.record('a');
      expect(l.retryAfter('a')).toBe(0);
      l.record('a');
      expect(l.retryAfter('a')).toBe(9 * 60);
      clock.advance(9 * MINUTE_MS - 1000);
      expect(l.retryAfter('a')).toBe(1);
      clock.advance(1000);
      expect(l.retryAfter('a')).toBe(0);
    });

    it('keeps keys apart', () => {
      const { limiter: l } = limiter(1);
      l.record('a');
      expect(l.retryAfter('a')).toBeGreaterThan(0);
      expect(l.retryAfter('b')).toBe(0);
    });

    it('slides: hits older than the window no longer count', () => {
      const { clock, limiter: l } = limiter(2);
      l.record('a');
      clock.advance(6 * MINUTE_MS);
      l.record('a');
      clock.advance(5 * MINUTE_MS);
      expect(l.retryAfter('a')).toBe(0);
      l.record('a');
      // Blocked by the hits at 6 and 11 minutes, until the first of them is 10 minutes old.
      expect(l.retryAfter('a')).toBe(5 * 60);
    });
  });

  describe('reset', () => {
    it('forgets the key', () => {
      const { limiter: l } = limiter(1);
      l.record('a');
      l.reset('a');
      expect(l.retryAfter('a')).toBe(0);
    });
  });
});
