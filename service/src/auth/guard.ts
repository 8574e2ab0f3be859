import type { FastifyReply, FastifyRequest } from 'fastify';

import { accountDisabled, unauthenticated } from '../errors';
import type { Authenticated, SessionService } from './session_service';

declare module 'fastify' {
  interface FastifyRequest {
    auth: Authenticated | null;
  }
}

type PreHandler = (request: FastifyRequest, reply: FastifyReply) => Promise<void>;

/** Requires a live bearer token; any guardian, even one who may not sign in. */
export function requireSession(sessions: SessionService): PreHandler {
  return async (request) => {
    const auth = await sessions.authenticate(request.headers.authorization);
    if (!auth) throw unauthenticated();
    request.auth = auth;
  };
}

/** Requires a live bearer token of a guardian whom the school allows to use the app. */
export function requireActiveGuardian(sessions: SessionService): PreHandler {
  const session = requireSession(sessions);
  return async (request, reply) => {
    await session(request, reply);
    if (request.auth?.guardian.can_login !== 1) throw accountDisabled();
  };
}

/**
 * For a route that reads the session in its own statement: the guardian found with a live
 * session, with the answers of `requireActiveGuardian` (401 without one, 403 for a guardian
 * whom the school does not allow to use the app).
 */
export function activeGuardianFound<T extends { canLogin: 0 | 1 }>(found: T | undefined): T {
  if (!found) throw unauthenticated();
  if (found.canLogin !== 1) throw accountDisabled();
  return found;
}

/** The guardian of a request that passed one of the guards above. */
export function authOf(request: FastifyRequest): Authenticated {
  if (!request.auth) throw unauthenticated();
  return request.auth;
}
