/*
 * Pins how a single recitation is read and written, mainly which kind of error each bad value
 * raises. Numbers may arrive as numbers or as text, but must be whole. Each case overrides keys of
 * one valid element.
 */
import type { JsonMap } from '@/core/utils/json_readers';
import { DateTime } from '@/platform/date_time/date_time';
import { FormatException } from '@/platform/http/exceptions';

import { RecitationRecordModel } from './recitation_record_model';

const aRecitation = (overrides: JsonMap = {}): JsonMap => ({
  id: 5,
  date: '2025-01-05T09:07:00',
  surah: 'الملك',
  ayahStart: 1,
  ayahEnd: 7,
  score: 9,
  ...overrides,
});

describe('RecitationRecordModel', () => {
  describe('fromJson', () => {
    it('reads a full element and writes it flat', () => {
      const record = RecitationRecordModel.fromJson(
        aRecitation({ studentId: 2, teachingDayId: 31, observation: 'أحسنت', teacherName: 'المعلم' }),
      );
      // The text has no zone, so it reads as local time; writing it back adds the milliseconds.
      expect(record.date).toEqual(DateTime.local(2025, 1, 5, 9, 7));
      expect(record.toJson()).toEqual({
        id: '5',
        studentId: '2',
        teachingDayId: '31',
        date: '2025-01-05T09:07:00.000',
        surah: 'الملك',
        ayahStart: 1,
        ayahEnd: 7,
        score: 9,
        observation: 'أحسنت',
        teacherName: 'المعلم',
      });
    });

    // toBe tells -0 from 0, so the last row holds only because the reader turns -0 into 0.
    it.each<[unknown, number]>([
      [9, 9],
      ['9', 9],
      ['10', 10],
      [0, 0],
      [-0, 0],
    ])('reads the score %p as %p', (score, expected) => {
      expect(RecitationRecordModel.fromJson(aRecitation({ score })).score).toBe(expected);
    });

    it('keeps an empty observation apart from none', () => {
      expect(RecitationRecordModel.fromJson(aRecitation({ observation: '' })).observation).toBe('');
      expect(RecitationRecordModel.fromJson(aRecitation()).observation).toBeUndefined();
    });

    // Verse and score numbers are parsed from their text form, so a missing or null one is a
    // FormatException, not a TypeError. 1e21 fails because its text is "1e+21", which is no plain
    // integer. Date, surah and observation must be strings first, hence their TypeErrors; a date
    // that is a string can then still be unreadable.
    it.each<[string, JsonMap, new (...args: never[]) => Error]>([
      ['a real score', { score: 8.5 }, FormatException],
      ['a score written with an exponent', { score: 1e21 }, FormatException],
      ['a missing score', { score: undefined }, FormatException],
      ['a null ayahEnd', { ayahEnd: null }, FormatException],
      ['a textual ayahStart that is not a number', { ayahStart: 'one' }, FormatException],
      ['a boolean score', { score: true }, FormatException],
      ['a missing date', { date: undefined }, TypeError],
      ['an unreadable date', { date: 'yesterday' }, FormatException],
      ['a missing surah', { surah: undefined }, TypeError],
      ['a numeric observation', { observation: 1 }, TypeError],
    ])('fails on %s', (_case, overrides, kind) => {
      // The read is wrapped in a function so that toThrow can catch what it throws.
      expect(() => RecitationRecordModel.fromJson(aRecitation(overrides))).toThrow(kind);
    });
  });
});
