/*
 * Builds the service from its configuration: the database comes first, then the objects that share
 * it, then the Fastify instance with its hooks and routes. One store, one hasher and one set of
 * limiters are handed to guardian and staff code through the context objects. The instance
 * returned is not yet listening; push delivery, if configured, starts when Fastify becomes ready,
 * and closing the instance stops delivery, waits for mail and ends the database. The helpers
 * before the builder choose the mail transport and mask or shorten what the log shows.
 */
import Fastify, { type FastifyInstance } from 'fastify';
import path from 'node:path';

import { createLimiters, DEFAULT_RATE_LIMITS, type RateLimits } from './auth/limits';
import { LoginService } from './auth/login_service';
import { PasswordHasher, type ScryptCost } from './auth/password_hasher';
import { PasswordResetService } from './auth/password_reset_service';
import {
  defaultPoolSize,
  installPasswordWorkClients,
  type PoolSize,
  PasswordWorkPool,
} from './auth/password_work_pool';
import { guardianResetAccounts } from './auth/reset_accounts';
import { SessionService } from './auth/session_service';
import { type Clock, systemClock } from './clock';
import type { ServiceConfig } from './config';
import type { AppContext } from './context';
import { checkConnectionBudget } from './db/connection_budget';
import { databaseTarget, openDatabase } from './db/open';
import { createStore } from './db/store';
import { clientErrorHandler, frameworkErrors } from './http/client_errors';
import { installCompression } from './http/compression';
import { installLoopbackCors } from './http/cors';
import { installErrorHandling } from './http/error_handler';
import { installResponseHeaders } from './http/headers';
import { installJsonBodyParser } from './http/json_body';
import { installPriorityLane } from './http/priority_lane';
import { installSingleHeaders } from './http/request_framing';
import { RequestLog } from './http/request_log';
import { AJV_OPTIONS, installRequestSchemas, schemaErrorFormatter } from './http/schemas';
import {
  capConnections,
  DEFAULT_SERVER_LIMITS,
  type ServerLimits,
  serverLimitOptions,
} from './http/server_limits';
import { installStaffWebApp } from './http/staff_web_app';
import { installNulGuard } from './http/text_guard';
import { installWebApp } from './http/web_app';
import { Mailer, type MailTransport } from './mail/mailer';
import { OutboxTransport } from './mail/outbox_transport';
import { SmtpTransport } from './mail/smtp_transport';
import { DeliveryWorker } from './notifications/delivery/delivery_worker';
import { guardianNotificationRoutes } from './notifications/notification_routes';
import { notificationPreferenceRoutes } from './notifications/timing/timing_routes';
import { guardianTermReportRoutes } from './reports/term_routes';
import { announcementRoutes } from './routes/announcements';
import { childrenRoutes } from './routes/children';
import { guardianAuthRoutes } from './routes/guardian_auth';
import { homeLinkRoutes } from './routes/home_links';
import { passwordResetRoutes } from './routes/password_reset';
import { photoRoutes } from './routes/photos';
import { versionRoutes } from './routes/version';
import type { SeedOptions } from './seed/seed_demo';
import { seedEmptyDatabase } from './seed/start_seed';
import { createStaffContext, staffRoutes } from './staff/install';
import { setPasswordPageRoutes } from './staff/routes/set_password_page';
import { verifyPageRoutes } from './staff/routes/verify_page';

export { DEFAULT_RATE_LIMITS, type RateLimits } from './auth/limits';

/** Request bodies above this size are refused (413). */
export const BODY_LIMIT_BYTES = 16 * 1024;

export interface LoggerSettings {
  level?: string;
  /** Where log lines go (tests capture them); standard output by default. */
  stream?: NodeJS.WritableStream;
}

export interface BuildOptions {
  config: ServiceConfig;
  clock?: Clock;
  /** false for no log at all. */
  logger?: LoggerSettings | false;
  scryptCost?: ScryptCost;
  rateLimits?: Partial<RateLimits>;
  /** Bounds of the concurrent password work; by default sized to the machine. */
  passwordWork?: Partial<PoolSize>;
  serverLimits?: Partial<ServerLimits>;
  mailTransport?: MailTransport;
  /** Seeding of an empty database with the demo school; false to leave it empty. */
  seed?: SeedOptions | false;
}

