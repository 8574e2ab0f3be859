import type {
  QueuedWrite,
  SentRecord,
} from '@/mobile/administration/features/write_queue/domain/entities/queued_write';

/** Where the writes are kept on the device: every `put` is durable once its promise settles. */
export abstract class WriteQueueStore {
  /** The writes of `owner`, in any order. */
  abstract load(owner: string): Promise<QueuedWrite[]>;
  abstract put(writes: readonly QueuedWrite[]): Promise<void>;
  abstract remove(ids: readonly string[]): Promise<void>;
}

/** What sending one write came to. `held`: no answer known (offline, a busy service, a sign-in to renew). */
export type SendOutcome =
  | { readonly outcome: 'sent'; readonly record: SentRecord }
  | { readonly outcome: 'refused'; readonly reason: string }
  | { readonly outcome: 'conflict'; readonly reason: string; readonly current: unknown }
  | { readonly outcome: 'held'; readonly reason: string };

/** Sends one write to the service, with its key. */
export abstract class WriteSender {
  abstract send(write: QueuedWrite): Promise<SendOutcome>;
}
