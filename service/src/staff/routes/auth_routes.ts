/*
 * Signs staff in and out, serves the signed-in member's own record, and lets an account set its
 * password with the token from a link. Sign-in and set-password carry no staff guard, since their
 * callers have no session yet; the other two run requireStaff first, and staffOf then reads the
 * caller from the request. Field errors gather in one FieldChecker, and check() must come before
 * the values reach a service.
 */
import type { FastifyInstance } from 'fastify';

import { notFound } from '../../errors';
import { messageAnswer } from '../../http/schemas';
import { checkNewPassword } from '../../routes/password_reset';
import { bodyObject, FieldChecker, FieldMessages } from '../../validation';
import { requireStaff, type StaffContext, staffOf } from '../context';
import { StaffMessages } from '../messages';
import { passwordSetAnswer, staffMemberAnswer, staffSignInAnswer } from '../present/schemas';
import { staffMemberJson } from '../present/staff_member';

export function staffAuthRoutes(app: FastifyInstance, sc: StaffContext): void {
  app.post('/staff/login', { schema: { response: staffSignInAnswer } }, async (request) => {
    const checker = new FieldChecker(bodyObject(request.body));
    const email = checker.email();
    const password = checker.secret('password', FieldMessages.passwordRequired);
    checker.check();
    const signIn = await sc.login.login(email, password, request.ip);
    const staff = await staffMemberJson(sc.db, signIn.account.id);
    // What is left of the sign-in by the service's clock, for a device whose clock differs.
    const expiresIn = Math.max(
      0,
      Math.round((Date.parse(signIn.expiresAt) - sc.app.clock.now().getTime()) / 1000),
    );
    // With expiresAt 90.4 seconds ahead of the service's clock expiresIn is 90; once that time has
    // passed it is 0, not negative.
    return { token: signIn.token, tokenType: 'Bearer', expiresAt: signIn.expiresAt, expiresIn, staff };
  });

  app.post(
    '/staff/logout',
    { preHandler: requireStaff(sc), schema: { response: messageAnswer } },
    async (request) => {
      // Revokes by session id, not by staff id, so the call names one session and not the whole
      // account.
      await sc.sessions.revoke(staffOf(request).sessionId);
      return { message: StaffMessages.loggedOut };
    },
  );

  app.get(
    '/staff/me',
    { preHandler: requireStaff(sc), schema: { response: staffMemberAnswer } },
    async (request) => {
      const staff = await staffMemberJson(sc.db, staffOf(request).id);
      if (!staff) throw notFound();
      return { data: staff };
    },
  );

  app.post('/account/set-password', { schema: { response: passwordSetAnswer } }, async (request) => {
    const body = bodyObject(request.body);
    const checker = new FieldChecker(body);
    // The trim drops spaces picked up when a token is pasted by hand.
    const token = checker.text('token', StaffMessages.setPasswordLinkInvalid).trim();
    const password = checkNewPassword(body, checker);
    checker.check();
    const account = await sc.links.use(token, password);
    return { message: StaffMessages.passwordSet, account: account.kind };
  });
}