/** Log fields that never reach the log in the clear. */
export const REDACTED_PATHS = [
  'req.headers.authorization',
  'req.headers.cookie',
  'headers.authorization',
  'authorization',
  'password',
  'password_confirmation',
  'otp',
  'code',
  'token',
  '*.password',
  '*.password_confirmation',
  '*.otp',
  '*.code',
  '*.token',
];

function loggerOption(settings: LoggerSettings | false | undefined, config: ServiceConfig) {
  if (settings === false) return false;
  return {
    level: settings?.level ?? config.logLevel,
    redact: { paths: REDACTED_PATHS, censor: '[redacted]' },
    serializers: { err: boundedError, req: requestLine },
    ...(settings?.stream ? { stream: settings.stream } : {}),
  };
}

/**
 * The key ends at the first character that is not a letter or digit: /api/photos/Ab12?w=200 is
 * logged as /api/photos/[redacted]?w=200.
 */
const PHOTO_KEY = /(\/api\/photos\/)[0-9A-Za-z]+/g;

/** A request as its log line shows it: a photo's address is its secret, so its key is masked. */
export function requestLine(request: {
  method?: string;
  url?: string;
  ip?: string;
  socket?: { remotePort?: number };
}) {
  // A value without a string url, null included, goes through as it came, so the serializer does
  // not fail on it.
  if (typeof request?.url !== 'string') return request;
  return {
    method: request.method,
    url: request.url.replace(PHOTO_KEY, '$1[redacted]'),
    remoteAddress: request.ip,
    remotePort: request.socket?.remotePort,
  };
}

const ERROR_MESSAGE_MAX = 500;
const ERROR_STACK_LINES = 12;

/**
 * An error as one log line of bounded size: a database error may carry a long message (the
 * whole offending value), and a stack of framework frames adds nothing after the first.
 */
export function boundedError(error: unknown): {
  type: string;
  message: string;
  stack: string;
  [key: string]: unknown;
} {
  if (!(error instanceof Error)) {
    return { type: typeof error, message: String(error).slice(0, ERROR_MESSAGE_MAX), stack: '' };
  }
  // Kept only as a string or number, because an object here could bring a whole structure into the
  // log line.
  const { code } = error as { code?: unknown };
  // The stack is held to 12 lines of 200 characters, at most 2,411 with the line breaks. It
  // usually begins with the message, so a message of many lines leaves room for fewer frames.
  return {
    type: error.name,
    message: error.message.slice(0, ERROR_MESSAGE_MAX),
    ...(typeof code === 'string' || typeof code === 'number' ? { code } : {}),
    stack: (error.stack ?? '')
      .split('\n')
      .slice(0, ERROR_STACK_LINES)
      .map((line) => line.slice(0, 200))
      .join('\n'),
  };
}

function mailTransport(options: BuildOptions, clock: Clock): MailTransport {
  const { config } = options;
  // A transport passed in wins over SMTP, and the outbox directory is used when neither is set.
  if (options.mailTransport) return options.mailTransport;
  if (config.smtpUrl) return new SmtpTransport(config.smtpUrl, config.mailFrom);
  return new OutboxTransport(path.join(config.dataDir, 'outbox'), clock);
}

