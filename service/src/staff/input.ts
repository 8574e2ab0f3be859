import { DAY_MS } from '../clock';
import { isBlankText, textCharacterProblem, type TextKind } from '../text_checks';
import { FieldChecker, type JsonObject } from '../validation';
import { InputMessages as M } from './messages';

export const EARLIEST_DATE = '2000-01-01';
/** Dates may lie at most this far after today. */
export const MAX_DAYS_AHEAD = 366;

const DATE_PATTERN = /^(\d{4})-(\d{2})-(\d{2})$/;
const TIME_PATTERN = /^([01]\d|2[0-3]):([0-5]\d)$/;
const PHONE_PATTERN = /^\+?[0-9 ]{6,20}$/;

export interface TextRule {
  min: number;
  max: number;
  requiredMessage: string;
  lengthMessage: string;
  /** Line breaks and tabs allowed (announcements); single-line otherwise. */
  multiLine?: boolean;
}

export const NAME_RULE: TextRule = {
  min: 2,
  max: 100,
  requiredMessage: M.nameRequired,
  lengthMessage: M.nameLength,
};

/** A real calendar date written YYYY-MM-DD. */
export function isCalendarDate(text: string): boolean {
  const match = DATE_PATTERN.exec(text);
  if (!match) return false;
  const at = new Date(Date.UTC(Number(match[1]), Number(match[2]) - 1, Number(match[3])));
  return at.toISOString().slice(0, 10) === text;
}

export function todayText(now: Date): string {
  return now.toISOString().slice(0, 10);
}

/**
 * Reads and checks the members of one request body (or query), collecting an Arabic
 * message per field; `check()` throws the 422. Texts come back trimmed.
 */
export class Input {
  private readonly checker: FieldChecker;

  constructor(
    readonly source: JsonObject,
    private readonly now: Date,
  ) {
    this.checker = new FieldChecker(source);
  }

  get errors() {
    return this.checker.errors;
  }

  add(field: string, message: string): void {
    this.checker.add(field, message);
  }

  has(field: string): boolean {
    return this.checker.has(field);
  }

  /** Whether the member was sent at all (PATCH bodies change only what they name). */
  sent(field: string): boolean {
    return this.source[field] !== undefined;
  }

  check(): void {
    this.checker.check();
  }

  /** A required text within the rule's length, of allowed characters only (see text_checks). */
  text(field: string, rule: TextRule): string {
    const value = this.source[field];
    if (typeof value !== 'string' || isBlankText(value)) {
      this.add(field, rule.requiredMessage);
      return '';
    }
    const trimmed = value.trim();
    const refused = textCharacterProblem(trimmed, rule.multiLine ? 'multi-line' : 'single-line');
    if (refused) {
      this.add(field, refused);
      return trimmed;
    }
    const length = [...trimmed].length;
    if (length < rule.min || length > rule.max) this.add(field, rule.lengthMessage);
    return trimmed;
  }

  /** An optional text: absent, null or blank give null. */
  optionalText(
    field: string,
    max: number,
    lengthMessage: string = M.textTooLong,
    kind: TextKind = 'single-line',
  ): string | null {
    const value = this.source[field];
    if (value === undefined || value === null) return null;
    if (typeof value !== 'string') {
      this.add(field, M.textInvalid);
      return null;
    }
    if (isBlankText(value)) return null;
    const trimmed = value.trim();
    const refused = textCharacterProblem(trimmed, kind);
    if (refused) this.add(field, refused);
    else if ([...trimmed].length > max) this.add(field, lengthMessage);
    return trimmed;
  }

  /** A real date from 2000-01-01 to at most a year after today. */
  date(field: string): string {
    const value = this.source[field];
    if (typeof value !== 'string' || value.trim() === '') {
      this.add(field, M.dateRequired);
      return '';
    }
    const text = value.trim();
    if (!isCalendarDate(text)) {
      this.add(field, M.dateInvalid);
    } else if (text < EARLIEST_DATE) {
      this.add(field, M.dateTooEarly);
    } else if (text > todayText(new Date(this.now.getTime() + MAX_DAYS_AHEAD * DAY_MS))) {
      this.add(field, M.dateTooFar);
    }
    return text;
  }

