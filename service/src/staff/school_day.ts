import type { Db } from '../db/schema';
import { localClock } from '../notifications/timing/push_timing';
import { schoolTiming } from '../notifications/timing/timing_queries';

/**
 * The school's date (`YYYY-MM-DD`) at `now`, on the clocks of the school's time zone (an
 * administrator's setting): a teacher's "today", whatever zone the service or the device runs in.
 */
export async function schoolToday(db: Db, now: Date): Promise<string> {
  return (await schoolDay(db, now)).today;
}

/** The school's date at `now` and a reader of the school's date of any ISO instant. */
export interface SchoolDay {
  readonly today: string;
  readonly dateOf: (instant: string) => string;
}

export async function schoolDay(db: Db, now: Date): Promise<SchoolDay> {
  const { timeZone } = await schoolTiming(db);
  return {
    today: localClock(now, timeZone).date,
    dateOf: (instant) => localClock(new Date(instant), timeZone).date,
  };
}
