/*
 * Pins the exact Arabic wording of the chart texts, which a screen reader gives in place of the
 * drawings. The two tables run the small range and month formatters alone. The summary tests then
 * pass the aProgress fixture, or an empty list, to the functions that build whole sentences.
 */
import { aProgress } from '@/mobile/parent/features/progress/testing/progress_fixtures';

import { monthBuckets } from './chart_data';
import { attendanceSummary, monthLabel, rangesText, surahMapSummary, trendSummary } from './chart_summaries';

describe('rangesText', () => {
  it.each([
    [[], ''],
    [[{ start: 1, end: 7 }], '1-7'],
    [[{ start: 3, end: 3 }], '3'],
    [
      [
        { start: 1, end: 5 },
        { start: 9, end: 9 },
        { start: 20, end: 286 },
      ],
      '1-5، 9، 20-286',
    ],
  ])('writes %j as %s', (ranges, text) => {
    expect(rangesText(ranges)).toBe(text);
  });
});

describe('monthLabel', () => {
  // January and December are the two ends of the name list, so an index off by one fails here.
  it.each([
    ['2025-01', 'يناير 2025'],
    ['2024-12', 'ديسمبر 2024'],
    ['2025-05', 'مايو 2025'],
  ])('names %s %s', (month, label) => {
    expect(monthLabel(month)).toBe(label);
  });
});

describe('chart summaries', () => {
  const progress = aProgress();

  it('sums up the trend from its first to its last day', () => {
    expect(trendSummary(progress.scoreTrend)).toBe(
      'متوسط الدرجات في 3 يوم تعليمي: 5.5 في 2024/12/20، و9.0 في 2025/01/12، وأعلى متوسط 9.0',
    );
    expect(trendSummary([])).toBe('لا توجد درجات بعد');
  });

  it('counts complete and partial surahs', () => {
    // 5 of 286 ayahs is below the full count, so this surah has to be counted as partial, not
    // complete.
    const partial = aProgress({
      surahs: [
        {
          number: 2,
          name: 'البقرة',
          ayahCount: 286,
          ranges: [{ start: 1, end: 5 }],
          ayahsCovered: 5,
          recitations: 1,
          averageScore: 7,
          lastRecitedAt: '2025-01-12',
        },
      ],
    });
    expect(surahMapSummary(progress.surahs)).toBe('سُمّعت 2 سورة من 114، منها 2 كاملة و0 جزئياً');
    expect(surahMapSummary(partial.surahs)).toBe('سُمّعت 1 سورة من 114، منها 0 كاملة و1 جزئياً');
  });

  it('sums attendance over the months shown', () => {
    expect(attendanceSummary(monthBuckets(progress.attendanceByMonth))).toBe(
      'الحضور في 2 شهر، من ديسمبر 2024 إلى يناير 2025: حاضر 7، متأخر 1، غائب 1، معذور 1',
    );
    expect(attendanceSummary([])).toBe('لا يوجد حضور مسجل بعد');
  });
});
