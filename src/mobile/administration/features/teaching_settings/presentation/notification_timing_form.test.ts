import { NotificationTimingFormTexts as T, readNotificationTimingDraft } from './notification_timing_form';

const GOOD = { timeZone: 'Asia/Riyadh', quietStart: '21:00', quietEnd: '06:00', holdSafety: false };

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
