import type { LoginService } from './auth/login_service';
import type { PasswordHasher } from './auth/password_hasher';
import type { PasswordResetService } from './auth/password_reset_service';
import type { SessionService } from './auth/session_service';
import type { Clock } from './clock';
import type { ServiceConfig } from './config';
import type { GuardianRow } from './db/guardians';
import type { Store } from './db/store';
import type { Mailer } from './mail/mailer';
import type { DeliveryWorker } from './notifications/delivery/delivery_worker';

/** What the routes work with, built once per app. */
export interface AppContext {
  config: ServiceConfig;
  clock: Clock;
  store: Store;
  hasher: PasswordHasher;
  sessions: SessionService;
  login: LoginService<GuardianRow>;
  passwordReset: PasswordResetService;
  mailer: Mailer;
  /** The push delivery worker of this process, when it runs one. */
  delivery?: DeliveryWorker;
}

/**
 * Merges into Fastify's own interface, so `app.ctx` type-checks; the value itself still has to be
 * attached at run time.
 */
declare module 'fastify' {
  interface FastifyInstance {
    ctx: AppContext;
  }
}
