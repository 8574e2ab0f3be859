import { isSecureOrLoopback } from '@/core/config/api_base_url';
import {
  asList,
  asMap,
  type JsonMap,
  parseWholeNumber,
  readInt,
  readNumber,
  readOptionalString,
  readString,
  textOf,
} from '@/core/utils/json_readers';
import { type DateTime, parseIso8601 } from '@/platform/date_time/date_time';
import { FormatException } from '@/platform/http/exceptions';

// Optional and derived readings of the children payloads. As with the shared
// readers, a mistyped value is a TypeError and unreadable text a
// FormatException; missing and null are the same.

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
