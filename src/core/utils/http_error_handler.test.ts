/*
 * Checks both halves of HTTP error handling: which message a response status and body lead to, and
 * which ServerFailure a thrown value becomes. Most cases use hand-made responses and exceptions.
 * One case goes through the real fetch client against a refused port, so it also covers how that
 * client reports a failed connection.
 */
import { ServerFailure } from '@/core/errors/failures';
import {
  AppException,
  FormatException,
  HttpException,
  ResponseTooLargeException,
} from '@/platform/http/exceptions';
import { FetchHttpClient } from '@/platform/http/fetch_http_client';
import type { HttpResponse } from '@/platform/http/http_client';
import { refusedPortUrl } from '@/testing/loopback_server';

import { HttpErrorHandler } from './http_error_handler';
import { decodeJson } from './json_readers';

/**
 * A string body is sent as it stands, which lets a case pass an empty or HTML body; anything else
 * is serialized to JSON.
 */
const response = (status: number, body: unknown = ''): HttpResponse => ({
  status,
  headers: { 'content-type': 'application/json' },
  body: typeof body === 'string' ? body : JSON.stringify(body),
});

/**
 * Hands back the thrown value for inspection. If nothing is thrown the result is undefined, which
 * then fails the instance check in the status table.
 */
function thrownBy(run: () => void): unknown {
  try {
    run();
  } catch (error) {
    return error;
  }
  return undefined;
}

describe('HttpErrorHandler', () => {
  describe('handleResponse', () => {
    // 200 and 299 are the two ends of the accepted range. The empty body is not valid JSON, yet it
    // does no harm because an accepted response is not parsed.
    it.each([200, 204, 299])('accepts %i', (status) => {
      expect(() => HttpErrorHandler.handleResponse(response(status))).not.toThrow();
    });

    // The rows come in three groups. For 301, 302, 500 and 503 the body's "x" is ignored; for the
    // other listed statuses "x" wins over the fallback; an empty body gives the status's own text
    // or, for 300 and 418, the sentence with the number in it.
    it.each([
      [300, '', 'حدث خطأ أثناء معالجة طلبك (300)'],
      [301, { message: 'x' }, 'البريد الإلكتروني أو كلمة المرور غير صحيحة'],
      [302, { message: 'x' }, 'البريد الإلكتروني أو كلمة المرور غير صحيحة'],
      [500, { message: 'x' }, 'خطأ في الخادم. يرجى المحاولة لاحقاً'],
      [503, { message: 'x' }, 'الخدمة غير متاحة حالياً. يرجى المحاولة لاحقاً'],
      [400, '', 'طلب غير صحيح. يرجى التحقق من البيانات المدخلة'],
      [400, { message: 'x' }, 'x'],
      [401, '', 'البريد الإلكتروني أو كلمة المرور غير صحيحة'],
      [401, { message: 'x' }, 'x'],
      [403, '', 'حسابك غير مفعّل للدخول. يرجى التواصل مع الإدارة'],
      [403, { message: 'x' }, 'x'],
      [404, '', 'البيانات المطلوبة غير موجودة'],
      [404, { message: 'x' }, 'x'],
      [422, '', 'البيانات المدخلة غير صحيحة'],
      [422, { errors: { email: ['x'] } }, 'x'],
      [418, { message: 'x' }, 'x'],
      [418, '', 'حدث خطأ أثناء معالجة طلبك (418)'],
    ])('status %i with body %j throws "%s"', (status, body, message) => {
      const error = thrownBy(() => HttpErrorHandler.handleResponse(response(status, body)));
      expect(error).toBeInstanceOf(AppException);
      expect((error as AppException).message).toBe(message);
    });
  });

  describe('_extractErrorMessage', () => {
    // An empty message still ends the search, so the second row gives the empty text and not "e".
    // Only a null or absent message lets error and then errors be tried.
    it.each([
      ['null message with error string', { message: null, error: 'e' }, 'e'],
      ['empty message with error', { message: '', error: 'e' }, ''],
      ['numeric message as text', { message: 5 }, '5'],
      ['error object with message', { error: { message: 'm' } }, 'm'],
      ['error of another type passed over', { error: 3, errors: { a: ['z'] } }, 'z'],
      ['errors map with lists, first member first', { errors: { email: ['a', 'b'], password: ['c'] } }, 'a'],
      ['errors member that is not a list', { errors: { email: 'plain' } }, 'plain'],
      ['empty errors object', { errors: {} }, ''],
      ['JSON array', ['x'], ''],
      ['not JSON', '<html>oops</html>', ''],
      ['empty body', '', ''],
    ])('%s', (_name, body, expected) => {
      // The status is arbitrary here, since the extraction reads only the body.
      expect(HttpErrorHandler._extractErrorMessage(response(400, body))).toBe(expected);
    });
  });

  describe('handleException', () => {
    const operation = 'تحميل بيانات الأطفال';

    it('gives the connection text for a refused loopback connection', async () => {
      // The catch turns the rejection into an ordinary value. Were the request to succeed, the
      // response itself would be passed on and give the operation text, so the expectation would
      // fail.
      const error = await new FetchHttpClient().get(await refusedPortUrl()).catch((e: unknown) => e);
      expect(HttpErrorHandler.handleException(error, operation)).toEqual(
        new ServerFailure('تعذر الاتصال بالخادم. تحقق من اتصالك بالإنترنت'),
      );
    });

    // The table is built while the tests are being collected, so thrownBy runs decodeJson at that
    // moment to obtain the very error that function raises. In the row "Exception: y" only the
    // prefix added by toString is removed, not the one in the message.
    it.each([
      ['bad JSON', thrownBy(() => decodeJson('{nope')), 'خطأ في تنسيق البيانات'],
      ['a transport protocol error', new HttpException('bad'), 'خطأ في الاتصال بالخادم'],
      [
        'a body over the size cap',
        new ResponseTooLargeException(4096),
        'استجابة الخادم أكبر من الحجم المسموح',
      ],
      ['a message exception, prefix removed', new AppException('x'), 'x'],
      ['a message exception whose text repeats the prefix', new AppException('Exception: y'), 'Exception: y'],
      ['a TypeError', new TypeError('null is not a string'), `حدث خطأ في ${operation}`],
      ['a thrown non-error value', 'boom', `حدث خطأ في ${operation}`],
    ])('maps %s', (_name, error, message) => {
      expect(HttpErrorHandler.handleException(error, operation)).toEqual(new ServerFailure(message));
    });

    it('treats a FormatException as a format error', () => {
      expect(HttpErrorHandler.handleException(new FormatException('x'), operation).message).toBe(
        'خطأ في تنسيق البيانات',
      );
    });
  });
});
