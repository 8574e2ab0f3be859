/*
 * Checks that a load's test turns false once a later load starts on the same holder, and that
 * holders do not affect each other.
 */
import { LatestWins } from './latest_wins';

describe('LatestWins', () => {
  it('keeps only the load started last current, however the answers interleave', () => {
    const loads = new LatestWins();
    const first = loads.start();
    expect(first()).toBe(true);
    const second = loads.start();
    // The second start moves the count from 1 to 2, so the first load's 1 no longer matches.
    expect([first(), second()]).toEqual([false, true]);
    const third = loads.start();
    expect([first(), second(), third()]).toEqual([false, false, true]);
  });

  it('keeps the loads of two holders apart', () => {
    const [a, b] = [new LatestWins(), new LatestWins()];
    const ofA = a.start();
    b.start();
    expect(ofA()).toBe(true);
  });
});
