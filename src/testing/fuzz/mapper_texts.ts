import { CACHE_FAILURE_MESSAGE } from '@/core/errors/failures';
import { ErrorTexts, HttpErrorHandler } from '@/core/utils/http_error_handler';
import type { HttpResponse } from '@/platform/http/http_client';

// The texts that the error mapping can put into a state: its fixed Arabic
// sentences, the last-resort text of each operation, the text of an unlisted
// status, and an Arabic message that the service itself wrote in the body.

export const ARABIC = /[\u0600-\u06FF]/;

export const FIXED_TEXTS: ReadonlySet<string> = new Set([
  ...Object.values(ErrorTexts),
  'انتهت مهلة الاتصال. يرجى المحاولة مرة أخرى',
  'انتهت صلاحية الجلسة. يرجى تسجيل الدخول مرة أخرى',
  'حدث خطأ أثناء معالجة طلبك. يرجى المحاولة مرة أخرى',
  'حدث خطأ غير متوقع',
  CACHE_FAILURE_MESSAGE,
]);

export const OPERATION_NAMES = [
  'تسجيل الدخول',
  'إرسال رمز التحقق',
  'التحقق من الرمز',
  'إعادة تعيين كلمة المرور',
  'تحميل بيانات الأطفال',
  'تحميل تفاصيل الطفل',
  'تحميل سجل الحضور',
  'تحميل سجل التسميع',
  'تحميل الإعلانات',
] as const;

const UNLISTED_STATUS = /^حدث خطأ أثناء معالجة طلبك \(\d+\)$/;

/**
 * Whether `message` is a text that the mapping gives for some failure of this
 * answer: Arabic, and either one of its own texts or the body's own message.
 */
export function isMapperText(message: string, answer?: HttpResponse): boolean {
  if (!ARABIC.test(message)) return false;
  if (FIXED_TEXTS.has(message) || UNLISTED_STATUS.test(message)) return true;
  if (OPERATION_NAMES.some((name) => message === `حدث خطأ في ${name}`)) return true;
  return answer !== undefined && message === HttpErrorHandler._extractErrorMessage(answer);
}
