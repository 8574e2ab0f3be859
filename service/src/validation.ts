import type { FastifyRequest } from 'fastify';

import { ApiError, type FieldErrors, Messages, validationFailed } from './errors';
import { checkedInput, members, readByRoute, refusedWith } from './http/schemas';
import { textCharacterProblem } from './text_checks';

export type JsonObject = Record<string, unknown>;

/** Whether a JSON value is an object (not an array, not null). */
export function isJsonObject(value: unknown): value is JsonObject {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** A request body as an object: an absent body counts as empty, any other JSON value is refused. */
export function bodyObject(body: unknown): JsonObject {
  if (body === undefined || body === null) return {};
  if (!isJsonObject(body)) throw new ApiError(400, Messages.badRequest);
  return body;
}

const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/**
 * Some texts repeat limits enforced below, such as the 6 digits of the code and the 100 items per
 * page; change both together.
 */
export const FieldMessages = {
  emailRequired: 'البريد الإلكتروني مطلوب',
  emailInvalid: 'البريد الإلكتروني غير صالح',
  passwordRequired: 'كلمة المرور مطلوبة',
  passwordTooShort: 'كلمة المرور يجب أن تكون 6 أحرف على الأقل',
  passwordTooLong: 'كلمة المرور طويلة جداً',
  confirmationRequired: 'تأكيد كلمة المرور مطلوب',
  confirmationMismatch: 'كلمة المرور وتأكيدها غير متطابقين',
  otpRequired: 'رمز التحقق مطلوب',
  otpFormat: 'رمز التحقق يجب أن يكون 6 أرقام',
  versionRequired: 'رقم الإصدار مطلوب',
  versionInvalid: 'رقم الإصدار غير صالح',
  platformInvalid: 'المنصة غير صالحة',
  pageInvalid: 'رقم الصفحة يجب أن يكون عدداً صحيحاً موجباً',
  perPageInvalid: 'عدد العناصر في الصفحة يجب أن يكون بين 1 و 100',
  filterInvalid: 'نوع التصفية غير صالح',
  classIdRequired: 'يرجى اختيار الفصل',
} as const;

/** Collects field messages; `check()` throws the 422 when there are any. */
export class FieldChecker {
  readonly errors: FieldErrors = {};

  constructor(private readonly source: JsonObject) {}

  add(field: string, message: string): void {
    // A field can gather several messages, kept in the order in which they were added.
    (this.errors[field] ??= []).push(message);
  }

  has(field: string): boolean {
    return field in this.errors;
  }

  /** A string member that must be present and not blank. */
  text(field: string, requiredMessage: string): string {
    const value = this.source[field];
    if (typeof value !== 'string' || value.trim() === '') {
      this.add(field, requiredMessage);
      return '';
    }
    // The value is returned untrimmed; `email` and `otp` trim it themselves.
    return value;
  }

  /** A string member that must be present and not empty; blanks count (passwords). */
  secret(field: string, requiredMessage: string): string {
    const value = this.source[field];
    if (typeof value !== 'string' || value === '') {
      this.add(field, requiredMessage);
      return '';
    }
    return value;
  }

  email(field = 'email'): string {
    const value = this.text(field, FieldMessages.emailRequired).trim();
    if (
      !this.has(field) &&
      (value.length > 254 || !EMAIL_PATTERN.test(value) || textCharacterProblem(value, 'single-line'))
    ) {
      this.add(field, FieldMessages.emailInvalid);
    }
    return value;
  }

  otp(field = 'otp'): string {
    const value = this.text(field, FieldMessages.otpRequired).trim();
    // The code stays a string, which keeps leading zeros such as "004217". A JSON number is
    // reported as missing, because `text` accepts strings only.
    if (!this.has(field) && !/^\d{6}$/.test(value)) this.add(field, FieldMessages.otpFormat);
    return value;
  }

  /**
   * Call this after the last read, so that one answer names every field that failed.
   */
  check(): void {
    if (Object.keys(this.errors).length > 0) throw validationFailed(this.errors);
  }
}

export interface PageRequest {
  page: number;
  perPage: number;
  offset: number;
}

/** The paging members of a query: "page" from 1 to 1,000,000, "perPage" from 1 to 100 (up to 7 digits). */
export const PAGE_MEMBERS = {
  page: refusedWith(
    { type: 'string', pattern: '^(?=\\d{1,7}$)0*(?:[1-9]\\d{0,5}|1000000)$' },
    FieldMessages.pageInvalid,
  ),
  perPage: refusedWith(
    { type: 'string', pattern: '^(?=\\d{1,7}$)0*(?:[1-9]\\d?|100)$' },
    FieldMessages.perPageInvalid,
  ),
};

/** The query schema of a paged list. */
export const pageQuery = members(PAGE_MEMBERS);

export interface PageQuery {
  page?: string;
  perPage?: string;
}

/** The route types of a paged list whose query has further members. */
export interface PagedQuery {
  Querystring: PageQuery & JsonObject;
}

/** The page a request asks for, by its query's "page" and "perPage" (see `PAGE_MEMBERS`). */
export function pageRequest(
  request: FastifyRequest<{ Querystring: PageQuery }>,
  defaultPerPage: number,
): PageRequest {
  checkedInput(request);
  const page = Number(request.query.page ?? 1);
  const perPage = Number(request.query.perPage ?? defaultPerPage);
  return { page, perPage, offset: (page - 1) * perPage };
}

/** The query of a delete: the version the client read, which the route checks. */
export const versionQuery = readByRoute('version');

/** Numeric identifiers from a path; anything else names nothing. */
export function pathId(raw: string): number | undefined {
  // Fifteen digits stay below the largest integer a number holds exactly, so two different ids
  // cannot become the same number. Refusing leading zeros gives each id a single spelling.
  return /^[1-9]\d{0,14}$/.test(raw) ? Number(raw) : undefined;
}
