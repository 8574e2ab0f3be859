import { AsyncLocalStorage } from 'node:async_hooks';

import { ConnectionWaitTimeout } from './faults';

const priority = new AsyncLocalStorage<true>();

/**
 * Runs `work` in the priority lane: the database connections it asks for may use the
 * pool's reserved ones and come before ordinary waiters. For the short requests that must
 * not queue behind a stuck table (signing in, the version check).
 */
export function inPriorityLane<T>(work: () => Promise<T>): Promise<T> {
  return priority.run(true, work);
}

/** Connections of a pool of `size` that only the priority lane may take. */
export function reservedConnections(size: number): number {
  return size >= 4 ? Math.max(1, Math.floor(size / 5)) : 0;
}

interface Waiter {
  priority: boolean;
  grant: () => void;
}

/**
 * Hands out the pool's connections: ordinary work holds at most `size - reserved` at once,
 * priority work may take any free one, and a priority waiter is served first. A wait longer than
 * `waitMs` (0: none) fails with `ConnectionWaitTimeout`.
 */
export class ConnectionLanes {
  private held = 0;
  /** Of `held`, those taken by ordinary work. */
  private heldOrdinary = 0;
  private readonly waiters: Waiter[] = [];

  constructor(
    private readonly size: number,
    private readonly reserved: number,
    private readonly waitMs: number,
  ) {}

  /** A connection slot; call the returned function once to give it back. */
  async acquire(): Promise<() => void> {
    const isPriority = priority.getStore() === true;
    const ahead = this.waiters.some((waiter) => waiter.priority || !isPriority);
    if (!ahead && this.fits(isPriority)) {
      this.count(isPriority, 1);
      return this.releaser(isPriority);
    }
    await new Promise<void>((resolve, reject) => {
      const waiter: Waiter = { priority: isPriority, grant: resolve };
      const firstOrdinary = this.waiters.findIndex((w) => !w.priority);
      if (isPriority && firstOrdinary >= 0) this.waiters.splice(firstOrdinary, 0, waiter);
      else this.waiters.push(waiter);
      if (this.waitMs > 0) {
        const timer = setTimeout(() => {
          this.waiters.splice(this.waiters.indexOf(waiter), 1);
          reject(new ConnectionWaitTimeout(this.waitMs));
        }, this.waitMs);
        waiter.grant = () => {
          clearTimeout(timer);
          resolve();
        };
      }
    });
    return this.releaser(isPriority);
  }

  private fits(isPriority: boolean): boolean {
    return this.held < this.size && (isPriority || this.heldOrdinary < this.size - this.reserved);
  }

  private count(isPriority: boolean, change: 1 | -1): void {
    this.held += change;
    if (!isPriority) this.heldOrdinary += change;
  }

  private releaser(isPriority: boolean): () => void {
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.count(isPriority, -1);
      this.grantNext();
    };
  }

  /** Gives the freed slot to the first waiter that fits (counted at once, so no newcomer takes it). */
  private grantNext(): void {
    const at = this.waiters.findIndex((waiter) => this.fits(waiter.priority));
    if (at < 0) return;
    const [waiter] = this.waiters.splice(at, 1);
    this.count(waiter.priority, 1);
    waiter.grant();
  }
}
