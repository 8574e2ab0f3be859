/** The last answer of one read, with when the service gave it. */
export interface ReadCopy {
  readonly body: unknown;
  /** ISO time. */
  readonly fetchedAt: string;
}

/** The last answers of the teacher's reads, kept on the device for when the service cannot be reached. */
export abstract class ReadCopies {
  abstract find(address: string): Promise<ReadCopy | undefined>;
  abstract keep(address: string, copy: ReadCopy): Promise<void>;
  /** Forgets every copy (a sign-out). */
  abstract clear(): Promise<void>;
}

/** The reads that the teacher's day needs offline: classes, rosters, days, recitations, plans, the surah table. */
const KEPT_READS = [
  /^\/classes$/,
  /^\/classes\/[^/]+$/,
  /^\/classes\/[^/]+\/(students|teaching-days|plans)$/,
  /^\/teaching-days\/[^/]+$/,
  /^\/students\/[^/]+\/(recitations|milestones)$/,
  /^\/surahs$/,
  /^\/teaching-settings$/,
];

export const isKeptRead = (path: string): boolean => KEPT_READS.some((pattern) => pattern.test(path));

/**
 * When what the screens show came from the kept copies: the time of the oldest copy read since
 * the service last answered, or null while every read is fresh.
 */
export class ReadFreshness {
  private copyTime: string | null = null;
  private readonly listeners = new Set<() => void>();

  get fetchedAt(): string | null {
    return this.copyTime;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  servedCopy(fetchedAt: string): void {
    if (this.copyTime !== null && this.copyTime <= fetchedAt) return;
    this.copyTime = fetchedAt;
    this.notify();
  }

  answered(): void {
    if (this.copyTime === null) return;
    this.copyTime = null;
    this.notify();
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
