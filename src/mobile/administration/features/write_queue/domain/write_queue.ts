import type { PlanWrite } from '@/mobile/administration/features/plans/domain/entities/class_plan_entry';
import type {
  DayRef,
  QueuedWrite,
  RecitationRef,
  SentRecord,
  WriteBody,
} from '@/mobile/administration/features/write_queue/domain/entities/queued_write';
import { isUnsent } from '@/mobile/administration/features/write_queue/domain/entities/queued_write';
import type {
  SendOutcome,
  WriteQueueStore,
  WriteSender,
} from '@/mobile/administration/features/write_queue/domain/repositories/write_queue_store';

/** What the teacher chooses in a conflict: send their write over the newer record, or keep the newer one. */
export type ConflictChoice = 'mine' | 'theirs';

export interface WriteQueueOptions {
  readonly newKey: () => string;
  readonly now?: () => Date;
}

const sameDay = (a: DayRef, b: DayRef): boolean =>
  'dayId' in a
    ? 'dayId' in b && a.dayId === b.dayId
    : !('dayId' in b) && a.classId === b.classId && a.date === b.date;

const sameTarget = (a: RecitationRef, b: RecitationRef): boolean =>
  'createdBy' in a
    ? 'createdBy' in b && a.createdBy === b.createdBy
    : 'recitationId' in b && a.recitationId === b.recitationId;

/** Never sent yet, so its body may still change under the same key. */
const untouched = (write: QueuedWrite): boolean => write.state === 'kept' && write.attempts === 0;

const createdByOf = (body: WriteBody): string | undefined =>
  (body.kind === 'recitation.update' || body.kind === 'recitation.delete') && 'createdBy' in body.target
    ? body.target.createdBy
    : undefined;

/**
 * The teacher's writes kept on the device and sent in the order they were written. A write is
 * in the store before `write` settles; the lists read it at once through `subscribe`. A change
 * to a record whose write never went out folds into that write; a write that went out without
 * a known answer is never changed again (its key may already be recorded), so a later change
 * follows it, its versions taken from what the first one recorded.
 */
export class WriteQueue {
  private writes: QueuedWrite[] = [];
  private readonly listeners = new Set<() => void>();
  private running?: Promise<void>;
  private saving: Promise<void> = Promise.resolve();
  private nextSeq = 1;

  constructor(
    private readonly store: WriteQueueStore,
    private readonly sender: WriteSender,
    readonly owner: string,
    private readonly options: WriteQueueOptions,
  ) {}

  /** Reads the kept writes; one left "sending" by a closed app is kept again (it counts as sent once). */
  async open(): Promise<void> {
    const loaded = await this.store.load(this.owner);
    const revived = loaded.map((write) =>
      write.state === 'sending' ? { ...write, state: 'kept' as const } : write,
    );
    this.writes = revived.sort((a, b) => a.seq - b.seq);
    this.nextSeq = this.writes.reduce((top, write) => Math.max(top, write.seq), 0) + 1;
    await this.persist(revived.filter((write, index) => write !== loaded[index]));
    this.notify();
  }

  /** Every write in order, sent ones included until `clearSent`. */
  list(): readonly QueuedWrite[] {
    return this.writes;
  }

