import { formatDateTime, loadDateFormatting } from '../../core/utils/date_formatter';
import { FormatException } from '../http/exceptions';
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

  it.each(['', 'yesterday', '2025-13-01', '2025-02-30', '2025-03-05T25:00', '2025-03-05T14:07:00+3', '05/03/2025'])(
    'refuses %j with a FormatException',
    (text) => {
      expect(() => parseIso8601(text)).toThrow(FormatException);
    },
  );
});

describe('DateTime', () => {
  it('is equal only with the same instant and the same UTC flag', () => {
    const utc = parseIso8601('2025-03-05T14:07:00Z');
    expect(utc.equals(parseIso8601('2025-03-05T17:07:00+03:00'))).toBe(true);
    expect(utc.equals(DateTime.fromEpochMs(utc.epochMs, false))).toBe(false);
  });

  it('formats Arabic month and day names with Western digits', () => {
    const text = formatDateTime(parseIso8601('2025-01-05'), 'EEEE d MMMM yyyy');
    expect(text).toMatch(/^[\u0600-\u06FF ]+ 5 [\u0600-\u06FF]+ 2025$/);
  });
});
