/*
 * Feeds whole and deliberately damaged progress answers to ChildProgressModel.fromJson and checks
 * the entities or the class of error that comes out. The cases share the fixture answer `base` and
 * build their variants by overriding single keys of it. The failing cases are split by cause: a
 * TypeError for a value that is absent or of the wrong type, a FormatException for text that is a
 * string but cannot be read as a date or month.
 */
import { aProgressJson } from '@/mobile/parent/features/progress/testing/progress_fixtures';
import { DateTime } from '@/platform/date_time/date_time';
import { FormatException } from '@/platform/http/exceptions';

import { ChildProgressModel } from './child_progress_model';

const base = aProgressJson();
const firstSurah = (base.surahs as Record<string, unknown>[])[0];
/**
 * `changes` is spread last so that it overrides the first surah's own keys. The answer then holds
 * this one surah, which is why the cases look at surahs[0].
 */
const withSurah = (changes: Record<string, unknown>) =>
  aProgressJson({ surahs: [{ ...firstSurah, ...changes }] });

describe('ChildProgressModel.fromJson', () => {
  it('reads totals, surahs, the score per day and the months in the order sent', () => {
    const progress = ChildProgressModel.fromJson(base);
    expect(progress.totals.ayahsCovered).toBe(13);
    expect(progress.totals.averageScore).toBe(7.3);
    expect(progress.surahs.map((s) => [s.number, s.name, s.ayahsCovered, s.recitations])).toEqual([
      [1, 'الفاتحة', 7, 2],
      [114, 'الناس', 6, 2],
    ]);
    // The last recitation is expected as a moment in UTC, while the days of the trend below are
    // expected as local midnights.
    expect(progress.surahs[0].lastRecitedAt).toEqual(DateTime.utc(2025, 1, 12, 9, 7));
    expect(progress.scoreTrend.map((d) => [d.date, d.averageScore])).toEqual([
      [DateTime.local(2024, 12, 20), 5.5],
      [DateTime.local(2025, 1, 5), 9],
      [DateTime.local(2025, 1, 12), 9],
    ]);
    expect(progress.attendanceByMonth.map((m) => [m.month, m.total])).toEqual([
      ['2024-12', 5],
      ['2025-01', 5],
    ]);
  });

  it('merges ranges that arrive overlapping or out of order', () => {
    const progress = ChildProgressModel.fromJson(
      withSurah({
        ranges: [
          { start: 5, end: 7 },
          { start: 1, end: 3 },
          { start: 3, end: 4 },
        ],
      }),
    );
    // Sorted by start the ranges are 1-3, 3-4 and 5-7. 3-4 extends the first run to 1-4, and 5 <=
    // 4 + 1 joins the last one.
    expect(progress.surahs[0].ranges).toEqual([{ start: 1, end: 7 }]);
  });

  it('equals another reading of the same answer', () => {
    // Each fromJson call builds new entities, so equality has to come from comparing their values,
    // nested lists included.
    expect(ChildProgressModel.fromJson(base).equals(ChildProgressModel.fromJson(aProgressJson()))).toBe(true);
    expect(
      ChildProgressModel.fromJson(base).equals(ChildProgressModel.fromJson(withSurah({ recitations: 3 }))),
    ).toBe(false);
  });

  it.each<[string, Record<string, unknown>]>([
    ['no totals', aProgressJson({ totals: undefined })],
    ['surahs that are not a list', aProgressJson({ surahs: {} })],
    ['a real count', withSurah({ recitations: 2.5 })],
    ['a range without an end', withSurah({ ranges: [{ start: 1 }] })],
    ['a score written as text', withSurah({ averageScore: '9' })],
    ['a month that is not an object', aProgressJson({ attendanceByMonth: ['2025-01'] })],
  ])('fails with a TypeError on %s', (_name, json) => {
    expect(() => ChildProgressModel.fromJson(json)).toThrow(TypeError);
  });

  it.each<[string, Record<string, unknown>]>([
    ['an unreadable last date', withSurah({ lastRecitedAt: 'yesterday' })],
    [
      'an unreadable day',
      aProgressJson({ scoreTrend: [{ date: '12/01/2025', averageScore: 9, recitations: 1 }] }),
    ],
    [
      'month 13',
      aProgressJson({
        attendanceByMonth: [{ month: '2025-13', present: 1, late: 0, absent: 0, excused: 0 }],
      }),
    ],
  ])('fails with a FormatException on %s', (_name, json) => {
    // "2025-13" has the right shape but fails because the month pattern accepts 01 to 12 only.
    expect(() => ChildProgressModel.fromJson(json)).toThrow(FormatException);
  });
});
