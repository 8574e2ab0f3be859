// The surah table is one module for the service and the apps (our Arabic names over the
// quran-meta package's counts); the service adds its lookups that refuse unknown numbers.
import { surahByNumber, type SurahInfo } from '../../../src/shared/quran/surahs';

export { SURAHS, surahByNumber, surahNamed, TOTAL_AYAHS } from '../../../src/shared/quran/surahs';

export type Surah = SurahInfo;

/** The surah with this number; throws for any other number. */
export function surah(number: number): Surah {
  const found = surahByNumber(number);
  if (!found) throw new Error(`There is no surah ${number}`);
  return found;
}

/** Surah numbers from `from` to `to`, either way round. */
export function surahRange(from: number, to: number): number[] {
  const step = from <= to ? 1 : -1;
  const numbers: number[] = [];
  for (let n = from; n !== to + step; n += step) numbers.push(n);
  return numbers;
}