  get unsentCount(): number {
    return this.writes.filter(isUnsent).length;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Keeps `body` (folded into an earlier write of the same record that never went out); settles once stored. */
  write(body: WriteBody): Promise<QueuedWrite | undefined> {
    const folded = this.fold(body);
    if (folded) return folded;
    const write: QueuedWrite = {
      id: this.options.newKey(),
      owner: this.owner,
      seq: this.nextSeq++,
      key: this.options.newKey(),
      body,
      state: 'kept',
      attempts: 0,
      keptAt: (this.options.now?.() ?? new Date()).toISOString(),
    };
    return this.apply([write], []).then(() => write);
  }

  /** Sends the kept writes in order until one gets no answer; a second call joins the run under way. */
  flush(): Promise<void> {
    this.running ??= this.run().finally(() => {
      this.running = undefined;
    });
    return this.running;
  }

  /** Drops a write that is not on its way, with the writes that change the record it creates. */
  async drop(id: string): Promise<void> {
    const write = this.find(id);
    if (!write || write.state === 'sending') return;
    const removed = [
      id,
      ...this.writes.filter((other) => createdByOf(other.body) === id).map((other) => other.id),
    ];
    await this.apply([], removed);
  }

  /** A refused write changed by the teacher: kept again under a new key. */
  async change(id: string, body: WriteBody): Promise<void> {
    const write = this.find(id);
    if (!write || write.state !== 'refused' || write.body.kind !== body.kind) return;
    await this.apply([this.rekept(write, body)], []);
  }

  /**
   * Settles a conflict: "theirs" drops the write; "mine" keeps it again over the newer record's
   * versions. A record that is gone has nothing to write over: "mine" then does nothing.
   */
  async resolve(id: string, choice: ConflictChoice): Promise<boolean> {
    const write = this.find(id);
    if (!write || write.state !== 'conflict') return false;
    if (choice === 'theirs') {
      await this.drop(id);
      return true;
    }
    const body = overNewer(write.body, write.current);
    if (!body) return false;
    await this.apply([this.rekept(write, body)], []);
    return true;
  }

  async clearSent(): Promise<void> {
    const sent = this.writes.filter((write) => write.state === 'sent' && !this.needed(write.id));
    await this.apply(
      [],
      sent.map((write) => write.id),
    );
  }

  private rekept(write: QueuedWrite, body: WriteBody): QueuedWrite {
    return {
      ...write,
      body,
      key: this.options.newKey(),
      state: 'kept',
      attempts: 0,
      reason: undefined,
      current: undefined,
    };
  }

  private fold(body: WriteBody): Promise<QueuedWrite | undefined> | undefined {
    const open = this.writes.filter(untouched);
    switch (body.kind) {
      case 'attendance': {
        const earlier = open.find(
          (write) => write.body.kind === 'attendance' && sameDay(write.body.day, body.day),
        );
        if (!earlier || earlier.body.kind !== 'attendance') return undefined;
        const students = new Set(body.entries.map((entry) => entry.studentId));
        const entries = [
          ...earlier.body.entries.filter((entry) => !students.has(entry.studentId)),
          ...body.entries,
        ];
        const merged = { ...earlier, body: { ...earlier.body, entries } };
        return this.apply([merged], []).then(() => merged);
      }
      case 'recitation.create':
      case 'plans.class':
        return undefined;
      case 'plan.set': {
        const earlier = open.find(
          (write) => write.body.kind === 'plan.set' && write.body.plan.studentId === body.plan.studentId,
        );
        if (!earlier || earlier.body.kind !== 'plan.set') return undefined;
        // The earlier one never went out: the plan replaces it over the version it was written on.
        const merged = {
          ...earlier,
          body: { ...earlier.body, plan: { ...body.plan, version: earlier.body.plan.version } },
        };
        return this.apply([merged], []).then(() => merged);
      }
      case 'recitation.update': {
        const target = body.target;
        const create =
          'createdBy' in target ? open.find((write) => write.id === target.createdBy) : undefined;
        if (create && create.body.kind === 'recitation.create') {
          const merged = { ...create, body: { ...create.body, input: body.input } };
          return this.apply([merged], []).then(() => merged);
        }
        const earlier = open.find(
          (write) => write.body.kind === 'recitation.update' && sameTarget(write.body.target, target),
        );
        if (!earlier || earlier.body.kind !== 'recitation.update') return undefined;
        const merged = { ...earlier, body: { ...earlier.body, input: body.input } };
        return this.apply([merged], []).then(() => merged);
      }
      case 'recitation.delete': {
        const target = body.target;
        if ('createdBy' in target && open.some((write) => write.id === target.createdBy)) {
          return this.drop(target.createdBy).then(() => undefined);
        }
        const updates = open.filter(
          (write) => write.body.kind === 'recitation.update' && sameTarget(write.body.target, target),
        );
        if (updates.length === 0) return undefined;
        // The updates never went out: the delete goes over the version they were written on.
        const first = updates[0].body as Extract<WriteBody, { kind: 'recitation.update' }>;
        const merged = {
          ...updates[0],
          body: {
            kind: 'recitation.delete' as const,
            target: first.target,
            about: body.about ?? first.about,
          },
        };
        return this.apply(
          [merged],
          updates.slice(1).map((write) => write.id),
        ).then(() => merged);
      }
    }
  }

  private async run(): Promise<void> {
    for (;;) {
      const next = this.writes.find((write) => write.state === 'kept' && this.ready(write));
      if (!next) return;
      const sending: QueuedWrite = { ...next, state: 'sending', attempts: next.attempts + 1 };
      await this.apply([sending], []);
      let outcome: SendOutcome;
      try {
        outcome = await this.sender.send(sending);
      } catch (error) {
        outcome = { outcome: 'held', reason: error instanceof Error ? error.message : String(error) };
      }
      if (outcome.outcome === 'held') {
        await this.apply([{ ...sending, state: 'kept', reason: outcome.reason }], []);
        return;
      }
      if (outcome.outcome === 'sent') {
        const sent: QueuedWrite = { ...sending, state: 'sent', sent: outcome.record, reason: undefined };
        await this.apply([sent, ...this.rebased(sent, outcome.record)], []);
      } else {
        const current = outcome.outcome === 'conflict' ? outcome.current : undefined;
        await this.apply([{ ...sending, state: outcome.outcome, reason: outcome.reason, current }], []);
      }
    }
  }

  /** A write that changes a record this device creates waits until that create is recorded. */
  private ready(write: QueuedWrite): boolean {
    const createdBy = createdByOf(write.body);
    return createdBy === undefined || this.find(createdBy) === undefined;
  }

  /** Whether a write still waiting refers to the record that `id` created. */
  private needed(id: string): boolean {
    return this.writes.some((write) => isUnsent(write) && createdByOf(write.body) === id);
  }

  /** The later writes, taking the day, record and versions that `sent` recorded. */
  private rebased(sent: QueuedWrite, record: SentRecord): QueuedWrite[] {
    const later = this.writes.filter(
      (write) => write.seq > sent.seq && (write.state === 'kept' || write.state === 'refused'),
    );
    const changed: QueuedWrite[] = [];
    for (const write of later) {
      const body = rebasedBody(write.body, sent, record);
      if (body !== write.body) changed.push({ ...write, body });
    }
    return changed;
  }

  private find(id: string): QueuedWrite | undefined {
    return this.writes.find((write) => write.id === id);
  }

  /** Updates the list at once (the lists read it in the same frame), then stores the change. */
  private apply(changed: readonly QueuedWrite[], removed: readonly string[]): Promise<void> {
    const byId = new Map(changed.map((write) => [write.id, write]));
    const gone = new Set(removed);
    const kept = this.writes
      .filter((write) => !gone.has(write.id))
      .map((write) => byId.get(write.id) ?? write);
    const known = new Set(kept.map((write) => write.id));
    const added = changed.filter((write) => !known.has(write.id) && !gone.has(write.id));
    this.writes = [...kept, ...added].sort((a, b) => a.seq - b.seq);
    this.notify();
    const stored = this.persist(
      changed.filter((write) => !gone.has(write.id)),
      removed,
    );
    return stored;
  }

  private persist(changed: readonly QueuedWrite[], removed: readonly string[] = []): Promise<void> {
    const next = this.saving.then(async () => {
      if (changed.length > 0) await this.store.put(changed);
      if (removed.length > 0) await this.store.remove(removed);
    });
    this.saving = next.catch(() => undefined);
    return next;
  }

  private notify(): void {
    for (const listener of this.listeners) listener();
  }
}

function rebasedBody(body: WriteBody, sent: QueuedWrite, record: SentRecord): WriteBody {
  let next = body;
  const sentBody = sent.body;
  if ((next.kind === 'attendance' || next.kind === 'recitation.create') && 'day' in sentBody) {
    if (record.dayId && !('dayId' in next.day) && sameDay(next.day, sentBody.day)) {
      next = { ...next, day: { dayId: record.dayId } };
    }
  }
  if (next.kind === 'attendance' && sentBody.kind === 'attendance' && record.attendances) {
    const recorded = new Map(record.attendances.map((line) => [line.studentId, line.version]));
    const students = new Set(sentBody.entries.map((entry) => entry.studentId));
    const day = next.day;
    if ('dayId' in day && record.dayId === day.dayId) {
      next = {
        ...next,
        entries: next.entries.map((entry) =>
          students.has(entry.studentId) && recorded.has(entry.studentId)
            ? { ...entry, version: recorded.get(entry.studentId) }
            : entry,
        ),
      };
    }
  }
  if ((next.kind === 'plan.set' || next.kind === 'plans.class') && record.plans) {
    const recorded = new Map(record.plans.map((plan) => [plan.studentId, plan.version]));
    const rebase = (plan: PlanWrite): PlanWrite =>
      recorded.has(plan.studentId) ? { ...plan, version: recorded.get(plan.studentId) } : plan;
    next =
      next.kind === 'plan.set'
        ? { ...next, plan: rebase(next.plan) }
        : { ...next, plans: next.plans.map(rebase) };
  }
  if (next.kind === 'recitation.update' || next.kind === 'recitation.delete') {
    const target = next.target;
    if (
      'createdBy' in target &&
      target.createdBy === sent.id &&
      record.recordId &&
      record.version !== undefined
    ) {
      next = { ...next, target: { recitationId: record.recordId, version: record.version } };
    } else if (
      'recitationId' in target &&
      sentBody.kind === 'recitation.update' &&
      record.recordId === target.recitationId &&
      record.version !== undefined
    ) {
      next = { ...next, target: { recitationId: target.recitationId, version: record.version } };
    }
  }
  return next;
}

/** The write again over the newer record's versions, or undefined when there is nothing to write over. */
function overNewer(body: WriteBody, current: unknown): WriteBody | undefined {
  if (body.kind === 'attendance') {
    const lines = Array.isArray(current) ? (current as { studentId: string; version: number }[]) : [];
    const versions = new Map(lines.map((line) => [line.studentId, line.version]));
    return {
      ...body,
      entries: body.entries.map((entry) => ({ ...entry, version: versions.get(entry.studentId) })),
    };
  }
  if (body.kind === 'recitation.create') return body;
  if (body.kind === 'plan.set') {
    const plan = current as { version?: unknown } | null | undefined;
    return {
      ...body,
      plan: { ...body.plan, version: typeof plan?.version === 'number' ? plan.version : undefined },
    };
  }
  if (body.kind === 'plans.class') {
    const lines = Array.isArray(current)
      ? (current as { studentId?: unknown; plan?: { version?: unknown } }[])
      : [];
    const versions = new Map(lines.map((line) => [line.studentId, line.plan?.version]));
    return {
      ...body,
      plans: body.plans.map((plan) => {
        if (!versions.has(plan.studentId)) return plan;
        const version = versions.get(plan.studentId);
        return { ...plan, version: typeof version === 'number' ? version : undefined };
      }),
    };
  }
  const newer = current as { id?: unknown; version?: unknown } | null | undefined;
  if (!newer || typeof newer.id !== 'string' || typeof newer.version !== 'number') return undefined;
  return { ...body, target: { recitationId: newer.id, version: newer.version } };
}
