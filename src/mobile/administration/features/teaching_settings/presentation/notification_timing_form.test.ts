/*
 * Checks how the notification timing form turns typed text into settings and back. Reading a draft
 * gives either `values` or `errors` keyed by field. The cases start from one good draft and change
 * only the fields in question.
 */
import {
  NotificationTimingFormTexts as T,
  notificationTimingDraftOf,
  readNotificationTimingDraft,
} from './notification_timing_form';

/**
 * Coordinates and minutes are text, as typed. Both coordinates are blank, which is allowed and
 * reads as null.
 */
const GOOD = {
  timeZone: 'Asia/Riyadh',
  quietStart: '21:00',
  quietEnd: '06:00',
  holdSafety: false,
  latitude: '',
  longitude: '',
  prayerMethod: 'UmmAlQura',
  prayerQuiet: false,
  prayerMinutes: '20',
} as const;
const GOOD_VALUES = { ...GOOD, latitude: null, longitude: null, prayerMinutes: 20 };

describe('readNotificationTimingDraft', () => {
  it('reads a good draft with the zone trimmed', () => {
    expect(readNotificationTimingDraft({ ...GOOD, timeZone: ' Africa/Cairo ', holdSafety: true })).toEqual({
      values: { ...GOOD_VALUES, timeZone: 'Africa/Cairo', holdSafety: true },
    });
  });

  // Digits may be Western, Arabic or Persian, the decimal mark a point, a comma or the Arabic
  // separator, and the minus a hyphen or the true minus sign. The last row shows that the limits
  // themselves are accepted.
  it.each([
    ['Western digits', '21.4225', '39.8262', '20', [21.4225, 39.8262, 20]],
    ['Arabic digits and separator', '٢١٫٤٢٢٥', '-٣٩٫٨٢٦٢', '٤٥', [21.4225, -39.8262, 45]],
    ['Persian digits, a comma and a minus sign', '−۳۳,۹', '۱۸', '۵', [-33.9, 18, 5]],
    ['the limits', '-90', '180', '120', [-90, 180, 120]],
  ])('reads the place and minutes typed in %s', (_name, latitude, longitude, minutes, [lat, lon, min]) => {
    const read = readNotificationTimingDraft({ ...GOOD, latitude, longitude, prayerMinutes: minutes });
    expect(read.values).toMatchObject({ latitude: lat, longitude: lon, prayerMinutes: min });
  });

  // Minutes must be whole: 4 and 121 are refused, while 5 and 120 pass above. With one coordinate
  // given, the error goes to the blank one. In the '21°' row both are filled, so only the
  // unreadable latitude is reported.
  it.each([
    [{ timeZone: '  ' }, { timeZone: T.timeZoneRequired }],
    [
      { quietStart: '25:00', quietEnd: 'x' },
      { quietStart: T.timeInvalid, quietEnd: T.timeInvalid },
    ],
    [
      { latitude: '90.5', longitude: '-181' },
      { latitude: T.latitudeInvalid, longitude: T.longitudeInvalid },
    ],
    [{ latitude: '21°', longitude: '39' }, { latitude: T.latitudeInvalid }],
    [{ latitude: '21.4' }, { longitude: T.placePair }],
    [{ longitude: '39.8' }, { latitude: T.placePair }],
    [{ prayerMinutes: '4' }, { prayerMinutes: T.prayerMinutesInvalid }],
    [{ prayerMinutes: '121' }, { prayerMinutes: T.prayerMinutesInvalid }],
    [{ prayerMinutes: '20.5' }, { prayerMinutes: T.prayerMinutesInvalid }],
    [{ prayerMinutes: '' }, { prayerMinutes: T.prayerMinutesInvalid }],
  ])('refuses %j with %j', (change, errors) => {
    // The whole result is compared, so an extra error or leftover values would fail the case.
    expect(readNotificationTimingDraft({ ...GOOD, ...change })).toEqual({ errors });
  });

  it('reads back the draft it fills from saved values', () => {
    const saved = {
      ...GOOD_VALUES,
      latitude: -6.2,
      longitude: 106.8166,
      prayerQuiet: true,
      prayerMinutes: 30,
    };
    // Goes from numbers to text and back, so a coordinate such as 106.8166 must survive without
    // rounding.
    expect(readNotificationTimingDraft(notificationTimingDraftOf(saved))).toEqual({ values: saved });
  });
});
