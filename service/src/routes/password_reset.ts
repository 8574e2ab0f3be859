import type { FastifyInstance } from 'fastify';

import type { AppContext } from '../context';
import { bodyObject, FieldChecker, FieldMessages } from '../validation';

const MAX_PASSWORD_LENGTH = 128;

export function passwordResetRoutes(app: FastifyInstance, { passwordReset }: AppContext): void {
  app.post('/guardian/password/send-otp', async (request) => {
    const checker = new FieldChecker(bodyObject(request.body));
    const email = checker.email();
    checker.check();
    await passwordReset.sendCode(email, request.ip);
    return { message: 'إذا كان البريد الإلكتروني مسجلاً لدينا فسيصلك رمز التحقق خلال دقائق' };
  });

  app.post('/guardian/password/verify-otp', async (request) => {
    const checker = new FieldChecker(bodyObject(request.body));
    const email = checker.email();
    const otp = checker.otp();
    checker.check();
    await passwordReset.verifyCode(email, otp, request.ip);
    return { message: 'تم التحقق من الرمز بنجاح' };
  });

  app.post('/guardian/password/reset', async (request) => {
    const body = bodyObject(request.body);
    const checker = new FieldChecker(body);
    const email = checker.email();
    const otp = checker.otp();
    const password = body.password;
    if (typeof password !== 'string' || password === '') {
      checker.add('password', FieldMessages.passwordRequired);
    } else if ([...password].length < 6) {
      checker.add('password', FieldMessages.passwordTooShort);
    } else if ([...password].length > MAX_PASSWORD_LENGTH) {
      checker.add('password', FieldMessages.passwordTooLong);
    }
    const confirmation = body.password_confirmation;
    if (typeof confirmation !== 'string' || confirmation === '') {
      checker.add('password_confirmation', FieldMessages.confirmationRequired);
    } else if (confirmation !== password) {
      checker.add('password_confirmation', FieldMessages.confirmationMismatch);
    }
    checker.check();
    await passwordReset.resetPassword(email, otp, password as string, request.ip);
    return { message: 'تم تغيير كلمة المرور بنجاح' };
  });
}
