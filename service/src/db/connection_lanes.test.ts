/*
 * Exercises the lanes as pure slot counting, without a pool or a server. Requests append their
 * name to a shared log when they are granted, so the log's order shows who was served and who
 * still waits. A released slot reaches a waiter through a promise, so the tests let pending
 * callbacks run before they read the log.
 */
import { ConnectionLanes, inPriorityLane, reservedConnections } from './connection_lanes';
import { ConnectionWaitTimeout } from './faults';

const tick = () => new Promise((resolve) => setImmediate(resolve));

/** Asks for a slot and records when it is granted (or refused). */
function ask(lanes: ConnectionLanes, name: string, log: string[], priority = false) {
  // The lane is read from the async context when `acquire` starts, so the call has to happen
  // inside the callback.
  const asked = priority ? inPriorityLane(() => lanes.acquire()) : lanes.acquire();
  return asked.then(
    (release) => {
      log.push(name);
      return release;
    },
    (error: unknown) => {
      log.push(`${name} refused`);
      throw error;
    },
  );
}

describe('ConnectionLanes', () => {
  // Below 4 nothing is reserved; at 4, floor(4 / 5) = 0 is raised to 1.
  it.each([
    [1, 0],
    [3, 0],
    [4, 1],
    [10, 2],
    [20, 4],
  ])("keeps %i connections' reserve at %i", (size, reserved) => {
    expect(reservedConnections(size)).toBe(reserved);
  });

  it('lets ordinary work hold all but the reserve, and priority work take the reserve', async () => {
    const lanes = new ConnectionLanes(3, 1, 0);
    const log: string[] = [];
    const ordinary = [await ask(lanes, 'a', log), await ask(lanes, 'b', log)];
    // Not awaited: two ordinary slots of 3 - 1 = 2 are taken, and a wait limit of 0 sets no timer,
    // so awaiting here would hang.
    void ask(lanes, 'c', log);
    await ask(lanes, 'sign-in', log, true);
    await tick();
    expect(log).toEqual(['a', 'b', 'sign-in']);
    ordinary[0]();
    await tick();
    expect(log).toEqual(['a', 'b', 'sign-in', 'c']);
  });

  it('serves a waiting priority request before ordinary ones that waited longer', async () => {
    const lanes = new ConnectionLanes(2, 1, 0);
    const log: string[] = [];
    const first = await ask(lanes, 'first', log);
    const reserve = await ask(lanes, 'reserve', log, true);
    void ask(lanes, 'ordinary', log);
    void ask(lanes, 'priority', log, true);
    // One ordinary slot is still held, which is the ordinary maximum of 2 - 1, so only the
    // priority waiter fits.
    reserve();
    await tick();
    expect(log).toEqual(['first', 'reserve', 'priority']);
    first();
    await tick();
    expect(log.at(-1)).toBe('ordinary');
  });

  it('refuses a wait past its limit and gives the slot to the next one', async () => {
    const lanes = new ConnectionLanes(1, 0, 30);
    const log: string[] = [];
    const held = await ask(lanes, 'held', log);
    await expect(ask(lanes, 'late', log)).rejects.toBeInstanceOf(ConnectionWaitTimeout);
    const next = ask(lanes, 'next', log);
    held();
    held(); // a second release gives nothing back twice
    (await next)();
    expect(log).toEqual(['held', 'late refused', 'next']);
    const again = [await ask(lanes, 'again', log)];
    // Had the second release been counted, the held count would be one too low and this request
    // would be granted.
    await expect(ask(lanes, 'over', log)).rejects.toBeInstanceOf(ConnectionWaitTimeout);
    again[0]();
  });
});
