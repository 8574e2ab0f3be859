import type { FastifyInstance } from 'fastify';

import { notFound } from '../../errors';
import { bodyObject, FieldChecker, FieldMessages } from '../../validation';
import { staffLogin } from '../auth/staff_login';
import { requireStaff, type StaffContext, staffOf } from '../context';
import { StaffMessages } from '../messages';
import { checkNewPassword } from '../password_fields';
import { staffMemberJson } from '../present/staff_member';

export function staffAuthRoutes(app: FastifyInstance, sc: StaffContext): void {
  app.post('/staff/login', async (request) => {
    const checker = new FieldChecker(bodyObject(request.body));
    const email = checker.email();
    const password = checker.secret('password', FieldMessages.passwordRequired);
    checker.check();
    const signIn = await staffLogin(sc, email, password, request.ip);
    const staff = await staffMemberJson(sc.db, signIn.staffId);
    return { token: signIn.token, tokenType: 'Bearer', expiresAt: signIn.expiresAt, staff };
  });

  app.post('/staff/logout', { preHandler: requireStaff(sc) }, async (request) => {
    await sc.sessions.revoke(staffOf(request).sessionId);
    return { message: StaffMessages.loggedOut };
  });

  app.get('/staff/me', { preHandler: requireStaff(sc) }, async (request) => {
    const staff = await staffMemberJson(sc.db, staffOf(request).id);
    if (!staff) throw notFound();
    return { data: staff };
  });

  app.post('/staff/password/send-otp', async (request) => {
    const checker = new FieldChecker(bodyObject(request.body));
    const email = checker.email();
    checker.check();
    await sc.reset.sendCode(email);
    return { message: 'إذا كان البريد الإلكتروني مسجلاً لدينا فسيصلك رمز التحقق خلال دقائق' };
  });

  app.post('/staff/password/verify-otp', async (request) => {
    const checker = new FieldChecker(bodyObject(request.body));
    const email = checker.email();
    const otp = checker.otp();
    checker.check();
    await sc.reset.verifyCode(email, otp);
    return { message: 'تم التحقق من الرمز بنجاح' };
  });

  app.post('/staff/password/reset', async (request) => {
    const body = bodyObject(request.body);
    const checker = new FieldChecker(body);
    const email = checker.email();
    const otp = checker.otp();
    const password = checkNewPassword(body, (field, message) => checker.add(field, message));
    checker.check();
    await sc.reset.resetPassword(email, otp, password);
    return { message: 'تم تغيير كلمة المرور بنجاح' };
  });

  app.post('/account/set-password', async (request) => {
    const body = bodyObject(request.body);
    const checker = new FieldChecker(body);
    const token = checker.text('token', StaffMessages.setPasswordLinkInvalid).trim();
    const password = checkNewPassword(body, (field, message) => checker.add(field, message));
    checker.check();
    const account = await sc.links.use(token, password);
    return { message: StaffMessages.passwordSet, account: account.kind, email: account.email };
  });
}
