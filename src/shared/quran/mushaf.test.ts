/*
 * Checks the surah table and the page, juz, hizb and quarter arithmetic against fixed positions
 * and counts. Spans are intervals of ayah ids, so most cases build a span and turn it back into
 * positions, pages or a count.
 */
import {
  ayahId,
  coverageOf,
  hizbSpan,
  juzOfPage,
  juzPages,
  juzSpan,
  PAGE_COUNT,
  pageOf,
  pagesSpan,
  positionOf,
  quarterSpan,
} from './mushaf';
import { SURAHS, surahByNumber, TOTAL_AYAHS } from './surahs';

/** The known landmarks of the Madinah mushaf: a package update that moves one fails here. */
describe('the mushaf structure in the apps', () => {
  it('holds 6,236 ayahs in 114 surahs, on 604 pages, juz 30 from page 582', () => {
    expect(TOTAL_AYAHS).toBe(6236);
    // The total and the per-surah counts are read from different exports of the package, so this
    // sum checks one against the other.
    expect(SURAHS.reduce((sum, s) => sum + s.ayahs, 0)).toBe(6236);
    expect(surahByNumber(2)).toEqual({ number: 2, name: 'البقرة', ayahs: 286 });
    expect(PAGE_COUNT).toBe(604);
    expect(pageOf(6236)).toBe(604);
    expect(juzPages(30)).toEqual({ first: 582, last: 604 });
    expect(juzOfPage(581)).toBe(29);
  });

  it.each([
    [1, { surah: 1, ayah: 1 }],
    [2, { surah: 2, ayah: 142 }],
    [15, { surah: 17, ayah: 1 }],
    [30, { surah: 78, ayah: 1 }],
  ])('begins juz %i at its known ayah', (juz, position) => {
    expect(positionOf(juzSpan(juz).first)).toEqual(position);
  });

  // The count includes both ends: juz 30 runs from id 5673 to 6236, and 6236 - 5673 + 1 = 564.
  it.each([
    ['juz 30', juzSpan(30), { surah: 78, ayah: 1 }, { surah: 114, ayah: 6 }, 564, 582, 604],
    ['hizb 60', hizbSpan(60), { surah: 87, ayah: 1 }, { surah: 114, ayah: 6 }, 288, 591, 604],
    ['the first quarter', quarterSpan(1), { surah: 1, ayah: 1 }, { surah: 2, ayah: 25 }, 32, 1, 5],
    ['pages 1 to 2', pagesSpan(1, 2), { surah: 1, ayah: 1 }, { surah: 2, ayah: 5 }, 12, 1, 2],
    ['the last page', pagesSpan(604, 604), { surah: 112, ayah: 1 }, { surah: 114, ayah: 6 }, 15, 604, 604],
  ])('covers %s', (_name, span, from, to, ayahs, first, last) => {
    expect(coverageOf(span)).toEqual({ from, to, ayahs, pages: { first, last } });
  });

  it('numbers an ayah through the whole Quran', () => {
    // Surah 1 has 7 ayahs, so surah 2 starts at id 8, and 8 + 1 - 1 = 8.
    expect(ayahId({ surah: 2, ayah: 1 })).toBe(8);
    expect(positionOf(ayahId({ surah: 36, ayah: 12 }))).toEqual({ surah: 36, ayah: 12 });
  });
});
