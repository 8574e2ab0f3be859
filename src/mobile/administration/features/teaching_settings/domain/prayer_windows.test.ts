/*
 * Checks which prayer windows remain at a given instant, how they are written on the school's
 * clocks, and that they agree with the service's own calculation. The cases use fixed instants in
 * UTC, while the expected times are local to the place.
 */
import { prayerTimesOn } from '@service/notifications/timing/prayer_windows';

import { prayerWindowsLeft } from './prayer_windows';

/**
 * Riyadh is three hours ahead of UTC, so the instants below read three hours later on the school's
 * clocks.
 */
const MECCA = { latitude: 21.4225, longitude: 39.8262, method: 'UmmAlQura', minutes: 20, timeZone: 'Asia/Riyadh' } as const; // prettier-ignore

describe('prayerWindowsLeft', () => {
  // With 20 minutes, the asr window runs from 15:30 to 15:50, which is 12:50 UTC. At 12:40 it is
  // still listed, but at exactly 12:50 it is gone, as the end does not belong to the window. Isha
  // ends likewise at 19:41, or 16:41 UTC.
  it.each([
    ['before dawn: all five', '2027-01-03T00:00:00Z', ['05:38', '12:25', '15:30', '17:51', '19:21']],
    ['inside asr window: asr still shown', '2027-01-03T12:40:00Z', ['15:30', '17:51', '19:21']],
    ['as asr window ends: asr gone', '2027-01-03T12:50:00Z', ['17:51', '19:21']],
    ['after isha window', '2027-01-03T16:41:00Z', []],
  ])('%s', (_name, now, starts) => {
    // A null result becomes undefined here, so it cannot pass for the empty list of the last case.
    expect(prayerWindowsLeft(new Date(now), MECCA)?.map((window) => window.start)).toEqual(starts);
  });

  it('gives each window its prayer and its end after the chosen minutes', () => {
    // It is 19:00 at the school. Maghrib, 17:51 plus 45 minutes, ended at 18:36, so only isha is
    // left.
    expect(prayerWindowsLeft(new Date('2027-01-03T16:00:00Z'), { ...MECCA, minutes: 45 })).toEqual([
      { prayer: 'العشاء', start: '19:21', end: '20:06' },
    ]);
  });

  it("takes the school's day, not the device's, and agrees with the service's times", () => {
    const auckland = { latitude: -36.85, longitude: 174.76, method: 'MuslimWorldLeague', minutes: 10, timeZone: 'Pacific/Auckland' } as const; // prettier-ignore
    // 01:00 on 3 January in Auckland is still 2 January on the device's clocks.
    const windows = prayerWindowsLeft(new Date('2027-01-02T12:00:00Z'), auckland);
    const service = prayerTimesOn('2027-01-03', { ...auckland, method: auckland.method });
    const clock = new Intl.DateTimeFormat('en-GB', { timeZone: auckland.timeZone, hour: '2-digit', minute: '2-digit', hourCycle: 'h23' }); // prettier-ignore
    expect(windows?.map((window) => window.start)).toEqual(service.map((time) => clock.format(time)));
    // Fixes the count, so the comparison above is known to have covered all five prayers.
    expect(windows).toHaveLength(5);
  });

  it('leaves out the prayers a polar summer day has not', () => {
    const svalbard = { latitude: 78.22, longitude: 15.65, method: 'MuslimWorldLeague', timeZone: 'Arctic/Longyearbyen' } as const; // prettier-ignore
    const windows = prayerWindowsLeft(new Date('2027-06-21T00:00:00Z'), { ...MECCA, ...svalbard });
    // The sun does not set there in June, so only the two daytime prayers have a time.
    expect(windows?.map((window) => window.prayer)).toEqual(['الظهر', 'العصر']);
  });

  it('gives nothing for a zone the device does not know', () => {
    expect(
      prayerWindowsLeft(new Date('2027-01-03T00:00:00Z'), { ...MECCA, timeZone: 'Mars/Olympus' }),
    ).toBeNull();
  });
});
