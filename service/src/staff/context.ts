import type { FastifyReply, FastifyRequest } from 'fastify';

import type { AccountSessions } from '../auth/account_sessions';
import type { LoginService } from '../auth/login_service';
import type { PasswordResetService } from '../auth/password_reset_service';
import type { AppContext } from '../context';
import { ApiError, unauthenticated } from '../errors';
import type { SetPasswordLinks } from './auth/set_password_links';
import type { SessionStaff } from './auth/staff_records';
import type { IdempotentWrites } from './idempotency';
import { StaffMessages } from './messages';
import type { Db, StaffRole } from '../db/schema';

/** What the staff routes work with, built once per app beside the guardian side's context. */
export interface StaffContext {
  app: AppContext;
  db: Db;
  sessions: AccountSessions<SessionStaff>;
  login: LoginService<{ id: number; password_hash: string | null; active: number }>;
  reset: PasswordResetService;
  links: SetPasswordLinks;
  writes: IdempotentWrites;
}

/** The signed-in staff member of a request, with the classes they teach (none listed for an administrator, who reaches all). */
export interface StaffPrincipal {
  sessionId: number;
  id: number;
  name: string;
  email: string | null;
  phone: string | null;
  role: StaffRole;
  classIds: readonly number[];
}

declare module 'fastify' {
  interface FastifyRequest {
    staff: StaffPrincipal | null;
  }
}

type PreHandler = (request: FastifyRequest, reply: FastifyReply) => Promise<void>;

/** Requires a live staff token of an active account; guardian tokens name no staff session. */
export function requireStaff(sc: StaffContext): PreHandler {
  return async (request) => {
    const session = await sc.sessions.authenticate(request.headers.authorization);
    if (!session) throw unauthenticated();
    const staff = session.owner;
    if (staff.active !== 1) throw new ApiError(403, StaffMessages.staffDisabled);
    request.staff = {
      sessionId: session.id,
      id: staff.id,
      name: staff.name,
      email: staff.email,
      phone: staff.phone,
      role: staff.role,
      // An administrator reaches every class whatever they teach.
      classIds: staff.role === 'admin' ? [] : staff.classIds,
    };
  };
}

/** Requires an administrator; a teacher is told they may not. */
export function requireAdmin(sc: StaffContext): PreHandler {
  const staff = requireStaff(sc);
  return async (request, reply) => {
    await staff(request, reply);
    if (request.staff?.role !== 'admin') throw new ApiError(403, StaffMessages.forbidden);
  };
}

export function staffOf(request: FastifyRequest): StaffPrincipal {
  if (!request.staff) throw unauthenticated();
  return request.staff;
}

/** Whether the staff member may work in the class: an administrator in all, a teacher in theirs. */
export function reachesClass(staff: StaffPrincipal, classId: number | null): boolean {
  if (staff.role === 'admin') return true;
  return classId !== null && staff.classIds.includes(classId);
}

declare module 'fastify' {
  interface FastifyInstance {
    staff: StaffContext;
  }
}
