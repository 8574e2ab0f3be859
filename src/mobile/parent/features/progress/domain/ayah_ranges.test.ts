/*
 * Pins down how ayah spans are merged and counted, and checks the shared surah table they refer
 * to. The merging cases feed in disorder, repeats and nesting, since callers may pass spans in any
 * state.
 */
import { SURAHS, surahByNumber, TOTAL_AYAHS } from '@/shared/quran/surahs';

import { coveredAyahs, mergeSpans } from './ayah_ranges';

const span = (start: number, end: number) => ({ start, end });

describe('mergeSpans', () => {
  // Ends are inclusive, so 1-5 and 6-9 touch and join, while 1-5 and 7-9 leave ayah 6 uncovered
  // and stay apart.
  it.each([
    ['nothing', [], []],
    ['one span', [span(3, 5)], [span(3, 5)]],
    ['overlapping spans', [span(1, 5), span(4, 9)], [span(1, 9)]],
    ['touching spans', [span(1, 5), span(6, 9)], [span(1, 9)]],
    ['a gap of one ayah', [span(1, 5), span(7, 9)], [span(1, 5), span(7, 9)]],
    ['a span inside another', [span(1, 10), span(3, 4)], [span(1, 10)]],
    [
      'repeats and disorder',
      [span(20, 30), span(1, 2), span(20, 30), span(2, 3)],
      [span(1, 3), span(20, 30)],
    ],
    ['a chain that joins late', [span(10, 12), span(1, 4), span(5, 9)], [span(1, 12)]],
    ['a single ayah', [span(7, 7), span(7, 7)], [span(7, 7)]],
  ])('%s', (_name, spans, merged) => {
    expect(mergeSpans(spans)).toEqual(merged);
  });
});

describe('coveredAyahs', () => {
  // Overlaps count once: in the last case 1-5 gives 5, 7-9 gives 3 and 1-2 is already inside, so
  // the total is 8.
  it.each([
    [[], 0],
    [[span(1, 7)], 7],
    [[span(1, 5), span(4, 9)], 9],
    [[span(1, 5), span(7, 9), span(1, 2)], 8],
  ])('%j covers %i ayahs', (spans, count) => {
    expect(coveredAyahs(spans)).toBe(count);
  });
});

describe('the surah table', () => {
  it('holds 114 surahs in mushaf order with 6236 ayahs in all', () => {
    expect(SURAHS).toHaveLength(114);
    expect(SURAHS.map((s) => s.number)).toEqual(Array.from({ length: 114 }, (_, i) => i + 1));
    expect(TOTAL_AYAHS).toBe(6236);
    expect(new Set(SURAHS.map((s) => s.name)).size).toBe(114);
  });

  it.each([
    [1, 'الفاتحة', 7],
    [2, 'البقرة', 286],
    [26, 'الشعراء', 227],
    [36, 'يس', 83],
    [103, 'العصر', 3],
    [114, 'الناس', 6],
  ])('surah %i is %s with %i ayahs', (number, name, ayahs) => {
    expect(surahByNumber(number)).toEqual({ number, name, ayahs });
  });

  // An unknown number yields undefined rather than an error, fractions included.
  it.each([0, 115, 1.5, -1])('has no surah %d', (number) => {
    expect(surahByNumber(number)).toBeUndefined();
  });
});
