/*
 * Checks how quick picks fill the form's range, how a filled range is measured in ayahs and pages,
 * and how mistakes lower the proposed score. The picks go through `quickPickSpan` and then
 * `withSpan`, so the cases compare the form values that result. The expected numbers follow the
 * full surah table, not a shortened list.
 */
import { Surah } from '@/mobile/administration/features/recitations/domain/entities/recitation';
import { SURAHS } from '@/shared/quran/surahs';

import { EMPTY_RECITATION_FORM } from './recitation_form';
import { formCoverage, proposedScore, quickPickSpan, withSpan } from './recitation_range';

const ALL = SURAHS.map((s) => new Surah(s.number, s.name, s.ayahs));
const none = { clear: 0, hidden: 0, hesitation: 0, forgotten: 0 };
/**
 * Points taken off for one mistake of each kind; the expected scores below follow from these.
 */
const weights = { clear: 1, hidden: 0.5, hesitation: 0.5, forgotten: 2 };

describe('quick picks', () => {
  // The end surah stays undefined when the range lies within one surah, as for surah 67, and is
  // set when it crosses into another, as for juz 30 from 78:1 to 114:6. Ayahs are text because the
  // form holds what would be typed.
  it.each([
    ['surah 67', 'surah', 67, 67, { surahNumber: 67, ayahStart: '1', toSurahNumber: undefined, ayahEnd: '30' }],
    ['juz 30', 'juz', 30, 30, { surahNumber: 78, ayahStart: '1', toSurahNumber: 114, ayahEnd: '6' }],
    ['hizb 1', 'hizb', 1, 1, { surahNumber: 1, ayahStart: '1', toSurahNumber: 2, ayahEnd: '74' }],
    ['quarter 2', 'quarter', 2, 2, { surahNumber: 2, ayahStart: '26', toSurahNumber: undefined, ayahEnd: '43' }],
    ['pages 582 to 583', 'pages', 582, 583, { surahNumber: 78, ayahStart: '1', toSurahNumber: 79, ayahEnd: '15' }],
    ['the last page', 'pages', 604, 604, { surahNumber: 112, ayahStart: '1', toSurahNumber: 114, ayahEnd: '6' }],
  ] as const)('sets the range of %s', (_name, unit, first, last, range) => {
    const span = quickPickSpan(unit, first, last)!;
    expect(withSpan(EMPTY_RECITATION_FORM, span)).toEqual({ ...EMPTY_RECITATION_FORM, ...range });
  }); // prettier-ignore

  it.each([
    ['juz 31', 'juz', 31, 31],
    ['page 0', 'pages', 0, 0],
    ['pages the wrong way round', 'pages', 10, 9],
    ['quarter 241', 'quarter', 241, 241],
    ['hizb 1.5', 'hizb', 1.5, 1.5],
  ] as const)('refuses %s', (_name, unit, first, last) => {
    // The limits are tested just outside: there are 30 juz and 240 quarters, and pages start at 1.
    // A reversed or fractional pick is refused as well.
    expect(quickPickSpan(unit, first, last)).toBeUndefined();
  });
});

describe('formCoverage', () => {
  const values = (surahNumber: number, ayahStart: string, ayahEnd: string, toSurahNumber?: number) => ({
    ...EMPTY_RECITATION_FORM,
    surahNumber,
    ayahStart,
    ayahEnd,
    toSurahNumber,
  });

  // Both ends count, so 2:6 to 2:10 is 5 ayahs. Across a surah end the parts add up: 77:41 to
  // 77:50 gives 10 and 78:1 to 78:5 gives 5, 15 in all.
  it.each([
    ['a range inside one page', values(2, '6', '10'), 5, 3, 3],
    ['juz 30 over its surahs', values(78, '1', '6', 114), 564, 582, 604],
    ['a range over a surah end', values(77, '41', '5', 78), 15, 581, 582],
  ])('covers %s', (_name, form, ayahs, first, last) => {
    expect(formCoverage(form, ALL)).toMatchObject({ ayahs, pages: { first, last } });
  });

  // Surah 1 has 7 ayahs, so an end of 8 leaves the range without coverage instead of being cut
  // down to fit.
  it.each([
    ['an end before its start', values(2, '10', '6')],
    ['an ayah past its surah', values(1, '1', '8')],
    ['an empty field', values(1, '', '7')],
  ])('covers nothing for %s', (_name, form) => {
    expect(formCoverage(form, ALL)).toBeUndefined();
  });
});

describe('proposedScore', () => {
  // The weighted mistakes come off 10. Three hidden ones cost 1.5, and the remaining 8.5 is
  // expected as 8, so halves go down. Two clear and one forgotten cost 2 + 2, leaving 6. Six
  // forgotten cost 12, and the score stops at 0.
  it.each([
    [none, 10],
    [{ ...none, hidden: 2 }, 9],
    [{ ...none, hidden: 3 }, 8],
    [{ ...none, clear: 2, forgotten: 1 }, 6],
    [{ ...none, forgotten: 6 }, 0],
  ])('proposes for %o', (mistakes, score) => {
    expect(proposedScore(mistakes, weights)).toBe(score);
  });
});
