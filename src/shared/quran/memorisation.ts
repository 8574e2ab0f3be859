import { type JsonMap, readInt, readOptionalMap, readOptionalString } from '@/core/utils/json_readers';
import { FormatException } from '@/platform/http/exceptions';

/** What a recitation was: the new lesson, a recent review or a far review. */
export type RecitationKind = 'new' | 'recent' | 'review';

export const RECITATION_KINDS: readonly RecitationKind[] = ['new', 'recent', 'review'];

/** Mistakes by kind: clear errors, hidden errors, hesitations and forgotten passages. */
export interface Mistakes {
  readonly clear: number;
  readonly hidden: number;
  readonly hesitation: number;
  readonly forgotten: number;
}

export const MISTAKE_KINDS: readonly (keyof Mistakes)[] = ['clear', 'hidden', 'hesitation', 'forgotten'];

export const NO_MISTAKES: Mistakes = { clear: 0, hidden: 0, hesitation: 0, forgotten: 0 };

/** A place in the mushaf: a surah number and an ayah of it. */
export interface Position {
  readonly surah: number;
  readonly ayah: number;
}

export interface PageRange {
  readonly first: number;
  readonly last: number;
}

/** The kind of a record; none for a record of before (or a kind this app does not know). */
export function readKind(json: JsonMap): RecitationKind | undefined {
  const kind = readOptionalString(json, 'kind');
  return RECITATION_KINDS.find((known) => known === kind);
}

export function readPosition(json: JsonMap, key: string): Position | undefined {
  const map = readOptionalMap(json, key);
  return map && { surah: readInt(map, 'surah'), ayah: readInt(map, 'ayah') };
}

export function readPages(json: JsonMap): PageRange | undefined {
  const map = readOptionalMap(json, 'pages');
  return map && { first: readInt(map, 'first'), last: readInt(map, 'last') };
}

export function readMistakes(json: JsonMap): Mistakes | undefined {
  const map = readOptionalMap(json, 'mistakes');
  if (!map) return undefined;
  const count = (key: keyof Mistakes) => {
    const value = readInt(map, key);
    if (value < 0) throw new FormatException(`"${key}" is negative`);
    return value;
  };
  return {
    clear: count('clear'),
    hidden: count('hidden'),
    hesitation: count('hesitation'),
    forgotten: count('forgotten'),
  };
}

/** The memorisation members of a recitation record; all absent from a service of before. */
export function memorisationOf(json: JsonMap): {
  kind?: RecitationKind;
  from?: Position;
  to?: Position;
  pages?: PageRange;
  mistakes?: Mistakes;
} {
  return {
    kind: readKind(json),
    from: readPosition(json, 'from'),
    to: readPosition(json, 'to'),
    pages: readPages(json),
    mistakes: readMistakes(json),
  };
}
