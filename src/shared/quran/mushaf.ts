import {
  findPagebyAyahId,
  findSurahAyahByAyahId,
  HizbQuarterList,
  JuzList,
  meta,
  PageList,
  SurahList,
} from 'quran-meta';

/**
 * The Madinah mushaf's structure (Hafs), from the quran-meta package. Ayahs are numbered
 * through the whole Quran from 1 to 6,236 ("ayah ids"), so a range over several surahs is
 * one interval; pages (604), juz (30), hizb (60) and quarters (240) are intervals of ids.
 */

export const PAGE_COUNT: number = meta.numPages;
export const JUZ_COUNT: number = meta.numJuzs;
export const HIZB_COUNT: number = meta.numHizbs;
export const QUARTER_COUNT: number = meta.numRubAlHizbs;

export interface Position {
  surah: number;
  ayah: number;
}

/** A stretch of ayahs in mushaf order, by ayah id, both ends included. */
export interface AyahSpan {
  first: number;
  last: number;
}

/** The ayah id of surah:ayah (the caller checks that the ayah exists). */
export function ayahId(position: Position): number {
  return SurahList[position.surah][0] + position.ayah - 1;
}

export function positionOf(id: number): Position {
  const [surah, ayah] = findSurahAyahByAyahId(id);
  return { surah, ayah };
}

export function pageOf(id: number): number {
  return findPagebyAyahId(id);
}

/** The pages a span touches, first to last. */
export function pagesOf(span: AyahSpan): { first: number; last: number } {
  return { first: pageOf(span.first), last: pageOf(span.last) };
}

const spanFrom = (list: readonly number[], index: number): AyahSpan => ({
  first: list[index],
  last: list[index + 1] - 1,
});

/** The ayahs printed on a page (1 to 604). */
export function pageSpan(page: number): AyahSpan {
  return spanFrom(PageList, page);
}

/** The ayahs of a juz (1 to 30). */
export function juzSpan(juz: number): AyahSpan {
  return spanFrom(JuzList, juz);
}

/** The ayahs of a quarter of a hizb (1 to 240). */
export function quarterSpan(quarter: number): AyahSpan {
  return spanFrom(HizbQuarterList, quarter);
}

/** The ayahs of a hizb (1 to 60): its four quarters. */
export function hizbSpan(hizb: number): AyahSpan {
  return { first: quarterSpan(hizb * 4 - 3).first, last: quarterSpan(hizb * 4).last };
}

/**
 * The pages a juz is drawn with: from the page on which it begins to the page before the
 * next juz begins, so every page belongs to one juz (as the printed mushaf's juz list
 * gives them: juz 30 from page 582 to 604). Four juz begin inside a page; that page is
 * the new juz's first.
 */
export function juzPages(juz: number): { first: number; last: number } {
  const first = pageOf(JuzList[juz]);
  const last = juz === JUZ_COUNT ? PAGE_COUNT : pageOf(JuzList[juz + 1]) - 1;
  return { first, last };
}

const JUZ_OF_PAGE: readonly number[] = (() => {
  const juzOf = [0];
  for (let juz = 1; juz <= JUZ_COUNT; juz += 1) {
    const { first, last } = juzPages(juz);
    for (let page = first; page <= last; page += 1) juzOf[page] = juz;
  }
  return juzOf;
})();

/** The juz a page is drawn in. */
export function juzOfPage(page: number): number {
  return JUZ_OF_PAGE[page];
}

/** Where a range ends and begins, with the pages it is printed on and its number of ayahs. */
export interface RangeCoverage {
  readonly from: Position;
  readonly to: Position;
  readonly ayahs: number;
  readonly pages: { readonly first: number; readonly last: number };
}

export function coverageOf(span: AyahSpan): RangeCoverage {
  return {
    from: positionOf(span.first),
    to: positionOf(span.last),
    ayahs: span.last - span.first + 1,
    pages: pagesOf(span),
  };
}

/** The ayahs printed on pages `first` to `last`. */
export function pagesSpan(first: number, last: number): AyahSpan {
  return { first: pageSpan(first).first, last: pageSpan(last).last };
}

/** The quarters of a juz, first to last (eight: its two hizb). */
export function juzQuarters(juz: number): number[] {
  return Array.from({ length: QUARTER_COUNT / JUZ_COUNT }, (_, i) => juz * 8 - 7 + i);
}
