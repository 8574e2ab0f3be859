import { CalculationMethod, Coordinates, HighLatitudeRule, PrayerTimes } from 'adhan';

import { PRAYER_METHODS, type PrayerMethod } from '../../../../src/shared/prayer/prayer_methods';

export { PRAYER_METHODS, type PrayerMethod };

/** The school's place and method, and how long no push goes out from each prayer's time. */
export interface PrayerSetting {
  latitude: number;
  longitude: number;
  method: PrayerMethod;
  minutes: number;
}

const MINUTE_MS = 60_000;
const DAY_MS = 24 * 60 * MINUTE_MS;
const CACHED_DAYS = 64;
const cache = new Map<string, readonly Date[]>();

/**
 * The five prayers' times of the day `date` (`YYYY-MM-DD`, on the school's clocks). Fajr and
 * isha far from the equator follow the high-latitude rule `adhan` recommends for the place; a
 * time the place has not that day at all (no sunset in the polar summer, no sunrise in the
 * polar winter) is left out, so that its prayer holds nothing rather than everything.
 */
export function prayerTimesOn(date: string, setting: PrayerSetting): readonly Date[] {
  const key = `${setting.latitude},${setting.longitude},${setting.method},${date}`;
  const cached = cache.get(key);
  if (cached) return cached;
  const coordinates = new Coordinates(setting.latitude, setting.longitude);
  const parameters = CalculationMethod[setting.method]();
  parameters.highLatitudeRule = HighLatitudeRule.recommended(coordinates);
  const [year, month, day] = date.split('-').map(Number);
  // `adhan` reads the day from the Date's fields on this process's clocks: noon keeps a change
  // of those clocks from moving it to another day.
  const times = new PrayerTimes(coordinates, new Date(year!, month! - 1, day!, 12), parameters);
  const found = [times.fajr, times.dhuhr, times.asr, times.maghrib, times.isha]
    .filter((time) => !Number.isNaN(time.getTime()))
    .map((time) => new Date(Math.round(time.getTime() / MINUTE_MS) * MINUTE_MS));
  if (cache.size >= CACHED_DAYS) cache.delete(cache.keys().next().value!);
  cache.set(key, found);
  return found;
}

const shifted = (date: string, days: number) =>
  new Date(Date.parse(`${date}T00:00:00Z`) + days * DAY_MS).toISOString().slice(0, 10);

/**
 * The first instant at or after `instant` outside every prayer's window (from its time, for
 * the setting's minutes). The windows of the day before and after are looked at too: isha's
 * window may run past midnight, and windows that meet are passed one after the other.
 */
export function prayerEndAfter(instant: Date, localDate: (at: Date) => string, setting: PrayerSetting): Date {
  let at = instant;
  for (let passed = 0; passed < 6; passed += 1) {
    const today = localDate(at);
    const window = [-1, 0, 1]
      .flatMap((offset) => prayerTimesOn(shifted(today, offset), setting))
      .map((start) => [start.getTime(), start.getTime() + setting.minutes * MINUTE_MS] as const)
      .find(([start, end]) => start <= at.getTime() && at.getTime() < end);
    if (!window) return at;
    at = new Date(window[1]);
  }
  return at;
}
