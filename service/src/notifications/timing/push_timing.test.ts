/*
 * Checks when a notification's push goes out, from the single window test up to quiet hours and
 * prayer windows combined. Every instant is passed in as a fixed UTC string, so the results do not
 * depend on when the tests run. The expected values are worked out by hand from the local clocks
 * of each school's time zone. Prayer times are cached by place, method and date but not by window
 * length, so cases that differ only in `minutes` share the same times.
 */
import { type PrayerSetting, prayerTimesOn } from './prayer_windows';
import {
  DEFAULT_RECIPIENT_TIMING,
  DEFAULT_SCHOOL_TIMING,
  digestDue,
  inWindow,
  minutesOf,
  pushTiming,
  quietEndAfter,
  type RecipientTiming,
  type SchoolTiming,
} from './push_timing';

const RIYADH = DEFAULT_SCHOOL_TIMING; // UTC+3, no change of clocks
/**
 * Only the zone differs: the quiet hours are still 21:00-06:00, now on clocks that change twice a
 * year.
 */
const NEW_YORK: SchoolTiming = { ...DEFAULT_SCHOOL_TIMING, timeZone: 'America/New_York' };
const at = (iso: string) => new Date(iso);

describe('inWindow', () => {
  // The start belongs to the window and the end does not. For 21:00-06:00 (1260 to 360) a minute
  // is inside when it is at least 1260 or below 360, so 23:59 (1439) and 00:00 (0) both are. Equal
  // start and end mean no window, not a whole day.
  it.each([
    ['20:59', '21:00', '06:00', false],
    ['21:00', '21:00', '06:00', true],
    ['23:59', '21:00', '06:00', true],
    ['00:00', '21:00', '06:00', true],
    ['05:59', '21:00', '06:00', true],
    ['06:00', '21:00', '06:00', false],
    ['13:00', '12:00', '14:00', true],
    ['14:00', '12:00', '14:00', false],
    ['03:00', '00:00', '00:00', false],
  ])('%s in %s-%s: %s', (time, start, end, inside) => {
    expect(inWindow(minutesOf(time), minutesOf(start), minutesOf(end))).toBe(inside);
  });
});

describe('quietEndAfter', () => {
  // The wait is counted in wall-clock minutes and then corrected. On 9 March it is 23:00 in New
  // York, so 420 minutes are added and give 11:00 UTC; the clock there shows 07:00, and the result
  // moves back by 60 minutes. In November the same sum lands on 05:00 and moves forward by 60. The
  // 20:59:30 case shows that seconds are dropped, so that the end falls on a full minute.
  it.each([
    // Riyadh 20:59: not quiet.
    ['2025-03-01T17:59:00.000Z', RIYADH, '2025-03-01T17:59:00.000Z'],
    // Riyadh 21:00 and 23:59 on the 1st, 00:30 on the 2nd: all wait for 06:00 on the 2nd (03:00 UTC).
    ['2025-03-01T18:00:00.000Z', RIYADH, '2025-03-02T03:00:00.000Z'],
    ['2025-03-01T20:59:30.000Z', RIYADH, '2025-03-02T03:00:00.000Z'],
    ['2025-03-01T21:30:00.000Z', RIYADH, '2025-03-02T03:00:00.000Z'],
    // Riyadh 06:00: over.
    ['2025-03-02T03:00:00.000Z', RIYADH, '2025-03-02T03:00:00.000Z'],
    // New York, the night the clocks go forward (2 a.m. on 9 March 2025): 06:00 EDT is 10:00 UTC.
    ['2025-03-09T04:00:00.000Z', NEW_YORK, '2025-03-09T10:00:00.000Z'],
    // The night they go back (2 November 2025): 06:00 EST is 11:00 UTC.
    ['2025-11-02T03:00:00.000Z', NEW_YORK, '2025-11-02T11:00:00.000Z'],
  ])('%s in %j waits until %s', (now, school, end) => {
    expect(quietEndAfter(at(now), school.timeZone, school.quietStart, school.quietEnd).toISOString()).toBe(
      end,
    );
  });
});

