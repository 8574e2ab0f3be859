import type {
  Mistakes,
  Surah,
} from '@/mobile/administration/features/recitations/domain/entities/recitation';
import {
  coverageOf,
  HIZB_COUNT,
  JUZ_COUNT,
  PAGE_COUNT,
  QUARTER_COUNT,
  type AyahSpan,
  ayahId,
  hizbSpan,
  juzSpan,
  pagesSpan,
  quarterSpan,
  type RangeCoverage,
} from '@/shared/quran/mushaf';
import { surahByNumber } from '@/shared/quran/surahs';

import { type RecitationFormValues, wholeNumber } from './recitation_form';

/** The units a range can be picked by at once. */
export type QuickPickUnit = 'surah' | 'pages' | 'juz' | 'hizb' | 'quarter';

export const QUICK_PICK_UNITS: readonly QuickPickUnit[] = ['surah', 'pages', 'juz', 'hizb', 'quarter'];

/** How many of each unit the mushaf has (surahs 114, pages 604, juz 30, hizb 60, quarters 240). */
export const UNIT_COUNT: Record<QuickPickUnit, number> = {
  surah: 114,
  pages: PAGE_COUNT,
  juz: JUZ_COUNT,
  hizb: HIZB_COUNT,
  quarter: QUARTER_COUNT,
};

/** The ayahs of a quick pick; `last` only for a page range. None for a number out of range. */
export function quickPickSpan(unit: QuickPickUnit, first: number, last = first): AyahSpan | undefined {
  const within = (n: number) => Number.isInteger(n) && n >= 1 && n <= UNIT_COUNT[unit];
  if (!within(first) || !within(last) || last < first) return undefined;
  switch (unit) {
    case 'surah': {
      const surah = surahByNumber(first)!;
      return { first: ayahId({ surah: first, ayah: 1 }), last: ayahId({ surah: first, ayah: surah.ayahs }) };
    }
    case 'pages':
      return pagesSpan(first, last);
    case 'juz':
      return juzSpan(first);
    case 'hizb':
      return hizbSpan(first);
    case 'quarter':
      return quarterSpan(first);
  }
}

/** The form with its range set to a span (one surah: no end surah). */
export function withSpan(values: RecitationFormValues, span: AyahSpan): RecitationFormValues {
  const { from, to } = coverageOf(span);
  return {
    ...values,
    surahNumber: from.surah,
    ayahStart: String(from.ayah),
    toSurahNumber: to.surah === from.surah ? undefined : to.surah,
    ayahEnd: String(to.ayah),
  };
}

/** What the range the form holds covers, once its ends are whole and in order. */
export function formCoverage(
  values: RecitationFormValues,
  surahs: readonly Surah[],
): RangeCoverage | undefined {
  const from = surahs.find((s) => s.number === values.surahNumber);
  const to =
    values.toSurahNumber === undefined ? from : surahs.find((s) => s.number === values.toSurahNumber);
  const start = wholeNumber(values.ayahStart);
  const end = wholeNumber(values.ayahEnd);
  if (!from || !to || start === undefined || end === undefined) return undefined;
  if (start < 1 || start > from.ayahs || end < 1 || end > to.ayahs) return undefined;
  const span = {
    first: ayahId({ surah: from.number, ayah: start }),
    last: ayahId({ surah: to.number, ayah: end }),
  };
  return span.last < span.first ? undefined : coverageOf(span);
}

/**
 * The score the mistakes propose: 10 less the weighted mistakes rounded to the nearest point
 * (halves up), never below 0, as the service documents it.
 */
export function proposedScore(mistakes: Mistakes, weights: Mistakes): number {
  const hundredths = (points: number) => Math.round(points * 100);
  const penalty =
    mistakes.clear * hundredths(weights.clear) +
    mistakes.hidden * hundredths(weights.hidden) +
    mistakes.hesitation * hundredths(weights.hesitation) +
    mistakes.forgotten * hundredths(weights.forgotten);
  return Math.max(0, 10 - Math.floor((penalty + 50) / 100));
}
