/*
 * Runs the limiter against a real test database in a temporary directory, with a clock that moves
 * only when a test advances it. Waits can therefore be checked to the exact second. Every test
 * gets a fresh database and clock, and the limiters it builds share both, so only their name and
 * key separate their counts.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { ManualClock, MINUTE_MS } from '../clock';
import { RateLimiter } from './rate_limiter';
import type { Db } from '../db/schema';
import { createStore } from '../db/store';
import { openTestDatabase } from '../testing/test_database';

describe('RateLimiter', () => {
  let dir: string;
  let db: Db;
  let close: () => Promise<void>;
  let clock: ManualClock;

  beforeEach(async () => {
    dir = mkdtempSync(path.join(os.tmpdir(), 'rate-limiter-'));
    ({ db, close } = await openTestDatabase(dir));
    clock = new ManualClock();
  });

  afterEach(async () => {
    // The database is closed before its directory is removed, so no open file is left in it.
    await close();
    rmSync(dir, { recursive: true, force: true });
  });

  // Each call builds a new limiter and store over the same database; two with the same name would
  // share their counts.
  const limiter = (max = 3, windowMs = 10 * MINUTE_MS, name = 'test') =>
    new RateLimiter(name, { max, windowMs }, createStore(db), clock);

  describe('take', () => {
    it('counts up to the limit, then names the seconds until the oldest try leaves the window', async () => {
      // Tries are counted at minutes 0, 1 and 1. The fourth, at minute 1, must wait until the
      // first is 10 minutes old: 9 minutes, or 540 seconds.
      const l = limiter();
      expect((await l.take('a')).wait).toBe(0);
      clock.advance(MINUTE_MS);
      expect((await l.take('a')).wait).toBe(0);
      expect((await l.take('a')).wait).toBe(0);
      expect((await l.take('a')).wait).toBe(9 * 60);
      clock.advance(9 * MINUTE_MS - 1000);
      expect((await l.take('a')).wait).toBe(1);
      // Now the first try is exactly as old as the window, and at that age it no longer counts.
      clock.advance(1000);
      expect((await l.take('a')).wait).toBe(0);
    });

    it('keeps keys apart, and limiters of other names apart', async () => {
      const l = limiter(1);
      expect((await l.take('a')).wait).toBe(0);
      expect((await l.take('a')).wait).toBeGreaterThan(0);
      expect((await l.take('b')).wait).toBe(0);
      // The name is part of the stored key, so "other:a" has its own count although "test:a" is
      // full.
      expect((await limiter(1, MINUTE_MS, 'other').take('a')).wait).toBe(0);
    });

    it('slides: tries older than the window no longer count', async () => {
      const l = limiter(2);
      await l.take('a');
      clock.advance(6 * MINUTE_MS);
      await l.take('a');
      // The clock stands at minute 11, so the window reaches back to minute 1 and the try at
      // minute 0 has left it.
      clock.advance(5 * MINUTE_MS);
      expect((await l.take('a')).wait).toBe(0);
      // Blocked by the tries at 6 and 11 minutes, until the first of them is 10 minutes old.
      expect((await l.take('a')).wait).toBe(5 * 60);
    });

    it('does not count a refused try', async () => {
      const l = limiter(1);
      await l.take('a');
      for (let i = 0; i < 5; i += 1) await l.take('a');
      clock.advance(10 * MINUTE_MS);
      expect((await l.take('a')).wait).toBe(0);
    });

    it('counts exactly the limit when many tries arrive together', async () => {
      const l = limiter(5);
      // All forty calls start before any is awaited, so a count read and written in separate steps
      // could let more than five through.
      const outcomes = await Promise.all(Array.from({ length: 40 }, () => l.take('a')));
      expect(outcomes.filter((o) => o.wait === 0)).toHaveLength(5);
    });
  });

  describe('giveBack', () => {
    it('frees the try it names, and only that one', async () => {
      const l = limiter(2);
      const first = await l.take('a');
      await l.take('a');
      // hitId is optional in the result type but present on a counted try. Giving it back leaves
      // one of two places taken, so one more try fits and the next is refused.
      await l.giveBack(first.hitId!);
      expect((await l.take('a')).wait).toBe(0);
      expect((await l.take('a')).wait).toBeGreaterThan(0);
    });
  });

  describe('reset', () => {
    it('forgets the key', async () => {
      const l = limiter(1);
      await l.take('a');
      await l.reset('a');
      expect((await l.take('a')).wait).toBe(0);
    });
  });
});
