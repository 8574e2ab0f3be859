/*
 * Pins down how an attendance is read from JSON: which source wins for the teaching day id and for
 * the date, what replaces missing values and which input is refused. The tests start from a
 * minimal valid element and override single keys, so a result can be traced to the key that
 * changed. The two sources have opposite precedence: the nested id beats the top-level one, while
 * the top-level date beats the nested one.
 */
import type { JsonMap } from '@/core/utils/json_readers';
import { DateTime } from '@/platform/date_time/date_time';
import { FormatException } from '@/platform/http/exceptions';

import { AttendanceRecordModel } from './attendance_record_model';

/**
 * An id and a status are enough for a successful read. Overrides are spread last, so `status:
 * undefined` acts as a missing status.
 */
const anAttendance = (overrides: JsonMap = {}): JsonMap => ({ id: 3, status: 'present', ...overrides });

/** Reads `json` and checks that its date is the moment of reading. */
function expectDatedNow(json: JsonMap): void {
  // The clock is read before and after the call, so the date has to fall between the two readings
  // and no tolerance is needed.
  const before = Date.now();
  const record = AttendanceRecordModel.fromJson(json);
  expect(record.date.isUtc).toBe(false);
  expect(record.date.epochMs).toBeGreaterThanOrEqual(before);
  expect(record.date.epochMs).toBeLessThanOrEqual(Date.now());
}

describe('AttendanceRecordModel', () => {
  describe('fromJson', () => {
    it('reads a full element and writes it flat', () => {
      const record = AttendanceRecordModel.fromJson(
        anAttendance({ studentId: 15, teachingDayId: 7, date: '2024-03-10T08:00:00Z', notes: 'ملاحظة' }),
      );
      // The numeric ids come out as text, and the UTC date keeps its "Z" and gains milliseconds.
      expect(record.toJson()).toEqual({
        id: '3',
        studentId: '15',
        teachingDayId: '7',
        date: '2024-03-10T08:00:00.000Z',
        status: 'present',
        notes: 'ملاحظة',
      });
    });

    it('prefers the nested teaching day id over the top-level one', () => {
      const record = AttendanceRecordModel.fromJson(
        anAttendance({ teachingDayId: 7, teachingDay: { id: 9 }, date: '2024-01-01' }),
      );
      expect(record.teachingDayId).toBe('9');
    });

    it('falls back to the top-level teaching day id, then to the empty text', () => {
      // The teaching day is present but has no id, so the lookup moves on to the top-level 7.
      expect(
        AttendanceRecordModel.fromJson(anAttendance({ teachingDayId: 7, teachingDay: {} })).teachingDayId,
      ).toBe('7');
      expect(AttendanceRecordModel.fromJson(anAttendance()).teachingDayId).toBe('');
      expect(AttendanceRecordModel.fromJson(anAttendance()).studentId).toBe('');
    });

    // Text without a zone is expected as local time and text ending in "Z" as UTC.
    it.each<[string, JsonMap, DateTime]>([
      [
        'the nested date when the top-level one is missing',
        { teachingDay: { date: '2024-03-10' } },
        DateTime.local(2024, 3, 10),
      ],
      [
        'the nested date when the top-level one is null',
        { date: null, teachingDay: { date: '2024-03-10' } },
        DateTime.local(2024, 3, 10),
      ],
      [
        'the top-level date over the nested one',
        { date: '2024-03-11', teachingDay: { date: '2024-03-10' } },
        DateTime.local(2024, 3, 11),
      ],
      ['a zoned date as UTC', { date: '2024-03-11T10:30:00Z' }, DateTime.utc(2024, 3, 11, 10, 30)],
    ])('takes %s', (_case, overrides, expected) => {
      expect(AttendanceRecordModel.fromJson(anAttendance(overrides)).date).toEqual(expected);
    });

    // Only a missing or null top-level date lets the nested one in. An empty text counts as found,
    // so the nested "2024-03-10" is ignored and the record is dated now.
    it.each<[string, JsonMap]>([
      ['neither date', {}],
      ['an empty top-level date, even with a nested one', { date: '', teachingDay: { date: '2024-03-10' } }],
      ['an empty nested date', { teachingDay: { date: '' } }],
    ])('dates the record at the moment of reading with %s', (_case, overrides) => {
      expectDatedNow(anAttendance(overrides));
    });

    // The fallback to now covers missing and empty dates, not malformed ones. "2024-02-30" has the
    // right shape but names no real day, and must fail where a JavaScript Date built from those
    // numbers would roll over to 1 March.
    it.each<[string, JsonMap, new (...args: never[]) => Error]>([
      ['a missing status', { status: undefined }, TypeError],
      ['a numeric status', { status: 1 }, TypeError],
      ['a numeric note', { notes: 2 }, TypeError],
      ['a teaching day that is a list', { teachingDay: [] }, TypeError],
      ['an unreadable date', { date: '10/03/2024' }, FormatException],
      ['an impossible date', { date: '2024-02-30' }, FormatException],
    ])('fails on %s', (_case, overrides, kind) => {
      expect(() => AttendanceRecordModel.fromJson(anAttendance(overrides))).toThrow(kind);
    });
  });

  describe('fromJsonWithContext', () => {
    it("uses the caller's child id whatever the element holds", () => {
      // The element says 99 and the caller says "15"; the caller's id has to win.
      expect(AttendanceRecordModel.fromJsonWithContext(anAttendance({ studentId: 99 }), '15').studentId).toBe(
        '15',
      );
    });
  });
});
