import {
  NotificationTimingFormTexts as T,
  readNotificationTimingDraft,
  readTime,
} from './notification_timing_form';

const GOOD = { timeZone: 'Asia/Riyadh', quietStart: '21:00', quietEnd: '06:00', holdSafety: false };

describe('readTime', () => {
  it.each([
    ['21:00', '21:00'],
    ['6:30', '06:30'],
    ['٢١:٣٠', '21:30'],
    [' ۰۶:۰۰ ', '06:00'],
    ['23:59', '23:59'],
    ['24:00', undefined],
    ['12:60', undefined],
    ['2100', undefined],
    ['9:5', undefined],
    ['', undefined],
  ])('reads %j as %j', (typed, time) => {
    expect(readTime(typed)).toBe(time);
  });
});

describe('readNotificationTimingDraft', () => {
  it('reads a good draft with the zone trimmed', () => {
    expect(readNotificationTimingDraft({ ...GOOD, timeZone: ' Africa/Cairo ', holdSafety: true })).toEqual({
      values: { ...GOOD, timeZone: 'Africa/Cairo', holdSafety: true },
    });
  });

  it.each([
    [{ timeZone: '  ' }, { timeZone: T.timeZoneRequired }],
    [
      { quietStart: '25:00', quietEnd: 'x' },
      { quietStart: T.timeInvalid, quietEnd: T.timeInvalid },
    ],
  ])('refuses %j with %j', (change, errors) => {
    expect(readNotificationTimingDraft({ ...GOOD, ...change })).toEqual({ errors });
  });
});