describe('pushTiming', () => {
  const NIGHT = at('2025-03-01T20:00:00.000Z'); // 23:00 in Riyadh
  const DAY = at('2025-03-01T09:00:00.000Z'); // 12:00 in Riyadh
  const MORNING = '2025-03-02T03:00:00.000Z';
  // `own` is spread last, so a case can replace the quiet hours; left out, they stay null and the
  // school's apply.
  const choices = (kinds: RecipientTiming['kinds'], own: Partial<RecipientTiming> = {}): RecipientTiming => ({
    ...DEFAULT_RECIPIENT_TIMING,
    kinds,
    ...own,
  });
  const timing = (
    kind: string,
    now: Date,
    school: SchoolTiming,
    chosen: RecipientTiming,
    recipient: 'guardian' | 'staff' = 'guardian',
  ) => {
    const t = pushTiming(kind, recipient, now, school, chosen);
    // Folds the result into one string, so the table can hold either an instant or `digest` or
    // `inbox`.
    return t.kind === 'push' ? t.at.toISOString() : t.kind;
  };

  // A guardian's own quiet hours replace the school's and are not added to them: with 00:00-07:00
  // chosen, 23:00 is free although the school is quiet. With 11:30-13:15, a push at 12:00 waits 75
  // minutes, until 10:15 UTC.
  it.each([
    ['an absence at night', 'absent', NIGHT, RIYADH, choices({}), NIGHT.toISOString()],
    [
      'a lateness at night whatever was chosen',
      'late',
      NIGHT,
      RIYADH,
      choices({ recitation: 'inbox' }),
      NIGHT.toISOString(),
    ],
    [
      'an absence at night, the school holding them',
      'absent',
      NIGHT,
      { ...RIYADH, holdSafety: true },
      choices({}),
      MORNING,
    ],
    ['a recitation by day', 'recitation', DAY, RIYADH, choices({}), DAY.toISOString()],
    ['a recitation at night', 'recitation', NIGHT, RIYADH, choices({}), MORNING],
    ['a recitation at night, the guardian quiet from midnight only', 'recitation', NIGHT, RIYADH, choices({}, { quietStart: '00:00', quietEnd: '07:00' }), NIGHT.toISOString()], // prettier-ignore
    ['a recitation by day, the guardian quiet at noon', 'recitation', DAY, RIYADH, choices({}, { quietStart: '11:30', quietEnd: '13:15' }), '2025-03-01T10:15:00.000Z'], // prettier-ignore
    [
      'an announcement kept for the digest',
      'announcement',
      DAY,
      RIYADH,
      choices({ announcement: 'digest' }),
      'digest',
    ],
    ['a plan for the inbox only', 'plan', DAY, RIYADH, choices({ plan: 'inbox' }), 'inbox'],
    ['a teacher’s absence notice at night', 'absence_notice', NIGHT, RIYADH, choices({}), MORNING],
    ['a teacher’s home revision', 'home_revision', DAY, RIYADH, choices({}), 'digest'],
  ])('%s', (_, kind, now, school, chosen, expected) => {
    // These two kinds are checked as staff, for whom the choices are not read: a home revision
    // goes to the digest and an absence notice waits out the quiet hours.
    const recipient = kind === 'absence_notice' || kind === 'home_revision' ? 'staff' : 'guardian';
    expect(timing(kind, now, school, chosen, recipient)).toBe(expected);
  });
});

describe('digestDue', () => {
  // Hour 19 is minute 1140 of the school's day, so 18:59 (1139) is too early and 19:00 is due.
  // After that, only the local date of the last digest counts, not the hours passed since.
  it.each([
    ['before the hour', '2025-03-01T15:59:00.000Z', 19, null, false],
    ['at the hour', '2025-03-01T16:00:00.000Z', 19, null, true],
    ['after one sent today', '2025-03-01T18:00:00.000Z', 19, '2025-03-01T16:00:00.000Z', false],
    [
      'the next day, after one sent yesterday',
      '2025-03-02T16:00:00.000Z',
      19,
      '2025-03-01T16:00:00.000Z',
      true,
    ],
    // 00:30 in Riyadh on the 2nd is still the 1st in UTC: the day is the school's.
    [
      'past midnight on the school’s clocks, hour 0',
      '2025-03-01T21:30:00.000Z',
      0,
      '2025-03-01T16:00:00.000Z',
      true,
    ],
    [
      'an hour-23 digest, sent at 23:10 the same school day',
      '2025-03-01T20:50:00.000Z',
      23,
      '2025-03-01T20:10:00.000Z',
      false,
    ],
  ])('%s', (_, now, hour, last, due) => {
    expect(digestDue(at(now), RIYADH, hour, last)).toBe(due);
  });
});

