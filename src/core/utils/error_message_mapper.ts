/*
 * Turns a failure into one Arabic sentence, choosing first by the failure's class. A server
 * failure's message is then searched for keywords, and only when none is found does the script of
 * the text matter: Arabic passes through, anything else becomes a general sentence. The wording
 * shared with HTTP handling comes from ErrorTexts.
 */
import { CacheFailure, CACHE_FAILURE_MESSAGE, type Failure, ServerFailure } from '@/core/errors/failures';

import { ErrorTexts } from './http_error_handler';

const TIMEOUT = 'انتهت مهلة الاتصال. يرجى المحاولة مرة أخرى';
const EXPIRED = 'انتهت صلاحية الجلسة. يرجى تسجيل الدخول مرة أخرى';
const GENERIC = 'حدث خطأ أثناء معالجة طلبك. يرجى المحاولة مرة أخرى';
const UNEXPECTED = 'حدث خطأ غير متوقع';

/** Keywords in the order they are tried; the first one found decides. */
const KEYWORDS: readonly (readonly [string, string])[] = [
  ['credentials', ErrorTexts.wrongCredentials],
  ['unauthorized', ErrorTexts.wrongCredentials],
  ['401', ErrorTexts.wrongCredentials],
  ['forbidden', ErrorTexts.forbidden],
  ['403', ErrorTexts.forbidden],
  ['not found', ErrorTexts.notFound],
  ['404', ErrorTexts.notFound],
  ['network', ErrorTexts.noConnection],
  ['connection', ErrorTexts.noConnection],
  ['socket', ErrorTexts.noConnection],
  ['timeout', TIMEOUT],
  ['500', ErrorTexts.serverError],
  ['server error', ErrorTexts.serverError],
  ['503', ErrorTexts.unavailable],
  ['unavailable', ErrorTexts.unavailable],
  ['parse', ErrorTexts.badFormat],
  ['format', ErrorTexts.badFormat],
  ['token', EXPIRED],
  ['expired', EXPIRED],
];

/**
 * One character of the block U+0600 to U+06FF is enough, so mixed text such as "خطأ x" counts as
 * Arabic.
 */
function _isArabic(text: string): boolean {
  return /[\u0600-\u06FF]/.test(text);
}

function _mapServerError(message: string): string {
  // The keywords are in lower case, so "Invalid CREDENTIALS" matches only after this step.
  const lower = message.toLowerCase();
  const hit = KEYWORDS.find(([keyword]) => lower.includes(keyword));
  if (hit) return hit[1];
  // Reached without a keyword: "حدث خطأ أثناء معالجة طلبك (418)" is kept, while "Something odd
  // happened" and the empty text give GENERIC.
  return _isArabic(message) ? message : GENERIC;
}

/** The one Arabic sentence that a screen shows for a failure. */
function getErrorMessage(failure: Failure): string {
  if (failure instanceof ServerFailure) return _mapServerError(failure.message);
  if (failure instanceof CacheFailure) return CACHE_FAILURE_MESSAGE;
  return UNEXPECTED;
}

export const ErrorMessageMapper = { getErrorMessage, _mapServerError, _isArabic } as const;