  /** A time of day, HH:MM. */
  time(field: string): string {
    const value = this.source[field];
    if (typeof value !== 'string' || value.trim() === '') {
      this.add(field, M.timeRequired);
      return '';
    }
    const text = value.trim();
    if (!TIME_PATTERN.test(text)) this.add(field, M.timeInvalid);
    return text;
  }

  /** A whole number from min to max; a JSON number or its decimal text. */
  wholeNumber(
    field: string,
    min: number,
    max: number,
    requiredMessage: string,
    invalidMessage: string,
  ): number {
    const value = wholeValue(this.source[field]);
    if (value === 'missing') {
      this.add(field, requiredMessage);
      return 0;
    }
    if (value === 'invalid' || value < min || value > max) {
      this.add(field, invalidMessage);
      return 0;
    }
    return value;
  }

  /** One of the listed codes. */
  oneOf<T extends string>(field: string, values: readonly T[], message: string): T {
    const value = this.source[field];
    if (typeof value !== 'string' || !values.includes(value.trim() as T)) {
      this.add(field, message);
      return values[0];
    }
    return value.trim() as T;
  }

  /** A record id ("12" or 12); malformed ones are a field error. */
  id(field: string, requiredMessage: string): number {
    const value = this.source[field];
    if (value === undefined || value === null || value === '') {
      this.add(field, requiredMessage);
      return 0;
    }
    const parsed = recordId(value);
    if (parsed === undefined) {
      this.add(field, M.idInvalid);
      return 0;
    }
    return parsed;
  }

  /** An id that may be null (no class, no teacher). */
  nullableId(field: string): number | null {
    const value = this.source[field];
    if (value === null) return null;
    const parsed = recordId(value);
    if (parsed === undefined) {
      this.add(field, M.idInvalid);
      return null;
    }
    return parsed;
  }

  boolean(field: string): boolean {
    const value = this.source[field];
    if (typeof value !== 'boolean') {
      this.add(field, M.booleanInvalid);
      return false;
    }
    return value;
  }

  /** A well-formed e-mail address, lower-cased. */
  email(field = 'email'): string {
    return this.checker.email(field).toLowerCase();
  }

  /** A phone number: 6 to 20 digits and spaces, optionally after a "+". */
  phone(field = 'phone'): string {
    const value = this.source[field];
    if (typeof value !== 'string' || value.trim() === '') {
      this.add(field, M.phoneRequired);
      return '';
    }
    const text = value.trim();
    if (!PHONE_PATTERN.test(text)) this.add(field, M.phoneInvalid);
    return text;
  }

  /** The version the client last read (PATCH bodies, DELETE queries). */
  version(field = 'version', min = 1): number {
    return this.wholeNumber(field, min, Number.MAX_SAFE_INTEGER, M.versionRequired, M.versionInvalid);
  }
}

function wholeValue(raw: unknown): number | 'missing' | 'invalid' {
  if (raw === undefined || raw === null || raw === '') return 'missing';
  if (typeof raw === 'number') return Number.isSafeInteger(raw) ? raw : 'invalid';
  if (typeof raw === 'string' && /^-?\d{1,15}$/.test(raw.trim())) return Number(raw.trim());
  return 'invalid';
}

/** Ids are positive decimal numbers, sent as text or as a JSON number. */
export function recordId(raw: unknown): number | undefined {
  if (typeof raw === 'number') return Number.isSafeInteger(raw) && raw >= 1 ? raw : undefined;
  if (typeof raw === 'string' && /^[1-9]\d{0,14}$/.test(raw)) return Number(raw);
  return undefined;
}