describe('prayer windows', () => {
  const MECCA: PrayerSetting = { latitude: 21.4225, longitude: 39.8262, method: 'UmmAlQura', minutes: 20 };
  const STOCKHOLM: PrayerSetting = { latitude: 59.3293, longitude: 18.0686, method: 'MuslimWorldLeague', minutes: 90 }; // prettier-ignore
  const AUCKLAND: PrayerSetting = { latitude: -36.8485, longitude: 174.7633, method: 'MuslimWorldLeague', minutes: 20 }; // prettier-ignore
  const TROMSO: PrayerSetting = { latitude: 69.6496, longitude: 18.956, method: 'MuslimWorldLeague', minutes: 20 }; // prettier-ignore
  const school = (timeZone: string, prayer: PrayerSetting, quiet = ['00:00', '00:00']): SchoolTiming => ({
    ...DEFAULT_SCHOOL_TIMING,
    timeZone,
    quietStart: quiet[0]!,
    quietEnd: quiet[1]!,
    prayer,
  });
  // The recipient keeps the default timing, so any delay comes from the school's quiet hours or
  // prayer windows.
  const pushAt = (kind: string, now: string, timing: SchoolTiming) => {
    const t = pushTiming(kind, 'guardian', at(now), timing, DEFAULT_RECIPIENT_TIMING);
    return t.kind === 'push' ? t.at.toISOString() : t.kind;
  };

  // In the case from isha to fajr, a push at 20:00 takes two passes. The first finds no quiet
  // hours yet and moves to the end of isha's window, 21:25. The second moves from there to 06:00,
  // which lies in fajr's window, and on to 06:54 (03:54 UTC). A third pass changes nothing and
  // ends the loop.
  it.each([
    // Mecca, 1 March 2025: maghrib at 18:25 (15:25 UTC).
    [
      'just before maghrib',
      '2025-03-01T15:24:00.000Z',
      school('Asia/Riyadh', MECCA),
      '2025-03-01T15:24:00.000Z',
    ],
    [
      'in maghrib’s window',
      '2025-03-01T15:30:00.000Z',
      school('Asia/Riyadh', MECCA),
      '2025-03-01T15:45:00.000Z',
    ],
    ['at its end', '2025-03-01T15:45:00.000Z', school('Asia/Riyadh', MECCA), '2025-03-01T15:45:00.000Z'],
    // Auckland (UTC+13): fajr of 1 March on its clocks is 05:36, still 28 February in UTC.
    ['in fajr’s window a day ahead of UTC', '2025-02-28T16:40:00.000Z', school('Pacific/Auckland', AUCKLAND), '2025-02-28T16:56:00.000Z'], // prettier-ignore
    ['in dhuhr’s window a day ahead of UTC', '2025-03-01T00:40:00.000Z', school('Pacific/Auckland', AUCKLAND), '2025-03-01T00:54:00.000Z'], // prettier-ignore
    // Stockholm, 21 June: isha at 22:54 with 90 minutes runs to 00:24 on the 22nd.
    ['after midnight in the window of the day before’s isha', '2025-06-21T22:10:00.000Z', school('Europe/Stockholm', STOCKHOLM), '2025-06-21T22:24:00.000Z'], // prettier-ignore
    // Mecca with quiet hours 21:00-06:00 and 90-minute windows: isha (19:55) runs into the
    // quiet hours, whose end (06:00) falls in fajr's window (05:24 to 06:54).
    ['from isha through the night to the end of fajr', '2025-03-01T17:00:00.000Z', school('Asia/Riyadh', { ...MECCA, minutes: 90 }, ['21:00', '06:00']), '2025-03-02T03:54:00.000Z'], // prettier-ignore
    // Tromsø in the midnight sun: no maghrib or isha; dhuhr (12:47) still holds.
    ['at night under the midnight sun', '2025-06-21T20:00:00.000Z', school('Europe/Oslo', TROMSO), '2025-06-21T20:00:00.000Z'], // prettier-ignore
    ['in dhuhr’s window under the midnight sun', '2025-06-21T10:50:00.000Z', school('Europe/Oslo', TROMSO), '2025-06-21T11:07:00.000Z'], // prettier-ignore
  ])('an announcement %s goes at %s', (_, now, timing, expected) => {
    expect(pushAt('announcement', now, timing)).toBe(expected);
  });

  it('holds the digest too, and absence and lateness only when the school holds them in quiet hours', () => {
    // Quiet hours of 00:00-00:00 are empty, so only maghrib's window, 18:25 to 18:45, can hold
    // anything here.
    const mecca = school('Asia/Riyadh', MECCA);
    const inMaghrib = '2025-03-01T15:30:00.000Z';
    expect(pushAt('digest', inMaghrib, mecca)).toBe('2025-03-01T15:45:00.000Z');
    // Without `holdSafety` the push time is `now` itself, and no window is looked at.
    expect(pushAt('absent', inMaghrib, mecca)).toBe(inMaghrib);
    expect(pushAt('late', inMaghrib, { ...mecca, holdSafety: true })).toBe('2025-03-01T15:45:00.000Z');
  });

  it.each([
    ['the midnight sun', '2025-06-21', 2],
    ['the polar night', '2025-12-21', 4],
    ['the equinox', '2025-03-20', 5],
  ])('gives in Tromsø in %s only the times the day has', (_, date, count) => {
    // Times that do not occur on the date are invalid dates and are filtered out, so the list may
    // be shorter than five and a position in it does not name a prayer.
    const times = prayerTimesOn(date, TROMSO);
    expect(times).toHaveLength(count);
    // The times are rounded to full minutes, so the window's ends are full minutes as well.
    expect(times.every((time) => time.getTime() % 60_000 === 0)).toBe(true);
  });
});
