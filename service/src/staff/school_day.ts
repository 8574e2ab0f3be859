import type { Db } from '../db/schema';
import { localClock } from '../notifications/timing/push_timing';
import { schoolTiming } from '../notifications/timing/timing_queries';

/**
 * The school's date (`YYYY-MM-DD`) at `now`, on the clocks of the school's time zone (an
 * administrator's setting): a teacher's "today", whatever zone the service or the device runs in.
 */
export async function schoolToday(db: Db, now: Date): Promise<string> {
  return localClock(now, (await schoolTiming(db)).timeZone).date;
}
