/*
 * Fixes which texts `parseIso8601` accepts, what instant and UTC flag they give and which it
 * refuses, then checks equality and Arabic formatting of the result. The local-time cases need a
 * test zone that is not UTC.
 */
import * as fc from 'fast-check';

import { formatDateTime, loadDateFormatting } from '@/core/utils/date_formatter';
import { FormatException } from '@/platform/http/exceptions';

import { DateTime, parseIso8601 } from './date_time';

beforeAll(() => loadDateFormatting());

describe('parseIso8601', () => {
  it('reads a date alone as local midnight', () => {
    const value = parseIso8601('2024-09-01');
    expect(value.isUtc).toBe(false);
    expect([value.year, value.month, value.day, value.hour]).toEqual([2024, 9, 1, 0]);
    expect(value.toDate().getTimezoneOffset()).not.toBe(0); // the test zone is not UTC
  });

  it('keeps a zoned time as UTC with its own fields', () => {
    const value = parseIso8601('2025-03-05T14:07:00Z');
    expect(value.isUtc).toBe(true);
    expect(formatDateTime(value, 'dd/MM/yyyy HH:mm')).toBe('05/03/2025 14:07');
  });

  // The offset is subtracted to reach UTC: 14:07 at +03:00 is 11:07, and 14:07 at -01:30 is 15:37.
  // In the second text the fraction splits into 123 milliseconds and 456 microseconds.
  it.each([
    ['2025-03-05T14:07:00+03:00', '2025-03-05T11:07:00.000Z'],
    ['2025-03-05 14:07:00.123456-0130', '2025-03-05T15:37:00.123456Z'],
    ['20250305T1407Z', '2025-03-05T14:07:00.000Z'],
  ])('applies the offset of %s', (text, iso) => {
    expect(parseIso8601(text).toIso8601String()).toBe(iso);
  });

  it('reads a local date-time without zone as local fields', () => {
    const value = parseIso8601('2025-01-05T09:07:30');
    expect(value.isUtc).toBe(false);
    expect(formatDateTime(value, 'yyyy/MM/dd - HH:mm')).toBe('2025/01/05 - 09:07');
    expect(value.toIso8601String()).toBe('2025-01-05T09:07:30.000');
  });

  // Building the date in 2000 and then changing the year could shift an hour that the clock
  // skipped that day. `DateTime.local` takes that route only for the years 0 to 99.
  it('keeps the wall-clock time of a local date-time on a day whose clock changed in 2000', () => {
    // 2 April 2000 was a clock change in the test zone; 2 April 2025 was not.
    expect(parseIso8601('2025-04-02T02:30:00').toIso8601String()).toBe('2025-04-02T02:30:00.000');
  });

  const pad = (n: number, width = 2) => String(n).padStart(width, '0');
  // Month, day, hour, minute and second reach just past their valid ranges, so refused dates are
  // compared as well as good ones.
  const fields = fc.record({
    year: fc.integer({ min: 0, max: 9999 }),
    month: fc.integer({ min: 0, max: 13 }),
    day: fc.integer({ min: 0, max: 32 }),
    hour: fc.integer({ min: 0, max: 24 }),
    minute: fc.integer({ min: 0, max: 60 }),
    second: fc.integer({ min: 0, max: 60 }),
    ms: fc.integer({ min: 0, max: 999 }),
  });
  // Reduces a refusal to one word, because the exception's message quotes the text and would
  // differ between two spellings.
  const outcome = (text: string) => {
    try {
      const value = parseIso8601(text);
      return [value.epochMs, value.microsecond, value.isUtc];
    } catch (error) {
      return error instanceof FormatException ? 'FormatException' : error;
    }
  };

  it('reads the compact service shapes as the same text spelt otherwise', () => {
    fc.assert(
      fc.property(fields, ({ year, month, day, hour, minute, second, ms }) => {
        const date = `${pad(year, 4)}-${pad(month)}-${pad(day)}`;
        const time = `${pad(hour)}:${pad(minute)}:${pad(second)}.${pad(ms, 3)}`;
        // The left text has the 24 characters that `commonShape` reads; the right one, with a
        // blank and "+00:00", goes through the general pattern. Both must agree.
        expect(outcome(`${date}T${time}Z`)).toEqual(outcome(`${date} ${time}+00:00`));
        expect(outcome(date)).toEqual(outcome(date.replace(/-/g, '')));
      }),
    );
  });

  it.each([
    '',
    'yesterday',
    '2025-13-01',
    '2025-02-30',
    '2025-03-05T25:00',
    '2025-03-05T14:07:00+3',
    '05/03/2025',
    '2025-03-0xT14:07:00.000Z',
    '2025-03-05T14:07:00.000z0',
  ])('refuses %j with a FormatException', (text) => {
    // Some texts fail on their shape, others on their values: "2025-02-30" is well formed, but
    // that February has 28 days.
    expect(() => parseIso8601(text)).toThrow(FormatException);
  });
});

describe('DateTime', () => {
  it('is equal only with the same instant and the same UTC flag', () => {
    const utc = parseIso8601('2025-03-05T14:07:00Z');
    expect(utc.equals(parseIso8601('2025-03-05T17:07:00+03:00'))).toBe(true);
    // Same milliseconds, but flagged local, so not equal.
    expect(utc.equals(DateTime.fromEpochMs(utc.epochMs, false))).toBe(false);
  });

  it('formats Arabic month and day names with Western digits', () => {
    const text = formatDateTime(parseIso8601('2025-01-05'), 'EEEE d MMMM yyyy');
    expect(text).toMatch(/^[\u0600-\u06FF ]+ 5 [\u0600-\u06FF]+ 2025$/);
  });
});
