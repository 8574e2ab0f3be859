import type { ReadCopies } from '@/mobile/administration/core/read_copies';
import type {
  WriteQueueStore,
  WriteSender,
} from '@/mobile/administration/features/write_queue/domain/repositories/write_queue_store';

import { WriteQueue } from './write_queue';

/**
 * The write queue of the account signed in on the device (`ownerOf` reads it), opened once per
 * account; its changes are told to every subscriber, whichever account's queue it is.
 */
export class StaffWrites {
  private opened?: { readonly owner: string; readonly queue: Promise<WriteQueue> };
  private readonly listeners = new Set<() => void>();
  private loaded?: WriteQueue;

  constructor(
    private readonly store: WriteQueueStore,
    private readonly sender: WriteSender,
    private readonly copies: ReadCopies,
    private readonly ownerOf: () => Promise<string | null>,
    private readonly newKey: () => string,
  ) {}

  /** The signed-in account's queue, or null when nobody is signed in. */
  async current(): Promise<WriteQueue | null> {
    const owner = await this.ownerOf();
    if (owner === null) return null;
    if (this.opened?.owner !== owner) {
      const queue = new WriteQueue(this.store, this.sender, owner, { newKey: this.newKey });
      queue.subscribe(() => this.notify());
      this.opened = {
        owner,
        queue: queue.open().then(() => {
          this.loaded = queue;
          this.notify();
          return queue;
        }),
      };
    }
    return this.opened.queue;
  }

  /** The writes of the loaded queue not yet recorded by the service (0 before it is loaded). */
  get unsentCount(): number {
    return this.loaded?.unsentCount ?? 0;
  }

  /** The loaded queue, for reading its list in a render. */
  get queue(): WriteQueue | undefined {
    return this.loaded;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Sends what is kept, when someone is signed in. */
  async flush(): Promise<void> {
    await (await this.current())?.flush();
  }

  /** A sign-out: the account's writes not sent and the kept reads are given up. */
  async discard(): Promise<void> {
    const queue = await this.current();
    if (queue) for (const write of [...queue.list()]) await queue.drop(write.id);
    await this.copies.clear();
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
