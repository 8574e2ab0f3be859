/*
 * Builds the services that the staff endpoints share, then registers those endpoints on a Fastify
 * instance. One context object carries the app, the database and the services, and every route
 * group receives that same object, so the context has to be built before the routes are
 * registered. Sign-in and password reset draw on the same limiters and the same staff key prefix.
 */
import type { FastifyInstance } from 'fastify';

import { AccountSessions } from '../auth/account_sessions';
import type { Limiters } from '../auth/limits';
import { LoginService } from '../auth/login_service';
import { PasswordResetService } from '../auth/password_reset_service';
import type { AppContext } from '../context';
import type { Db } from '../db/schema';
import { ApiError } from '../errors';
import { pushFailureRoutes } from '../notifications/failure_routes';
import { staffNotificationRoutes } from '../notifications/notification_routes';
import { notificationSettingsRoutes } from '../notifications/timing/timing_routes';
import { resetRoutesFor } from '../routes/password_reset';
import { SetPasswordLinks } from './auth/set_password_links';
import { staffPasswordProblem } from './auth/staff_password_rule';
import { staffResetAccounts, staffSessionRecords } from './auth/staff_records';
import type { StaffContext } from './context';
import { IdempotentWrites } from './idempotency';
import { StaffMessages } from './messages';
import { announcementRoutes } from './routes/announcement_routes';
import { attendanceRoutes } from './routes/attendance_routes';
import { staffAuthRoutes } from './routes/auth_routes';
import { termRemarkRoutes } from '../reports/remark_routes';
import { staffTermReportRoutes } from '../reports/term_routes';
import { certificateRoutes } from './routes/certificate_routes';
import { classRoutes } from './routes/class_routes';
import { guardianAdminRoutes } from './routes/guardian_admin_routes';
import { importRoutes } from './routes/import_routes';
import { milestoneRoutes } from './routes/milestone_routes';
import { planRoutes } from './routes/plan_routes';
import { recitationRoutes } from './routes/recitation_routes';
import { registerRoutes } from './routes/register_routes';
import { schoolAdminRoutes } from './routes/school_admin_routes';
import { studentRoutes } from './routes/student_routes';
import { teachingSettingsRoutes } from './routes/teaching_settings_routes';

/** Staff counters are kept apart from guardians' for the same e-mail address. */
const STAFF_KEYS = 'staff|';

/**
 * Makes one `AccountSessions` over the staff records and gives it to the login service as well as
 * to the context. Routes that use `sc.sessions` therefore work on the same object as sign-in does.
 */
export function createStaffContext(app: AppContext, db: Db, limiters: Limiters): StaffContext {
  const { clock, hasher, mailer } = app;
  const sessions = new AccountSessions(staffSessionRecords(db), clock);
  // The typed address is trimmed and lower-cased before the comparison, so stray spaces or
  // capitals don't hide an account. The query doesn't filter on `active`: a disabled account is
  // still found, which lets `refuse` below answer it with its own 403.
  const findByEmail = (email: string) =>
    db
      .selectFrom('staff')
      .select(['id', 'password_hash', 'active'])
      .where('email', '=', email.trim().toLowerCase())
      .executeTakeFirst();
  return {
    app,
    db,
    sessions,
    login: new LoginService(findByEmail, hasher, sessions, limiters.login, {
      keyPrefix: STAFF_KEYS,
      // Told only after the right password, so the refusal reveals nothing to a guesser.
      refuse: (staff) => (staff.active === 1 ? undefined : new ApiError(403, StaffMessages.staffDisabled)),
    }),
    reset: new PasswordResetService(staffResetAccounts(db), hasher, mailer, limiters, clock, STAFF_KEYS),
    links: new SetPasswordLinks(app.store, hasher, mailer, clock),
    writes: new IdempotentWrites(app.store, clock),
  };
}

/** The staff endpoints, registered under the /api prefix. */
export function staffRoutes(api: FastifyInstance, sc: StaffContext): void {
  // Fastify wants a request property declared before requests arrive, and declaring the same one
  // twice on an instance throws. The start value is null because an object here would be shared
  // between requests.
  api.decorateRequest('staff', null);
  staffAuthRoutes(api, sc);
  // The address is lower-cased before the password rule sees it, so the rule's verdict doesn't
  // depend on the capitals typed.
  resetRoutesFor(api, '/staff', sc.reset, (password, email) =>
    staffPasswordProblem(password, email.toLowerCase()),
  );
  // Fastify matches requests by method and path, not by order of registration, but it refuses to
  // start if two groups register the same pair.
  classRoutes(api, sc);
  attendanceRoutes(api, sc);
  recitationRoutes(api, sc);
  milestoneRoutes(api, sc);
  planRoutes(api, sc);
  teachingSettingsRoutes(api, sc);
  announcementRoutes(api, sc);
  studentRoutes(api, sc);
  guardianAdminRoutes(api, sc);
  schoolAdminRoutes(api, sc);
  importRoutes(api, sc);
  registerRoutes(api, sc);
  certificateRoutes(api, sc);
  staffTermReportRoutes(api, sc);
  termRemarkRoutes(api, sc);
  staffNotificationRoutes(api, sc);
  pushFailureRoutes(api, sc);
  notificationSettingsRoutes(api, sc);
}
