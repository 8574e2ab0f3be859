/*
 * Turns HTTP outcomes into Arabic messages in two steps. A response outside 2xx becomes a thrown
 * AppException, whose text comes from a fixed table, the body or a fallback, in that order. A
 * thrown value, including that exception, is then converted to a ServerFailure by its class. The
 * sentences are kept in ErrorTexts, which other modules import too.
 */
import { ServerFailure } from '@/core/errors/failures';
import {
  AppException,
  ExceptionBase,
  FormatException,
  HttpException,
  ResponseTooLargeException,
  SocketException,
} from '@/platform/http/exceptions';
import type { HttpResponse } from '@/platform/http/http_client';

import { isJsonMap, textOf } from './json_readers';

export const ErrorTexts = {
  wrongCredentials: 'البريد الإلكتروني أو كلمة المرور غير صحيحة',
  badRequest: 'طلب غير صحيح. يرجى التحقق من البيانات المدخلة',
  forbidden: 'حسابك غير مفعّل للدخول. يرجى التواصل مع الإدارة',
  notFound: 'البيانات المطلوبة غير موجودة',
  invalidInput: 'البيانات المدخلة غير صحيحة',
  serverError: 'خطأ في الخادم. يرجى المحاولة لاحقاً',
  unavailable: 'الخدمة غير متاحة حالياً. يرجى المحاولة لاحقاً',
  noConnection: 'تعذر الاتصال بالخادم. تحقق من اتصالك بالإنترنت',
  transportError: 'خطأ في الاتصال بالخادم',
  badFormat: 'خطأ في تنسيق البيانات',
  responseTooLarge: 'استجابة الخادم أكبر من الحجم المسموح',
} as const;

/**
 * Used only when the body yields no message.
 */
const FALLBACK_BY_STATUS: Readonly<Record<number, string>> = {
  400: ErrorTexts.badRequest,
  401: ErrorTexts.wrongCredentials,
  403: ErrorTexts.forbidden,
  404: ErrorTexts.notFound,
  422: ErrorTexts.invalidInput,
};

/**
 * These statuses win over the body, which is not even parsed for them.
 */
const FIXED_BY_STATUS: Readonly<Record<number, string>> = {
  301: ErrorTexts.wrongCredentials,
  302: ErrorTexts.wrongCredentials,
  500: ErrorTexts.serverError,
  503: ErrorTexts.unavailable,
};

/** Accepts a 2xx response; throws an `AppException` with the Arabic message for any other. */
function handleResponse(response: HttpResponse): void {
  const { status } = response;
  if (status >= 200 && status <= 299) return;
  const fixed = FIXED_BY_STATUS[status];
  if (fixed) throw new AppException(fixed);
  const fromBody = _extractErrorMessage(response);
  // The empty text stands for "no message", so a body of {"message": ""} also ends in the
  // fallback: status 404 then gives ErrorTexts.notFound.
  if (fromBody !== '') throw new AppException(fromBody);
  throw new AppException(FALLBACK_BY_STATUS[status] ?? `حدث خطأ أثناء معالجة طلبك (${status})`);
}

/** The message that the service put in an error body, or the empty text; never throws. */
function _extractErrorMessage(response: HttpResponse): string {
  try {
    // An empty or HTML body makes the parser throw, and the catch below turns that into the empty
    // text.
    const body: unknown = JSON.parse(response.body);
    if (!isJsonMap(body)) return '';
    if (body.message !== undefined && body.message !== null) return textOf(body.message);
    const { error, errors } = body;
    if (typeof error === 'string') return error;
    // An error object without its own message member is passed over, so errors still gets its
    // turn.
    if (isJsonMap(error) && Object.hasOwn(error, 'message')) return textOf(error.message);
    if (isJsonMap(errors)) {
      const values = Object.values(errors);
      if (values.length === 0) return '';
      const first = values[0];
      // Only the first field's first entry is shown: {"email": ["a", "b"], "password": ["c"]}
      // gives "a".
      return Array.isArray(first) && first.length > 0 ? textOf(first[0]) : textOf(first);
    }
    return '';
  } catch {
    return '';
  }
}

/** The `ServerFailure` that describes a thrown value. */
function handleException(error: unknown, operationName: string): ServerFailure {
  if (error instanceof SocketException) return new ServerFailure(ErrorTexts.noConnection);
  if (error instanceof ResponseTooLargeException) return new ServerFailure(ErrorTexts.responseTooLarge);
  if (error instanceof HttpException) return new ServerFailure(ErrorTexts.transportError);
  if (error instanceof FormatException || error instanceof SyntaxError) {
    return new ServerFailure(ErrorTexts.badFormat);
  }
  // A string pattern replaces the first occurrence only, so "Exception: " inside the message
  // itself survives. This test comes after the specific classes, which have texts of their own.
  if (error instanceof ExceptionBase) return new ServerFailure(error.toString().replace('Exception: ', ''));
  // Ends here for a TypeError from the JSON readers or a thrown non-error; its own text is not
  // shown to the user.
  return new ServerFailure(`حدث خطأ في ${operationName}`);
}

export const HttpErrorHandler = { handleResponse, _extractErrorMessage, handleException } as const;