/** The whole service as a Fastify instance: tests use `inject`, the entry point `listen`. */
export async function buildApp(options: BuildOptions): Promise<FastifyInstance> {
  const { config } = options;
  const clock = options.clock ?? systemClock;
  // A limit is replaced whole: giving login alone must supply both its max and windowMs, and
  // leaves the other four limits at their defaults.
  const limits = { ...DEFAULT_RATE_LIMITS, ...options.rateLimits };
  const db = await openDatabase(databaseTarget(config));
  try {
    const store = createStore(db);
    // The defaults are not adjusted to an override: with 4 threads and at least 3 cores they are 3
    // running, 12 queued and 6 per client, and passing only a concurrency of 1 still leaves 12 and
    // 6.
    const pool = new PasswordWorkPool({ ...defaultPoolSize(), ...options.passwordWork });
    const hasher = new PasswordHasher(options.scryptCost, pool);
    // Prepares the stand-in hash now, so the first unknown e-mail is not slower than the rest.
    await hasher.verifyNothing('');
    const sessions = new SessionService(store, clock);
    const limiters = createLimiters(limits, store, clock);
    const mailer = new Mailer(mailTransport(options, clock));
    const ctx: AppContext = {
      config,
      clock,
      store,
      hasher,
      sessions,
      mailer,
      login: new LoginService(
        (email) => store.guardians.findByEmail(email),
        hasher,
        sessions,
        limiters.login,
      ),
      passwordReset: new PasswordResetService(guardianResetAccounts(store), hasher, mailer, limiters, clock),
    };

    const serverLimits = { ...DEFAULT_SERVER_LIMITS, ...options.serverLimits };
    // An empty or missing trustProxy becomes false, so request.ip is then the address of the
    // connection itself and not one from a forwarded header. Password work is counted under that
    // address.
    const app = Fastify({
      logger: loggerOption(options.logger, config),
      logController: new RequestLog(),
      bodyLimit: BODY_LIMIT_BYTES,
      trustProxy: config.trustProxy?.length ? config.trustProxy : false,
      ...serverLimitOptions(serverLimits),
      clientErrorHandler,
      frameworkErrors,
      ajv: AJV_OPTIONS,
      schemaErrorFormatter,
    });
    capConnections(app, serverLimits);
    // Undefined seeds as well; only false skips it. A today given in options.seed replaces the
    // clock's. Hashes made here run outside a request, so the pool does not refuse them.
    if (options.seed !== false) {
      await seedEmptyDatabase(db, hasher, { today: clock.now(), ...options.seed }, app.log);
    }
    if (config.databaseUrl) await checkConnectionBudget(db, config.databasePoolSize, app.log);
    // The mailer was made before the app whose log it uses, so it gets its logger only here.
    mailer.useLogger(app.log.child({ part: 'mail' }));
    app.decorate('ctx', ctx);
    const staff = createStaffContext(ctx, db, limiters);
    app.decorate('staff', staff);
    // Declared as null so that a request starts without a session; the guards fill it in, and
    // authOf answers 401 while it is still null.
    app.decorateRequest('auth', null);
    if (config.pushDelivery) {
      const settings = config.pushLeaseMs ? { leaseMs: config.pushLeaseMs } : {};
      ctx.delivery = new DeliveryWorker(
        db,
        clock,
        { url: config.expoPushUrl, accessToken: config.expoAccessToken },
        app.log.child({ part: 'push' }),
        settings,
      );
      // Delivery waits for Fastify to be ready, so building an app without starting it does not
      // start the worker.
      app.addHook('onReady', async () => ctx.delivery?.start());
    }
    // The worker is stopped and pending mail awaited before the database goes, because the worker
    // was given that same database.
    app.addHook('onClose', async () => {
      await ctx.delivery?.stop();
      await mailer.whenIdle();
      await db.destroy();
    });

    // These go on the root instance, so the routes under /api, registered in a child context,
    // inherit their hooks. Without installPasswordWorkClients the pool would see no client
    // address, take a request's hashes for start-up work and never refuse them.
    installSingleHeaders(app);
    installPriorityLane(app);
    installPasswordWorkClients(app);
    installJsonBodyParser(app);
    installNulGuard(app);
    installRequestSchemas(app);
    installResponseHeaders(app, config);
    await installCompression(app);
    const webIndex = config.serveDir ? await installWebApp(app, config) : false;
    if (config.staffServeDir) await installStaffWebApp(app, config.staffServeDir, config.dataDir);
    // Comes after the web app, whose result it needs; webIndex is false when no serveDir is set.
    installErrorHandling(app, webIndex);
    if (config.corsLoopback) await installLoopbackCors(app);

    // Awaiting the registration loads the routes here, so an error thrown while they are declared
    // reaches the catch below.
    await app.register(
      async (api) => {
        versionRoutes(api, ctx);
        guardianAuthRoutes(api, ctx);
        passwordResetRoutes(api, ctx);
        childrenRoutes(api, ctx);
        homeLinkRoutes(api, ctx);
        guardianTermReportRoutes(api, ctx, db);
        announcementRoutes(api, ctx);
        photoRoutes(api, ctx);
        guardianNotificationRoutes(api, ctx);
        notificationPreferenceRoutes(api, ctx);
        staffRoutes(api, staff);
      },
      { prefix: '/api' },
    );
    // Registered on the app itself, so these pages do not get the /api prefix.
    setPasswordPageRoutes(app);
    verifyPageRoutes(app, staff);
    return app;
  } catch (error) {
    // The caller has no instance to close when the build fails, so the database opened above is
    // closed here before the error is passed on.
    await db.destroy();
    throw error;
  }
}
