// The sign-in and password-reset screens' own texts.

export const SignInTexts = {
  productName: 'فيلنور',
  appSubtitle: 'تطبيق أولياء الأمور',
  title: 'تسجيل الدخول',
  greeting: 'مرحباً بك في تطبيق أولياء الأمور',
  emailLabel: 'البريد الإلكتروني',
  emailHint: 'example@email.com',
  passwordLabel: 'كلمة المرور',
  passwordHint: '••••••••',
  signIn: 'تسجيل الدخول',
  forgotPassword: 'نسيت كلمة المرور؟',
  footer: 'تطبيق لمتابعة تقدم أبنائكم في حفظ القرآن الكريم',
  emailRequired: 'البريد الإلكتروني مطلوب',
  emailInvalid: 'البريد الإلكتروني غير صحيح',
  passwordRequired: 'كلمة المرور مطلوبة',
  passwordTooShort: 'كلمة المرور يجب أن تكون 6 أحرف على الأقل',
  showPassword: 'إظهار كلمة المرور',
  hidePassword: 'إخفاء كلمة المرور',
  signingIn: 'جارٍ تسجيل الدخول',
} as const;

/**
 * `as const` makes `stepLabels` a read-only tuple of three, in the order of the reset steps:
 * email, code, new password. Empty and malformed input have separate messages for the email and
 * the code, and the confirmation has its own for a mismatch. The limits are written into the
 * texts, 6 digits for the code and at least 6 characters for the password, so a change to either
 * rule has to be made here too. `codeSentTo` ends in a space, which keeps text appended to it from
 * running into the last word.
 */
export const ResetTexts = {
  title: 'إعادة تعيين كلمة المرور',
  back: 'رجوع',
  stepLabels: ['البريد', 'التحقق', 'كلمة المرور'],
  emailHeading: 'أدخل بريدك الإلكتروني',
  emailExplanation: 'سنرسل لك رمز التحقق عبر البريد الإلكتروني',
  emailLabel: 'البريد الإلكتروني',
  emailRequired: 'يرجى إدخال البريد الإلكتروني',
  emailInvalid: 'يرجى إدخال بريد إلكتروني صحيح',
  sendCode: 'إرسال رمز التحقق',
  codeHeading: 'أدخل رمز التحقق',
  codeSentTo: 'تم إرسال رمز التحقق إلى ',
  codeLabel: 'رمز التحقق',
  codeRequired: 'يرجى إدخال رمز التحقق',
  codeLength: 'رمز التحقق يجب أن يكون 6 أرقام',
  resendCode: 'إعادة إرسال الرمز',
  verify: 'التحقق',
  passwordHeading: 'أدخل كلمة المرور الجديدة',
  newPasswordLabel: 'كلمة المرور الجديدة',
  newPasswordRequired: 'يرجى إدخال كلمة المرور',
  newPasswordTooShort: 'كلمة المرور يجب أن تكون 6 أحرف على الأقل',
  confirmLabel: 'تأكيد كلمة المرور',
  confirmRequired: 'يرجى تأكيد كلمة المرور',
  confirmMismatch: 'كلمتا المرور غير متطابقتين',
  changePassword: 'تغيير كلمة المرور',
  codeSent: 'تم إرسال رمز التحقق إلى بريدك الإلكتروني',
  passwordChanged: 'تم تغيير كلمة المرور بنجاح',
} as const;

/** How long a green confirmation stays on screen. */
export const CONFIRMATION_DURATION_MS = 4000;
