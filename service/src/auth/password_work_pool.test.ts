/*
 * Exercises the pool with work that ends only on command, so the tests decide when a slot becomes
 * free. controlledWork supplies the pieces and records how many overlap, and drain ends them round
 * by round. Wrapping a call in runForClient makes it count against that client's share; a bare
 * pool.run belongs to no client and skips the admission check. Refusals are collected as values
 * through refusal.
 */
import { ApiError, Messages } from '../errors';
import { PasswordWorkPool, runForClient } from './password_work_pool';

/** Work that ends when the test says so, counting how many run at once. */
function controlledWork() {
  let running = 0;
  let peak = 0;
  const finishers: (() => void)[] = [];
  const work = () =>
    new Promise<void>((resolve) => {
      running += 1;
      peak = Math.max(peak, running);
      finishers.push(() => {
        running -= 1;
        resolve();
      });
    });
  // setImmediate fires after the pending promise callbacks have run, so by then freed slots have
  // been handed on and the next pieces have started.
  const flush = () => new Promise((resolve) => setImmediate(resolve));
  /** Ends every running piece of work, round after round, until none is left. */
  const drain = async () => {
    await flush();
    while (finishers.length > 0) {
      // splice empties the list before any piece ends, so pieces that start afterwards register
      // for the next round.
      finishers.splice(0).forEach((finish) => finish());
      await flush();
    }
  };
  // started counts the pieces begun and not yet ended by drain, not a running total.
  return { work, drain, peak: () => peak, started: () => finishers.length };
}

/**
 * Gives undefined when the work succeeds, so a list of outcomes shows by position which calls were
 * refused.
 */
async function refusal(promise: Promise<unknown>): Promise<ApiError | undefined> {
  try {
    await promise;
    return undefined;
  } catch (error) {
    return error as ApiError;
  }
}

describe('PasswordWorkPool', () => {
  // Forty pieces with three slots leave 37 waiting, far beyond the queue of 2, and drain needs 14
  // rounds to end them.
  it('runs at most its concurrency at once and finishes all the work, in order of arrival', async () => {
    const pool = new PasswordWorkPool({ concurrency: 3, queue: 2, perClient: 2 });
    const { work, drain, peak } = controlledWork();
    const order: number[] = [];
    // Outside any request (start-up, seeding): never refused, however much there is.
    const all = Array.from({ length: 40 }, (_, i) => pool.run(work).then(() => order.push(i)));
    await drain();
    await Promise.all(all);
    expect(peak()).toBe(3);
    // Sorts a copy, since sort changes its array in place, and compares as numbers because the
    // default order would put 10 before 2.
    expect(order).toEqual([...order].sort((a, b) => a - b));
  });

  it.each([
    ['one client over its share', { concurrency: 1, queue: 10, perClient: 2 }, ['a', 'a', 'a'], [2]],
    ['the queue full', { concurrency: 1, queue: 2, perClient: 10 }, ['a', 'b', 'c', 'd', 'e'], [3, 4]],
  ])('refuses at once with a 503 and Retry-After: %s', async (_name, size, clients, refusedAt) => {
    const pool = new PasswordWorkPool(size);
    const { work, drain } = controlledWork();
    // run admits the client and takes a slot or queue place before its first real wait, so the
    // calls are decided in list order. With one slot and a queue of 2, a runs, b and c wait, and d
    // and e are refused.
    const runs = clients.map((client) => refusal(runForClient(client, () => pool.run(work))));
    await drain();
    const outcomes = await Promise.all(runs);
    outcomes.forEach((outcome, i) => {
      if (!refusedAt.includes(i)) return expect(outcome).toBeUndefined();
      expect(outcome).toBeInstanceOf(ApiError);
      expect(outcome?.statusCode).toBe(503);
      expect(outcome?.message).toBe(Messages.serverBusy);
      expect(outcome?.headers['Retry-After']).toBe('1');
    });
  });

  it("lets another client in while one client's share is taken, and gives the share back", async () => {
    const pool = new PasswordWorkPool({ concurrency: 1, queue: 10, perClient: 2 });
    const { work, drain, started } = controlledWork();
    // The first call runs, the second waits, and the third finds two already held and is refused.
    const flood = [1, 2, 3].map(() => refusal(runForClient('flood', () => pool.run(work))));
    const other = refusal(runForClient('guardian', () => pool.run(work)));
    await new Promise((resolve) => setImmediate(resolve));
    expect(started()).toBe(1);
    await drain();
    expect((await Promise.all(flood)).map((outcome) => outcome?.statusCode)).toEqual([
      undefined,
      undefined,
      503,
    ]);
    expect(await other).toBeUndefined();
    // Everything ended: the flooding address has its whole share again.
    const again = [1, 2].map(() => refusal(runForClient('flood', () => pool.run(work))));
    await drain();
    expect(await Promise.all(again)).toEqual([undefined, undefined]);
  });

  // With no queue and a share of one, a slot or a share kept by the failed work would turn the
  // second call into a 503.
  it('frees the slot of work that failed', async () => {
    const pool = new PasswordWorkPool({ concurrency: 1, queue: 0, perClient: 1 });
    const failing = () => Promise.reject(new Error('scrypt failed'));
    await expect(runForClient('a', () => pool.run(failing))).rejects.toThrow('scrypt failed');
    await expect(runForClient('a', () => pool.run(async () => 'ok'))).resolves.toBe('ok');
  });
});
