import { FormatException } from '@/platform/http/exceptions';

const MS_PER_MINUTE = 60_000;

/**
 * A moment with microsecond precision that remembers whether it is UTC or
 * local time, so its fields are formatted as they stand.
 */
export class DateTime {
  private constructor(
    /** Milliseconds since the epoch. */
    readonly epochMs: number,
    /** Microseconds within the millisecond, 0 to 999. */
    readonly microsecond: number,
    readonly isUtc: boolean,
  ) {}

  static fromEpochMs(epochMs: number, isUtc = false, microsecond = 0): DateTime {
    return new DateTime(epochMs, microsecond, isUtc);
  }

  static now(): DateTime {
    return new DateTime(Date.now(), 0, false);
  }

  static local(year: number, month = 1, day = 1, hour = 0, minute = 0, second = 0, ms = 0): DateTime {
    if (!isTwoDigitYear(year)) {
      return new DateTime(new Date(year, month - 1, day, hour, minute, second, ms).getTime(), 0, false);
    }
    // Date reads the years 0 to 99 as 1900 to 1999, so the year is set on its own.
    const date = new Date(2000, month - 1, day, hour, minute, second, ms);
    date.setFullYear(year);
    return new DateTime(date.getTime(), 0, false);
  }

  static utc(year: number, month = 1, day = 1, hour = 0, minute = 0, second = 0, ms = 0): DateTime {
    if (!isTwoDigitYear(year)) {
      return new DateTime(Date.UTC(year, month - 1, day, hour, minute, second, ms), 0, true);
    }
    const date = new Date(Date.UTC(2000, month - 1, day, hour, minute, second, ms));
    date.setUTCFullYear(year);
    return new DateTime(date.getTime(), 0, true);
  }

  /** A JavaScript Date for the same instant (its zone fields are the device's). */
  toDate(): Date {
    return new Date(this.epochMs);
  }

  get year(): number {
    return this.isUtc ? this.toDate().getUTCFullYear() : this.toDate().getFullYear();
  }

  get month(): number {
    return (this.isUtc ? this.toDate().getUTCMonth() : this.toDate().getMonth()) + 1;
  }

  get day(): number {
    return this.isUtc ? this.toDate().getUTCDate() : this.toDate().getDate();
  }

  get hour(): number {
    return this.isUtc ? this.toDate().getUTCHours() : this.toDate().getHours();
  }

  get minute(): number {
    return this.isUtc ? this.toDate().getUTCMinutes() : this.toDate().getMinutes();
  }

  get second(): number {
    return this.isUtc ? this.toDate().getUTCSeconds() : this.toDate().getSeconds();
  }

  get millisecond(): number {
    return this.isUtc ? this.toDate().getUTCMilliseconds() : this.toDate().getMilliseconds();
  }

  /** Same instant and same UTC flag. */
  equals(other: unknown): boolean {
    return (
      other instanceof DateTime &&
      other.epochMs === this.epochMs &&
      other.microsecond === this.microsecond &&
      other.isUtc === this.isUtc
    );
  }

  isBefore(other: DateTime): boolean {
    return (
      this.epochMs < other.epochMs || (this.epochMs === other.epochMs && this.microsecond < other.microsecond)
    );
  }

  /**
   * ISO 8601 text of the fields as they stand: "2024-09-01T00:00:00.000",
   * with "Z" for UTC and three more digits when there are microseconds.
   */
  toIso8601String(): string {
    const pad = (n: number, width = 2) => String(n).padStart(width, '0');
    const y = this.year;
    const year = y >= 0 && y <= 9999 ? pad(y, 4) : (y < 0 ? '-' : '+') + pad(Math.abs(y), 6);
    const micro = this.microsecond === 0 ? '' : pad(this.microsecond, 3);
    return (
      `${year}-${pad(this.month)}-${pad(this.day)}T${pad(this.hour)}:${pad(this.minute)}:${pad(this.second)}` +
      `.${pad(this.millisecond, 3)}${micro}${this.isUtc ? 'Z' : ''}`
    );
  }

  toString(): string {
    return this.toIso8601String();
  }
}

const ISO_8601 =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

/**
 * Reads an ISO 8601 date or date-time: a date, optionally "T" or a blank and a
 * time (hours, minutes, seconds, fraction), optionally "Z" or an offset. With a
 * zone the value is UTC, without one it is local. Anything else, including a
 * field out of range or a moment that a JavaScript date cannot hold, is a
 * FormatException.
 */
