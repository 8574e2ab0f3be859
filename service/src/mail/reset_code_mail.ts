/*
 * Builds the Arabic password reset mail; the code and the minutes are printed as given, so the
 * caller must pass the validity it really applies.
 */
import type { MailMessage } from './mailer';

export function resetCodeMail(to: string, code: string, validMinutes: number): MailMessage {
  return {
    to,
    subject: 'رمز التحقق لإعادة تعيين كلمة المرور',
    text: [
      'السلام عليكم ورحمة الله وبركاته،',
      '',
      `رمز التحقق الخاص بك هو: ${code}`,
      '',
      `الرمز صالح لمدة ${validMinutes} دقائق ولمرة واحدة فقط.`,
      'إذا لم تطلب إعادة تعيين كلمة المرور فتجاهل هذه الرسالة، ولن يتغير شيء في حسابك.',
      '',
      'إدارة المدرسة',
    ].join('\n'),
  };
}
