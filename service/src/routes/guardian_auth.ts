/*
 * Signs guardians in with an email and password, and signs them out by revoking the session behind
 * the request. Only logout needs an existing session.
 */
import type { FastifyInstance } from 'fastify';

import { authOf, requireSession } from '../auth/guard';
import type { AppContext } from '../context';
import { messageAnswer } from '../http/schemas';
import { guardianJson } from '../present/guardian';
import { signInAnswer } from '../present/schemas';
import { bodyObject, FieldChecker, FieldMessages } from '../validation';

export function guardianAuthRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.post('/guardian/login', { schema: { response: signInAnswer } }, async (request) => {
    const checker = new FieldChecker(bodyObject(request.body));
    const email = checker.email();
    const password = checker.secret('password', FieldMessages.passwordRequired);
    // Comes after both fields are read, so their errors can be reported together, and before the
    // login call, which should get checked values.
    checker.check();

    const signIn = await ctx.login.login(email, password, request.ip);
    return {
      token: signIn.token,
      tokenType: 'Bearer',
      expiresAt: signIn.expiresAt,
      guardian: guardianJson(signIn.account),
    };
  });

  app.post(
    '/guardian/logout',
    { preHandler: requireSession(ctx.sessions), schema: { response: messageAnswer } },
    async (request) => {
      // Revokes by session id, not guardian id, so it names just the session that sent this
      // request.
      await ctx.sessions.revoke(authOf(request).sessionId);
      return { message: 'تم تسجيل الخروج بنجاح' };
    },
  );
}
