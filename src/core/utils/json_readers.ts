import { isSecureOrLoopback } from '@/core/config/api_base_url';
import { type DateTime, parseIso8601 } from '@/platform/date_time/date_time';
import { FormatException } from '@/platform/http/exceptions';

// Typed readers of decoded JSON. A missing or mistyped value is a programming
// error of the payload (TypeError); text that cannot be parsed is a
// FormatException.

export type JsonMap = Record<string, unknown>;

/** Decodes JSON text; text that is not JSON is a FormatException. */
export function decodeJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    throw new FormatException('Unexpected character: the body is not valid JSON');
  }
}

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function asMap(value: unknown, what = 'value'): JsonMap {
  if (!isJsonMap(value)) throw new TypeError(`${what} is not a JSON object`);
  return value;
}

export function asList(value: unknown, what = 'value'): unknown[] {
  if (!Array.isArray(value)) throw new TypeError(`${what} is not a JSON list`);
  return value;
}

export function readString(json: JsonMap, key: string): string {
  const value = json[key];
  if (typeof value !== 'string') throw new TypeError(`"${key}" is not a string`);
  return value;
}

export function readOptionalString(json: JsonMap, key: string): string | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new TypeError(`"${key}" is not a string`);
  return value;
}

export function readBool(json: JsonMap, key: string): boolean {
  const value = json[key];
  if (typeof value !== 'boolean') throw new TypeError(`"${key}" is not a boolean`);
  return value;
}

/** A JSON integer (a number without fraction). */
export function readInt(json: JsonMap, key: string): number {
  const value = json[key];
  if (typeof value !== 'number' || !Number.isInteger(value))
    throw new TypeError(`"${key}" is not an integer`);
  return value;
}

/** Any JSON number. */
export function readNumber(json: JsonMap, key: string): number {
  const value = json[key];
  if (typeof value !== 'number') throw new TypeError(`"${key}" is not a number`);
  return value;
}

/** Text holding a whole number, as in "12" or "-3"; anything else is a FormatException. */
export function parseWholeNumber(text: string): number {
  if (!/^\s*[+-]?\d+\s*$/.test(text)) throw new FormatException(`Invalid radix-10 number: "${text}"`);
  return Number.parseInt(text, 10);
}

/**
 * The text form of any decoded JSON value: texts as they are, numbers and
 * booleans in decimal, null as "null", lists as "[a, b]" and maps as "{k: v}".
 * Written without recursion, so a value nested however deeply still gives its
 * text instead of overflowing the stack.
 */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  const out: string[] = [];
  // Pieces still to write, the next one last: literal text, or a value in a box.
  const pending: Piece[] = [{ value }];
  while (pending.length > 0) {
    const piece = pending.pop()!;
    if (typeof piece === 'string') out.push(piece);
    else if (typeof piece.value === 'string') out.push(piece.value);
    else if (piece.value === null || piece.value === undefined) out.push('null');
    else if (Array.isArray(piece.value)) queueMembers(pending, '[', piece.value.entries(), false, ']');
    else if (typeof piece.value === 'object') {
      queueMembers(pending, '{', Object.entries(piece.value as JsonMap), true, '}');
    } else out.push(String(piece.value));
  }
  return out.join('');
}

type Piece = string | { readonly value: unknown };

/** Queues `open`, the members (with their keys when `keyed`) and `close`, to be written in that order. */
function queueMembers(
  pending: Piece[],
  open: string,
  members: Iterable<[string | number, unknown]>,
  keyed: boolean,
  close: string,
): void {
  const pieces: Piece[] = [open];
  let first = true;
  for (const [key, value] of members) {
    const lead = (first ? '' : ', ') + (keyed ? `${key}: ` : '');
    if (lead !== '') pieces.push(lead);
    pieces.push({ value });
    first = false;
  }
  pieces.push(close);
  for (let i = pieces.length - 1; i >= 0; i -= 1) pending.push(pieces[i]);
}

// Optional and derived readings. As above, a mistyped value is a TypeError and
// unreadable text a FormatException; missing and null are the same.

function isMissing(json: JsonMap, key: string): boolean {
  const value = json[key];
  return value === undefined || value === null;
}

export function readOptionalMap(json: JsonMap, key: string): JsonMap | undefined {
  return isMissing(json, key) ? undefined : asMap(json[key], `"${key}"`);
}

export function readOptionalList(json: JsonMap, key: string): unknown[] | undefined {
  return isMissing(json, key) ? undefined : asList(json[key], `"${key}"`);
}

export function readOptionalInt(json: JsonMap, key: string): number | undefined {
  return isMissing(json, key) ? undefined : readInt(json, key);
}

export function readOptionalNumber(json: JsonMap, key: string): number | undefined {
  return isMissing(json, key) ? undefined : readNumber(json, key);
}

export function readOptionalBool(json: JsonMap, key: string): boolean | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'boolean') throw new TypeError(`"${key}" is not a boolean`);
  return value;
}

/** An optional text where an empty one counts as absent too. */
export function readOptionalNonEmptyString(json: JsonMap, key: string): string | undefined {
  return readOptionalString(json, key) || undefined;
}

/** The text form of the value, or undefined when it is missing or null. */
export function readOptionalText(json: JsonMap, key: string): string | undefined {
  return isMissing(json, key) ? undefined : textOf(json[key]);
}

/** The value's text form parsed as a decimal integer: 7 and "7" give 7; 7.5 and a missing value fail. */
export function readWholeNumberText(json: JsonMap, key: string): number {
  const value = json[key];
  // The common case, read without building its text first (+ 0 turns -0 into 0, as the text "0" would).
  if (Number.isSafeInteger(value)) return (value as number) + 0;
  return parseWholeNumber(textOf(value));
}

/** An ISO 8601 date or date-time that a JavaScript date can hold. */
export function parseDate(text: string): DateTime {
  const date = parseIso8601(text);
  if (!Number.isFinite(date.epochMs)) throw new FormatException(`Date out of range: "${text}"`);
  return date;
}

export function readDate(json: JsonMap, key: string): DateTime {
  return parseDate(readString(json, key));
}

/** The objects of a list, read in order; one element that is not an object fails the list. */
export function readObjects<T>(
  list: readonly unknown[] | undefined,
  what: string,
  read: (json: JsonMap) => T,
): T[] {
  if (list === undefined) return [];
  const out = new Array<T>(list.length);
  for (let i = 0; i < list.length; i++) out[i] = read(asMap(list[i], what));
  return out;
}

/**
 * A child's photo address, kept only when it is https or loopback http (as for the service's
 * own address): a photo from a plain-http or other-scheme address is shown as no photo.
 */
export function readPhotoUrl(json: JsonMap): string | undefined {
  const text = readOptionalString(json, 'photoUrl');
  if (text === undefined) return undefined;
  try {
    return isSecureOrLoopback(new URL(text)) ? text : undefined;
  } catch {
    return undefined;
  }
}
