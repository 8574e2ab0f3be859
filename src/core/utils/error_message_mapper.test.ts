/*
 * Checks how failures become the Arabic sentence a screen shows, and how failures compare. The
 * table feeds server messages through the keyword search, with rows chosen so that two keywords
 * compete or none matches. Further cases cover the other failure classes, where the message text
 * plays no part in the choice. Expected sentences are written out rather than imported, so a
 * changed wording fails here.
 */
import { CacheFailure, Failure, ServerFailure } from '@/core/errors/failures';

import { ErrorMessageMapper } from './error_message_mapper';

const WRONG = 'البريد الإلكتروني أو كلمة المرور غير صحيحة';
const GENERIC = 'حدث خطأ أثناء معالجة طلبك. يرجى المحاولة مرة أخرى';

/**
 * Neither a ServerFailure nor a CacheFailure, so it reaches the mapper's last branch.
 */
class OtherFailure extends Failure {
  get props(): readonly unknown[] {
    return [this.message];
  }
}

describe('ErrorMessageMapper', () => {
  describe('getErrorMessage of a ServerFailure', () => {
    // Several rows hold two keywords: "connection timeout" must give the connection text because
    // that keyword is tried before "timeout". The row with 401 inside Arabic text shows that
    // keywords win over the rule that keeps Arabic messages.
    it.each([
      ['credentials in capitals', 'Invalid CREDENTIALS', WRONG],
      ['connection before timeout', 'connection timeout', 'تعذر الاتصال بالخادم. تحقق من اتصالك بالإنترنت'],
      ['unauthorized before token', 'Unauthorized: bad token', WRONG],
      ['token with expired', 'token expired', 'انتهت صلاحية الجلسة. يرجى تسجيل الدخول مرة أخرى'],
      ['timeout alone', 'Request timeout', 'انتهت مهلة الاتصال. يرجى المحاولة مرة أخرى'],
      ['forbidden', 'Forbidden', 'حسابك غير مفعّل للدخول. يرجى التواصل مع الإدارة'],
      ['503 before unavailable', 'Service Unavailable 503', 'الخدمة غير متاحة حالياً. يرجى المحاولة لاحقاً'],
      ['parse', 'could not parse', 'خطأ في تنسيق البيانات'],
      [
        'Arabic text kept',
        'حسابك غير مفعّل للدخول. يرجى التواصل مع الإدارة',
        'حسابك غير مفعّل للدخول. يرجى التواصل مع الإدارة',
      ],
      [
        'Arabic default of an unlisted status kept',
        'حدث خطأ أثناء معالجة طلبك (418)',
        'حدث خطأ أثناء معالجة طلبك (418)',
      ],
      [
        'the size-cap text kept',
        'استجابة الخادم أكبر من الحجم المسموح',
        'استجابة الخادم أكبر من الحجم المسموح',
      ],
      ['an Arabic text containing 401 replaced', 'رمز الخطأ 401', WRONG],
      ['English without keyword replaced', 'Something odd happened', GENERIC],
      ['empty text replaced', '', GENERIC],
    ])('%s', (_name, message, expected) => {
      expect(ErrorMessageMapper.getErrorMessage(new ServerFailure(message))).toBe(expected);
    });
  });

  it('gives the stored-sign-in text for a CacheFailure', () => {
    expect(ErrorMessageMapper.getErrorMessage(new CacheFailure())).toBe('لم يتم العثور على بيانات المصادقة');
  });

  it('gives the generic text for any other kind of failure', () => {
    // The message is itself a keyword, which proves that keywords are searched for a ServerFailure
    // only.
    expect(ErrorMessageMapper.getErrorMessage(new OtherFailure('credentials'))).toBe('حدث خطأ غير متوقع');
  });
});

describe('Failure equality', () => {
  it('compares by class and message', () => {
    expect(new ServerFailure('x').equals(new ServerFailure('x'))).toBe(true);
    // Both sides carry the same text, so only the class can make them unequal.
    expect(new ServerFailure('لم يتم العثور على بيانات المصادقة').equals(new CacheFailure())).toBe(false);
  });
});
