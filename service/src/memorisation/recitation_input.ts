/*
 * Reads the kind, the range and the mistake counts of a recitation out of a request body. A reader
 * that meets a bad member adds a message to the shared `Input` and returns null or undefined, so
 * callers must look at the collected messages: the same values also stand for a kind or mistakes
 * not sent, or an edit that keeps its range. Both forms of a range end as two positions checked
 * against their surah's ayah count.
 */
import { MemorisationMessages as MM } from './messages';
import { MISTAKE_KINDS, type Mistakes, RECITATION_KINDS, type RecitationRange } from './recitation_record';
import type { RecitationKind } from '../db/schema';
import { ayahId, type Position } from '../quran/mushaf';
import { surahByNumber } from '../quran/surahs';
import type { Input } from '../staff/input';
import { InputMessages as M } from '../staff/messages';

const MISTAKES_MAX = 99;

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * A whole number, or a string of one to six digits: " 12 " gives 12, while "-3" and "1.5" give
 * undefined. The number -3 passes, so callers check the lower bound themselves.
 */
const whole = (value: unknown): number | undefined => {
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  if (typeof value === 'string' && /^\d{1,6}$/.test(value.trim())) return Number(value.trim());
  return undefined;
};

/** The kind, null when none is given (a client of before sends none). */
export function readKind(input: Input): RecitationKind | null {
  const value = input.source.kind;
  if (value === undefined || value === null) return null;
  return input.oneOf('kind', RECITATION_KINDS, MM.kindInvalid);
}

/** One end of a range, `{surah, ayah}`, checked against the surah's ayah count. */
function readPosition(input: Input, field: 'from' | 'to'): Position | null {
  const value = input.source[field];
  if (!isObject(value)) {
    input.add(field, field === 'from' ? MM.fromRequired : MM.toRequired);
    return null;
  }
  const surahNumber = whole(value.surah);
  const found = surahNumber === undefined ? undefined : surahByNumber(surahNumber);
  if (!found) {
    input.add(field, value.surah === undefined || value.surah === null ? M.surahRequired : M.surahInvalid);
    return null;
  }
  const ayah = whole(value.ayah);
  if (ayah === undefined || ayah < 1) {
    input.add(field, M.ayahInvalid);
    return null;
  }
  if (ayah > found.ayahs) {
    input.add(field, M.ayahBeyondSurah(found.ayahs));
    return null;
  }
  return { surah: found.number, ayah };
}

/**
 * The range of a body: `from` and `to`, or the one-surah form `surahNumber`, `ayahStart`
 * and `ayahEnd`. Members of the one-surah form not sent keep the current row's (edits);
 * undefined when the body names no part of a range and there is a current one to keep.
 */
export function readRange(
  input: Input,
  current?: { surahNumber: number | null; ayahStart: number; ayahEnd: number },
): RecitationRange | undefined {
  const pairSent = input.sent('from') || input.sent('to');
  const oneSurahSent = ['surahNumber', 'ayahStart', 'ayahEnd'].some((field) => input.sent(field));
  if (current && !pairSent && !oneSurahSent) return undefined;
  // The pair wins when both forms are sent. A new record that names no range also comes here, so
  // its messages fall on `from` and `to`.
  if (pairSent || !oneSurahSent) {
    // Both ends are read before either is tested, so a body with two bad ends gets both messages.
    const from = readPosition(input, 'from');
    const to = readPosition(input, 'to');
    if (!from || !to) return undefined;
    // Ids are compared rather than ayah numbers, since the ends may lie in different surahs. Equal
    // ids pass: a range of one ayah.
    if (ayahId(to) < ayahId(from)) {
      input.add('to', MM.rangeOrder);
      return undefined;
    }
    return { from, to };
  }
  // A current row without a surah number gives 0 here, which is no surah's number, so the lookup
  // below ends in the required message.
  const pick = (field: string, read: () => number, fallback: number | null | undefined) =>
    current && !input.sent(field) ? (fallback ?? 0) : read();
  const surahNumber = pick(
    'surahNumber',
    () => input.wholeNumber('surahNumber', 1, 114, M.surahRequired, M.surahInvalid),
    current?.surahNumber,
  );
  // 10,000 is only a rough ceiling; the surah's own count is checked below, once the surah is
  // known.
  const ayah = (field: string, required: string) =>
    input.wholeNumber(field, 1, 10_000, required, M.ayahInvalid);
  const ayahStart = pick('ayahStart', () => ayah('ayahStart', M.ayahStartRequired), current?.ayahStart);
  const ayahEnd = pick('ayahEnd', () => ayah('ayahEnd', M.ayahEndRequired), current?.ayahEnd);
  const surah = surahByNumber(surahNumber);
  if (!surah) {
    if (!input.has('surahNumber')) input.add('surahNumber', M.surahRequired);
    return undefined;
  }
  // A field that already has a message is not judged again. Kept values are checked too: moving a
  // stored range 1 to 20 to a surah of 7 ayahs puts a message on `ayahEnd`.
  if (!input.has('ayahStart') && ayahStart > surah.ayahs)
    input.add('ayahStart', M.ayahBeyondSurah(surah.ayahs));
  if (!input.has('ayahEnd') && ayahEnd > surah.ayahs) input.add('ayahEnd', M.ayahBeyondSurah(surah.ayahs));
  if (!input.has('ayahStart') && !input.has('ayahEnd') && ayahEnd < ayahStart)
    input.add('ayahEnd', M.ayahOrder);
  if (input.has('ayahStart') || input.has('ayahEnd')) return undefined;
  return { from: { surah: surah.number, ayah: ayahStart }, to: { surah: surah.number, ayah: ayahEnd } };
}

/** `{clear, hidden, hesitation, forgotten}`, each 0 to 99 (a member not sent counts 0); null when not sent. */
export function readMistakes(input: Input, field = 'mistakes'): Mistakes | null {
  const value = input.source[field];
  if (value === undefined || value === null) return null;
  if (!isObject(value)) {
    input.add(field, MM.mistakesInvalid);
    return null;
  }
  const mistakes = { clear: 0, hidden: 0, hesitation: 0, forgotten: 0 };
  for (const kind of MISTAKE_KINDS) {
    if (value[kind] === undefined || value[kind] === null) continue;
    const count = whole(value[kind]);
    // One bad count rejects the whole object, so mistakes are never stored in part.
    if (count === undefined || count < 0 || count > MISTAKES_MAX) {
      input.add(field, MM.mistakesInvalid);
      return null;
    }
    mistakes[kind] = count;
  }
  return mistakes;
}
