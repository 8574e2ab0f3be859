import type { RecitationKind } from '../db/schema';
import { ayahId, pagesOf, type Position } from '../quran/mushaf';
import { surah, surahByNumber } from '../quran/surahs';

export const RECITATION_KINDS: readonly RecitationKind[] = ['new', 'recent', 'review'];

export const MISTAKE_KINDS = ['clear', 'hidden', 'hesitation', 'forgotten'] as const;
export type MistakeKind = (typeof MISTAKE_KINDS)[number];
export type Mistakes = Record<MistakeKind, number>;

/** A range in mushaf order, both ends included. */
export interface RecitationRange {
  from: Position;
  to: Position;
}

/** The stored columns of a range (checked: both ends exist and `from` does not follow `to`). */
export function rangeColumns({ from, to }: RecitationRange) {
  const first = surah(from.surah);
  return {
    surah: first.name,
    surah_number: first.number,
    ayah_start: from.ayah,
    // The existing per-surah readers see a range over several surahs as its first surah's part.
    ayah_end: from.surah === to.surah ? to.ayah : first.ayahs,
    to_surah_number: to.surah,
    to_ayah: to.ayah,
    first_ayah_id: ayahId(from),
    last_ayah_id: ayahId(to),
  };
}

export function mistakeColumns(mistakes: Mistakes | null) {
  return {
    mistakes_clear: mistakes?.clear ?? null,
    mistakes_hidden: mistakes?.hidden ?? null,
    mistakes_hesitation: mistakes?.hesitation ?? null,
    mistakes_forgotten: mistakes?.forgotten ?? null,
  };
}

export interface RangeRow {
  surah: string;
  surah_number: number | null;
  ayah_start: number;
  ayah_end: number;
  to_surah_number: number | null;
  to_ayah: number | null;
  first_ayah_id: number | null;
  last_ayah_id: number | null;
}

export interface MistakeRow {
  mistakes_clear: number | null;
  mistakes_hidden: number | null;
  mistakes_hesitation: number | null;
  mistakes_forgotten: number | null;
}

/** The range a row records; none for a row whose surah the table does not know. */
export function rangeOf(row: RangeRow): RecitationRange | null {
  if (row.surah_number === null || row.first_ayah_id === null) return null;
  return {
    from: { surah: row.surah_number, ayah: row.ayah_start },
    to: { surah: row.to_surah_number ?? row.surah_number, ayah: row.to_ayah ?? row.ayah_end },
  };
}

export function mistakesOf(row: MistakeRow): Mistakes | null {
  if (row.mistakes_clear === null) return null;
  return {
    clear: row.mistakes_clear,
    hidden: row.mistakes_hidden ?? 0,
    hesitation: row.mistakes_hesitation ?? 0,
    forgotten: row.mistakes_forgotten ?? 0,
  };
}

/**
 * The fields `surah`, `ayahStart` and `ayahEnd` as the guardian's screens read them. A range
 * inside one surah gives them as ever. A range over several surahs names its first and last
 * surahs ("النبأ - الناس") and numbers its ayahs from 1 to their count, so that the screens'
 * "الآيات 1 - 564 (564 آية)" gives the true number of ayahs; `from` and `to` give its exact ends.
 */
export function readingOf(row: RangeRow): { surah: string; ayahStart: number; ayahEnd: number } {
  const range = rangeOf(row);
  if (range === null || range.from.surah === range.to.surah) {
    return { surah: row.surah, ayahStart: row.ayah_start, ayahEnd: row.ayah_end };
  }
  const last = surahByNumber(range.to.surah)!;
  return {
    surah: `${row.surah} - ${last.name}`,
    ayahStart: 1,
    ayahEnd: row.last_ayah_id! - row.first_ayah_id! + 1,
  };
}

/** The new members of a recitation record: kind, range ends, pages and mistakes. */
export function memorisationJson(row: RangeRow & MistakeRow & { kind: RecitationKind | null }) {
  const range = rangeOf(row);
  return {
    kind: row.kind,
    from: range?.from ?? null,
    to: range?.to ?? null,
    pages: range === null ? null : pagesOf({ first: row.first_ayah_id!, last: row.last_ayah_id! }),
    mistakes: mistakesOf(row),
  };
}
