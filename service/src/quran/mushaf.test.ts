/*
 * Checks the mushaf functions against positions written out by hand, so an error in the derived
 * tables shows up as a wrong surah, ayah or page. Ayahs are handled as running ids from 1 to 6236:
 * ayahId and positionOf convert between an id and a surah with its ayah, and the span functions
 * return a first and last id, both included. Page ranges have the same inclusive shape.
 */
import {
  ayahId,
  hizbSpan,
  JUZ_COUNT,
  juzOfPage,
  juzPages,
  juzSpan,
  PAGE_COUNT,
  pageOf,
  pageSpan,
  pagesOf,
  positionOf,
  QUARTER_COUNT,
  quarterSpan,
} from './mushaf';
import { SURAHS, TOTAL_AYAHS } from './surahs';

/** Where each juz begins, as the printed Madinah mushaf gives it. */
const JUZ_STARTS: readonly [number, number, number][] = [
  [1, 1, 1], [2, 142, 22], [2, 253, 42], [3, 93, 62], [4, 24, 82], [4, 148, 102], [5, 82, 121],
  [6, 111, 142], [7, 88, 162], [8, 41, 182], [9, 93, 201], [11, 6, 222], [12, 53, 242],
  [15, 1, 262], [17, 1, 282], [18, 75, 302], [21, 1, 322], [23, 1, 342], [25, 21, 362],
  [27, 56, 382], [29, 46, 402], [33, 31, 422], [36, 28, 442], [39, 32, 462], [41, 47, 482],
  [46, 1, 502], [51, 31, 522], [58, 1, 542], [67, 1, 562], [78, 1, 582],
]; // prettier-ignore

describe('the mushaf structure', () => {
  it('holds 6,236 ayahs in 114 surahs and 604 pages', () => {
    expect(TOTAL_AYAHS).toBe(6236);
    expect(SURAHS).toHaveLength(114);
    expect(SURAHS.reduce((sum, s) => sum + s.ayahs, 0)).toBe(6236);
    expect(ayahId({ surah: 114, ayah: 6 })).toBe(6236);
    expect(pageOf(6236)).toBe(PAGE_COUNT);
    expect(PAGE_COUNT).toBe(604);
  });

  // The index is zero-based, so one is added to get the juz number: the second entry becomes [2,
  // 2, 142, 22], read as juz 2 at 2:142 on page 22.
  it.each(JUZ_STARTS.map((start, index) => [index + 1, ...start]))(
    'begins juz %i at %i:%i on page %i',
    (juz, surah, ayah, page) => {
      expect(positionOf(juzSpan(juz).first)).toEqual({ surah, ayah });
      expect(juzPages(juz).first).toBe(page);
    },
  );

  it('draws every page in exactly one juz, juz 30 from page 582 to 604', () => {
    expect(juzPages(30)).toEqual({ first: 582, last: 604 });
    let pages = 0;
    for (let juz = 1; juz <= JUZ_COUNT; juz += 1) {
      const { first, last } = juzPages(juz);
      // Both ends count, hence the added one: juz 30 gives 604 - 582 + 1 = 23 pages.
      pages += last - first + 1;
      expect(juzOfPage(first)).toBe(juz);
      expect(juzOfPage(last)).toBe(juz);
    }
    expect(pages).toBe(604);
  });

  it.each([
    ['the first page', 1, { surah: 1, ayah: 1 }, { surah: 1, ayah: 7 }],
    ['the second page', 2, { surah: 2, ayah: 1 }, { surah: 2, ayah: 5 }],
    ['the first page of juz 30', 582, { surah: 78, ayah: 1 }, { surah: 78, ayah: 30 }],
    ['the last page, over three surahs', 604, { surah: 112, ayah: 1 }, { surah: 114, ayah: 6 }],
  ])('prints %s with its ayahs', (_name, page, first, last) => {
    const span = pageSpan(page);
    expect(positionOf(span.first)).toEqual(first);
    expect(positionOf(span.last)).toEqual(last);
  });

  it('covers the whole Quran with its quarters and hizbs, without gaps', () => {
    expect(quarterSpan(1).first).toBe(1);
    expect(quarterSpan(QUARTER_COUNT).last).toBe(6236);
    // Starts at 2 because quarter 1 has no predecessor. With both outer ends fixed above, each
    // quarter starting right after the last one rules out gaps and overlaps.
    for (let q = 2; q <= QUARTER_COUNT; q += 1)
      expect(quarterSpan(q).first).toBe(quarterSpan(q - 1).last + 1);
    // A hizb is four quarters, so hizb 60 opens at quarter 59 * 4 + 1 = 237.
    expect(hizbSpan(60)).toEqual({ first: quarterSpan(237).first, last: 6236 });
    expect(positionOf(hizbSpan(59).first)).toEqual({ surah: 78, ayah: 1 });
  });

  it.each([
    ['a range inside one page', { surah: 2, ayah: 6 }, { surah: 2, ayah: 10 }, 3, 3],
    ['a range over a surah end', { surah: 77, ayah: 40 }, { surah: 78, ayah: 10 }, 581, 582],
    ['the whole of juz 30', { surah: 78, ayah: 1 }, { surah: 114, ayah: 6 }, 582, 604],
    ['the last ayah', { surah: 114, ayah: 6 }, { surah: 114, ayah: 6 }, 604, 604],
  ])('gives %s its pages', (_name, from, to, first, last) => {
    expect(pagesOf({ first: ayahId(from), last: ayahId(to) })).toEqual({ first, last });
  });
});
