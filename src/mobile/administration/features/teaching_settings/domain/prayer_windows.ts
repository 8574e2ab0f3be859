import { CalculationMethod, Coordinates, HighLatitudeRule, PrayerTimes } from 'adhan';

import type { PrayerMethod } from '@/mobile/administration/features/teaching_settings/domain/entities/prayer_methods';

export const PRAYER_NAMES = ['الفجر', 'الظهر', 'العصر', 'المغرب', 'العشاء'] as const;

/** One prayer's quiet window, from its time for the setting's minutes, as `HH:MM` on the school's clocks. */
export interface PrayerWindow {
  readonly prayer: (typeof PRAYER_NAMES)[number];
  readonly start: string;
  readonly end: string;
}

export interface PrayerPlace {
  readonly latitude: number;
  readonly longitude: number;
  readonly method: PrayerMethod;
  readonly minutes: number;
  readonly timeZone: string;
}

const MINUTE_MS = 60_000;

function clockOf(timeZone: string) {
  const format = new Intl.DateTimeFormat('en-GB', {
    timeZone,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
  });
  return (at: Date) => {
    const parts = Object.fromEntries(format.formatToParts(at).map((part) => [part.type, part.value]));
    return { year: Number(parts.year), month: Number(parts.month), day: Number(parts.day), time: `${parts.hour}:${parts.minute}` }; // prettier-ignore
  };
}

/**
 * The prayer windows of the school's day of `now` that have not ended yet, computed as the
 * service computes them (the high-latitude rule for the place, times to the minute); a prayer
 * the place has not that day is left out. Null when the zone is not one the device knows.
 */
export function prayerWindowsLeft(now: Date, place: PrayerPlace): readonly PrayerWindow[] | null {
  let clock: ReturnType<typeof clockOf>;
  try {
    clock = clockOf(place.timeZone);
  } catch {
    return null;
  }
  const { year, month, day } = clock(now);
  const coordinates = new Coordinates(place.latitude, place.longitude);
  const parameters = CalculationMethod[place.method]();
  parameters.highLatitudeRule = HighLatitudeRule.recommended(coordinates);
  // `adhan` reads the day from the Date's fields on the device's clocks: noon keeps it that day.
  const times = new PrayerTimes(coordinates, new Date(year, month - 1, day, 12), parameters);
  return [times.fajr, times.dhuhr, times.asr, times.maghrib, times.isha].flatMap((time, index) => {
    if (Number.isNaN(time.getTime())) return [];
    const start = Math.round(time.getTime() / MINUTE_MS) * MINUTE_MS;
    const end = start + place.minutes * MINUTE_MS;
    if (end <= now.getTime()) return [];
    return [
      { prayer: PRAYER_NAMES[index]!, start: clock(new Date(start)).time, end: clock(new Date(end)).time },
    ];
  });
}
