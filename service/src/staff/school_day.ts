import type { Db } from '../db/schema';
import { localClock } from '../notifications/timing/push_timing';
import { schoolTiming } from '../notifications/timing/timing_queries';

/** The school's date (`YYYY-MM-DD`) and time of day (`HH:MM`) at `now`, on the school's clocks. */
export async function schoolClock(db: Db, now: Date): Promise<{ date: string; time: string }> {
  const { date, minutes } = localClock(now, (await schoolTiming(db)).timeZone);
  const pad = (value: number) => String(value).padStart(2, '0');
  return { date, time: `${pad(Math.floor(minutes / 60))}:${pad(minutes % 60)}` };
}

/**
 * The school's date (`YYYY-MM-DD`) at `now`, on the clocks of the school's time zone (an
 * administrator's setting): a teacher's "today", whatever zone the service or the device runs in.
 */
export async function schoolToday(db: Db, now: Date): Promise<string> {
  return (await schoolClock(db, now)).date;
}
