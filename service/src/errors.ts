/** Errors that the routes raise; the error handler turns them into JSON bodies. */

export type FieldErrors = Record<string, string[]>;

/**
 * Texts in Arabic that reach the client as a body's `message`; `as const` makes the keys read-only
 * to the type checker and keeps each text as its own literal type.
 */
export const Messages = {
  badJson: 'صيغة البيانات المرسلة غير صحيحة',
  badRequest: 'طلب غير صحيح. يرجى التحقق من البيانات المدخلة',
  unauthenticated: 'يرجى تسجيل الدخول للمتابعة',
  wrongCredentials: 'البريد الإلكتروني أو كلمة المرور غير صحيحة',
  accountDisabled: 'حسابك غير مفعّل للدخول. يرجى التواصل مع الإدارة',
  notFound: 'البيانات المطلوبة غير موجودة',
  routeNotFound: 'المسار المطلوب غير موجود',
  bodyTooLarge: 'حجم البيانات المرسلة أكبر من المسموح',
  unsupportedMediaType: 'نوع المحتوى غير مدعوم. يرجى إرسال البيانات بصيغة JSON',
  invalidInput: 'البيانات المدخلة غير صحيحة',
  tooManyLogins: 'محاولات دخول كثيرة. يرجى المحاولة لاحقاً',
  tooManyCodes: 'تم طلب رمز التحقق مرات كثيرة. يرجى المحاولة لاحقاً',
  tooManyCodeTries: 'محاولات كثيرة لإدخال رمز التحقق. يرجى المحاولة لاحقاً',
  serverError: 'خطأ في الخادم. يرجى المحاولة لاحقاً',
  genericClientError: 'تعذر تنفيذ الطلب',
  headersTooLarge: 'حجم ترويسات الطلب أكبر من المسموح',
  requestTimeout: 'انتهت مهلة استلام الطلب',
  serverBusy: 'الخادم مشغول حالياً. يرجى المحاولة بعد لحظات',
  serviceUnavailable: 'الخدمة غير متاحة مؤقتاً. يرجى المحاولة بعد لحظات',
  storageFull: 'تعذر حفظ البيانات لامتلاء مساحة التخزين في الخادم. يرجى إبلاغ الإدارة والمحاولة لاحقاً',
} as const;

/**
 * Carries the whole answer through a throw. `headers` is not part of `body()`, so the code that
 * writes the response has to set them itself.
 */
export class ApiError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    readonly errors?: FieldErrors,
    readonly headers: Record<string, string> = {},
  ) {
    super(message);
    // Without this, the error would print under the inherited name `Error`.
    this.name = 'ApiError';
  }

  body(): { message: string; errors?: FieldErrors } {
    // The `errors` key is left out when there are none, but an empty object is truthy and still
    // goes out as `errors: {}`.
    return this.errors ? { message: this.message, errors: this.errors } : { message: this.message };
  }
}

export const notFound = (): ApiError => new ApiError(404, Messages.notFound);

export const unauthenticated = (): ApiError => new ApiError(401, Messages.unauthenticated);

export const accountDisabled = (): ApiError => new ApiError(403, Messages.accountDisabled);

/** A 422 whose message is the first field message, so a client that reads only "message" still shows it. */
export function validationFailed(errors: FieldErrors): ApiError {
  // Skips fields with empty lists: `{ name: [], phone: ['a', 'b'] }` gives `'a'`, and `{}` gives
  // undefined, which falls back to the general text below.
  const first = Object.values(errors).find((list) => list.length > 0)?.[0];
  return new ApiError(422, first ?? Messages.invalidInput, errors);
}

/**
 * `retryAfterSeconds` should be a whole number, as HTTP expects: it is not rounded here, so 90
 * goes out as `90` but 1.5 as `1.5`.
 */
export function tooManyRequests(message: string, retryAfterSeconds: number): ApiError {
  return new ApiError(429, message, undefined, { 'Retry-After': String(retryAfterSeconds) });
}
