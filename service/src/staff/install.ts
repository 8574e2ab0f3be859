import type { FastifyInstance } from 'fastify';

import { type RateLimit, RateLimiter } from '../auth/rate_limiter';
import type { AppContext } from '../context';
import { AccountSessions } from './auth/account_sessions';
import { CodeResetFlow } from './auth/code_reset';
import { SetPasswordLinks } from './auth/set_password_links';
import { staffResetAccounts, staffSessionRecords } from './auth/staff_records';
import type { StaffContext } from './context';
import { IdempotentWrites } from './idempotency';
import { announcementRoutes } from './routes/announcement_routes';
import { attendanceRoutes } from './routes/attendance_routes';
import { staffAuthRoutes } from './routes/auth_routes';
import { classRoutes } from './routes/class_routes';
import { recitationRoutes } from './routes/recitation_routes';
import type { SchoolDb } from './tables';

export interface StaffLimits {
  login: RateLimit;
  sendOtp: RateLimit;
}

export function createStaffContext(app: AppContext, db: SchoolDb, limits: StaffLimits): StaffContext {
  const { clock, hasher, mailer } = app;
  return {
    app,
    db,
    sessions: new AccountSessions(staffSessionRecords(db), clock),
    loginLimiter: new RateLimiter(limits.login, clock),
    reset: new CodeResetFlow(
      staffResetAccounts(db),
      hasher,
      mailer,
      new RateLimiter(limits.sendOtp, clock),
      clock,
    ),
    links: new SetPasswordLinks(db, hasher, mailer, clock),
    writes: new IdempotentWrites(db, clock),
  };
}

/** The staff endpoints, registered under the /api prefix. */
export function staffRoutes(api: FastifyInstance, sc: StaffContext): void {
  api.decorateRequest('staff', null);
  staffAuthRoutes(api, sc);
  classRoutes(api, sc);
  attendanceRoutes(api, sc);
  recitationRoutes(api, sc);
  announcementRoutes(api, sc);
}
