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
const NEW_YORK: SchoolTiming = { ...DEFAULT_SCHOOL_TIMING, timeZone: 'America/New_York' };
const at = (iso: string) => new Date(iso);

describe('inWindow', () => {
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
    return t.kind === 'push' ? t.at.toISOString() : t.kind;
  };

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
    const recipient = kind === 'absence_notice' || kind === 'home_revision' ? 'staff' : 'guardian';
    expect(timing(kind, now, school, chosen, recipient)).toBe(expected);
  });
});

describe('digestDue', () => {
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
