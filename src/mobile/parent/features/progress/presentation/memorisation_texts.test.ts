/*
 * Pins the Arabic wording and the day thresholds of the memorisation texts, with cases set on
 * either side of each change of form or state.
 */
import { DuePart } from '@/mobile/parent/features/progress/domain/entities/child_progress';

import { countText, dueText, freshnessOf, juzCount, memorisedText, pageCount } from './memorisation_texts';

describe('Arabic counts', () => {
  it.each([
    [1, 'جزءاً واحداً'],
    [2, 'جزأين'],
    [3, '3 أجزاء'],
    [10, '10 أجزاء'],
    [11, '11 جزءاً'],
    [29, '29 جزءاً'],
  ])('counts %i juz', (n, text) => {
    expect(juzCount(n)).toBe(text);
  });

  // The last two digits pick the noun: 103 leaves 3 and 604 leaves 4, both plural, while 100
  // leaves 0 and 111 leaves 11, both singular.
  it.each([
    [1, 'صفحة واحدة'],
    [2, 'صفحتين'],
    [7, '7 صفحات'],
    [12, '12 صفحة'],
    [100, '100 صفحة'],
    [103, '103 صفحات'],
    [111, '111 صفحة'],
    [604, '604 صفحات'],
  ])('counts %i pages', (n, text) => {
    expect(pageCount(n)).toBe(text);
  });

  // 200 passes the exact checks for 1 and 2, so those two forms are not reached.
  it('uses the singular for a whole hundred', () => {
    expect(countText(200, { one: '', two: '', few: 'صفحات', many: 'صفحة' })).toBe('200 صفحة');
  });
});

describe('memorisedText', () => {
  it.each([
    [3, 12, 'حفظ 3 أجزاء و12 صفحة'],
    [1, 1, 'حفظ جزءاً واحداً وصفحة واحدة'],
    [2, 0, 'حفظ جزأين'],
    [0, 2, 'حفظ صفحتين'],
    [0, 0, 'لم يُسجَّل حفظ بعد'],
    [30, 0, 'حفظ القرآن الكريم كاملاً'],
  ])('says %i juz and %i pages', (juz, pages, text) => {
    expect(memorisedText(juz, pages)).toBe(text);
  });
});

// 2026-05-06 is 14 days back and 28 < 30, so fresh; one day earlier gives 30, so aging. Due starts
// at exactly 30 days, on 2026-04-20.
describe('freshnessOf against a 30-day cycle', () => {
  it.each([
    [undefined, 'never'],
    ['2026-05-20', 'fresh'],
    ['2026-05-06', 'fresh'],
    ['2026-05-05', 'aging'],
    ['2026-04-21', 'aging'],
    ['2026-04-20', 'due'],
  ] as const)('reads a page last heard on %s as %s', (day, freshness) => {
    expect(freshnessOf(day, '2026-05-20', 30)).toBe(freshness);
  });
});

// From 5 April to 20 May is 25 + 20 = 45 days, which takes the singular noun.
it('names a due part with its pages and how long ago it was heard', () => {
  expect(dueText(new DuePart(30, 582, 604, '2026-04-05'), '2026-05-20')).toBe(
    'الجزء 30: الصفحات 582–604، آخر سماع قبل 45 يوماً',
  );
});
