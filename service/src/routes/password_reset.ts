/*
 * Registers the three steps of a password reset: ask for a code, verify it, set the new password.
 * Each handler collects field errors in a `FieldChecker` and calls `check()` before the reset
 * service; that call has to stop a request with errors, as nothing after it looks at them. No
 * state is held between the steps here, so the email and the code come again with each request
 * that needs them.
 */
import type { FastifyInstance } from 'fastify';

import type { PasswordResetService } from '../auth/password_reset_service';
import type { AppContext } from '../context';
import { messageAnswer } from '../http/schemas';
import { bodyObject, FieldChecker, FieldMessages, type JsonObject } from '../validation';

const MAX_PASSWORD_LENGTH = 128;

/** Checks `password` and `password_confirmation` of a body that sets a new password. */
export function checkNewPassword(body: JsonObject, checker: FieldChecker): string {
  const password = body.password;
  // The first rule that fails gives the only message. Length is counted in code points: three
  // emoji of two UTF-16 units each count as 3 and are too short, though `length` would say 6.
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
  // A value that is not a string becomes '', with its error already in the checker, so callers
  // must run `check()` before using the result.
  return typeof password === 'string' ? password : '';
}

/** A further rule for new passwords of one kind of account: the Arabic reason to refuse, or undefined. */
export type PasswordRule = (password: string, email: string) => string | undefined;

/** The three reset endpoints of one kind of account, under `base` ("/guardian", "/staff"). */
export function resetRoutesFor(
  app: FastifyInstance,
  base: string,
  passwordReset: PasswordResetService,
  passwordRule?: PasswordRule,
): void {
  app.post(`${base}/password/send-otp`, { schema: { response: messageAnswer } }, async (request) => {
    const checker = new FieldChecker(bodyObject(request.body));
    const email = checker.email();
    checker.check();
    await passwordReset.sendCode(email, request.ip);
    return { message: 'إذا كان البريد الإلكتروني مسجلاً لدينا فسيصلك رمز التحقق خلال دقائق' };
  });

  app.post(`${base}/password/verify-otp`, { schema: { response: messageAnswer } }, async (request) => {
    const checker = new FieldChecker(bodyObject(request.body));
    const email = checker.email();
    const otp = checker.otp();
    checker.check();
    await passwordReset.verifyCode(email, otp, request.ip);
    return { message: 'تم التحقق من الرمز بنجاح' };
  });

  app.post(`${base}/password/reset`, { schema: { response: messageAnswer } }, async (request) => {
    const body = bodyObject(request.body);
    const checker = new FieldChecker(body);
    const email = checker.email();
    const otp = checker.otp();
    const password = checkNewPassword(body, checker);
    // The extra rule sees only a password that passed the basic checks, so the field never gets
    // two reasons. `check()` has not run yet, so the rule must cope with an email that failed its
    // own check.
    const refused = passwordRule && !checker.has('password') ? passwordRule(password, email) : undefined;
    if (refused) checker.add('password', refused);
    checker.check();
    await passwordReset.resetPassword(email, otp, password, request.ip);
    return { message: 'تم تغيير كلمة المرور بنجاح' };
  });
}

export function passwordResetRoutes(app: FastifyInstance, { passwordReset }: AppContext): void {
  resetRoutesFor(app, '/guardian', passwordReset);
}