export function parseIso8601(text: string): DateTime {
  const fields = commonShape(text) ?? generalShape(text);
  if (!fields) throw new FormatException(`Invalid date format: "${text}"`);
  const { year, month, day, hour, minute, second, ms, micro, offsetMinutes } = fields;
  if (
    month < 1 ||
    month > 12 ||
    day < 1 ||
    day > daysInMonth(year, month) ||
    hour > 23 ||
    minute > 59 ||
    second > 59
  ) {
    throw new FormatException(`Invalid date: "${text}"`);
  }
  const epochMs =
    offsetMinutes === undefined
      ? DateTime.local(year, month, day, hour, minute, second, ms).epochMs
      : DateTime.utc(year, month, day, hour, minute, second, ms).epochMs - offsetMinutes * MS_PER_MINUTE;
  // A JavaScript date holds about 275,000 years either side of 1970; a moment
  // beyond that is not a date that can be shown.
  if (!Number.isFinite(new Date(epochMs).getTime()))
    throw new FormatException(`Date out of range: "${text}"`);
  return DateTime.fromEpochMs(epochMs, offsetMinutes !== undefined, micro);
}

interface IsoFields {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  ms: number;
  micro: number;
  /** Undefined for a local time. */
  offsetMinutes: number | undefined;
}

function generalShape(text: string): IsoFields | undefined {
  const match = ISO_8601.exec(text);
  if (!match) return undefined;
  const [, y, mo, d, h, mi, s, fraction, zone, sign, offH, offM] = match;
  const digits = (fraction ?? '').padEnd(6, '0');
  return {
    year: Number(y),
    month: Number(mo),
    day: Number(d),
    hour: Number(h ?? 0),
    minute: Number(mi ?? 0),
    second: Number(s ?? 0),
    ms: Number(digits.slice(0, 3)),
    micro: Number(digits.slice(3, 6)),
    offsetMinutes: zone ? (sign === '-' ? -1 : 1) * (Number(offH ?? 0) * 60 + Number(offM ?? 0)) : undefined,
  };
}

/** The value of `count` decimal digits from `from`, or -1 where one is not a digit. */
function digitsAt(text: string, from: number, count: number): number {
  let value = 0;
  for (let i = from; i < from + count; i += 1) {
    const digit = text.charCodeAt(i) - 48;
    if (digit < 0 || digit > 9) return -1;
    value = value * 10 + digit;
  }
  return value;
}

/**
 * The two shapes that services send in bulk, "2025-03-05" and "2025-03-05T14:07:00.000Z",
 * read without the general pattern (lists of a thousand records spend most of their
 * reading time on dates). Any other text gives undefined.
 */
function commonShape(text: string): IsoFields | undefined {
  const dateOnly = text.length === 10;
  if (!dateOnly && text.length !== 24) return undefined;
  if (text[4] !== '-' || text[7] !== '-') return undefined;
  const year = digitsAt(text, 0, 4);
  const month = digitsAt(text, 5, 2);
  const day = digitsAt(text, 8, 2);
  if (year < 0 || month < 0 || day < 0) return undefined;
  if (dateOnly) {
    return { year, month, day, hour: 0, minute: 0, second: 0, ms: 0, micro: 0, offsetMinutes: undefined };
  }
  const separators = text[10] + text[13] + text[16] + text[19] + text[23];
  if (separators !== 'T::.Z') return undefined;
  const hour = digitsAt(text, 11, 2);
  const minute = digitsAt(text, 14, 2);
  const second = digitsAt(text, 17, 2);
  const ms = digitsAt(text, 20, 3);
  if (hour < 0 || minute < 0 || second < 0 || ms < 0) return undefined;
  return { year, month, day, hour, minute, second, ms, micro: 0, offsetMinutes: 0 };
}

/** `parseIso8601`, or undefined where the text cannot be read. */
export function tryParseIso8601(text: string): DateTime | undefined {
  try {
    return parseIso8601(text);
  } catch {
    return undefined;
  }
}

function isTwoDigitYear(year: number): boolean {
  return year >= 0 && year <= 99;
}

function daysInMonth(year: number, month: number): number {
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  return [31, leap ? 29 : 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][month - 1];
}
