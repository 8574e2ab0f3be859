/** Source of the current time, injected so that expiry rules can be tested. */
export interface Clock {
  now(): Date;
}

export const systemClock: Clock = {
  now: () => new Date(),
};

/** A clock that stands still until it is moved. */
export class ManualClock implements Clock {
  private current: number;

  constructor(start: Date | string = '2025-03-01T09:00:00.000Z') {
    this.current = new Date(start).getTime();
  }

  now(): Date {
    return new Date(this.current);
  }

  advance(ms: number): void {
    this.current += ms;
  }

  set(at: Date | string): void {
    this.current = new Date(at).getTime();
  }
}

export const MINUTE_MS = 60_000;
export const DAY_MS = 86_400_000;
