import type { FastifyInstance } from 'fastify';
import { AsyncLocalStorage } from 'node:async_hooks';
import os from 'node:os';

import { ApiError, Messages } from '../errors';

export interface PoolSize {
  /** Hashes computed at the same time. */
  concurrency: number;
  /** Hashes waiting for a turn, over all clients. */
  queue: number;
  /** Hashes running or waiting on behalf of one client address. */
  perClient: number;
}

/** Seconds a refused client is asked to wait; the queue drains within a second. */
export const BUSY_RETRY_AFTER_SECONDS = 1;

/**
 * scrypt runs on libuv's thread pool (4 threads unless UV_THREADPOOL_SIZE says otherwise),
 * which file reads share: leave one thread free, and never more hashes than cores.
 */
export function defaultPoolSize(): PoolSize {
  const threads = Number(process.env.UV_THREADPOOL_SIZE) || 4;
  const concurrency = Math.max(1, Math.min(os.availableParallelism(), threads - 1));
  return { concurrency, queue: 4 * concurrency, perClient: 2 * concurrency };
}

const clientOfRequest = new AsyncLocalStorage<string>();

/** Runs `next` (and everything it starts) on behalf of the given client address. */
export function runForClient<T>(clientAddress: string, next: () => T): T {
  return clientOfRequest.run(clientAddress, next);
}

/** Each request's password work counts against its client address (after any trusted proxy). */
export function installPasswordWorkClients(app: FastifyInstance): void {
  app.addHook('onRequest', (request, _reply, done) => runForClient(request.ip, done));
}

/**
 * Bounds the password work: at most `concurrency` hashes run, at most `queue` wait, and one
 * client address holds at most `perClient` of them, so that a flood from one address cannot
 * make another address wait behind it. Work beyond the bounds is refused at once with a 503.
 * Work outside any request (start-up, seeding) is never refused.
 */
export class PasswordWorkPool {
  private running = 0;
  private readonly waiting: (() => void)[] = [];
  private readonly perClient = new Map<string, number>();

  constructor(readonly size: PoolSize = defaultPoolSize()) {}

  async run<T>(work: () => Promise<T>): Promise<T> {
    const client = clientOfRequest.getStore();
    if (client !== undefined) this.admit(client);
    try {
      await this.turn();
      try {
        return await work();
      } finally {
        this.running -= 1;
        this.waiting.shift()?.();
      }
    } finally {
      if (client !== undefined) this.release(client);
    }
  }

  private admit(client: string): void {
    const held = this.perClient.get(client) ?? 0;
    const queueFull = this.running >= this.size.concurrency && this.waiting.length >= this.size.queue;
    if (queueFull || held >= this.size.perClient) {
      throw new ApiError(503, Messages.serverBusy, undefined, {
        'Retry-After': String(BUSY_RETRY_AFTER_SECONDS),
      });
    }
    this.perClient.set(client, held + 1);
  }

  private release(client: string): void {
    const held = (this.perClient.get(client) ?? 1) - 1;
    if (held > 0) this.perClient.set(client, held);
    else this.perClient.delete(client);
  }

  private turn(): Promise<void> {
    if (this.running < this.size.concurrency) {
      this.running += 1;
      return Promise.resolve();
    }
    return new Promise((resolve) =>
      this.waiting.push(() => {
        this.running += 1;
        resolve();
      }),
    );
  }
}
