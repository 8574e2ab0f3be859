import type { FastifyInstance, FastifyServerOptions } from 'fastify';

export interface ServerLimits {
  /** A request, its body included, must have arrived within this time (408 otherwise). */
  requestMs: number;
  /** The request line and headers must have arrived within this time. */
  headersMs: number;
  /** An idle kept-alive connection is closed after this time. */
  keepAliveMs: number;
  /** A connection on which nothing moves is closed after this time. */
  idleMs: number;
  /** How often Node checks the two request deadlines above. */
  checkEveryMs: number;
  /** Connections held at once; further ones are closed as they come. */
  maxConnections: number;
}

export const DEFAULT_SERVER_LIMITS: ServerLimits = {
  requestMs: 20_000,
  headersMs: 10_000,
  keepAliveMs: 5_000,
  idleMs: 30_000,
  checkEveryMs: 1_000,
  maxConnections: 4_096,
};

/** The Fastify options that apply the limits when the server is created. */
export function serverLimitOptions(limits: ServerLimits): Pick<
  FastifyServerOptions,
  'requestTimeout' | 'connectionTimeout' | 'keepAliveTimeout'
> & {
  http: { headersTimeout: number; connectionsCheckingInterval: number };
} {
  return {
    requestTimeout: limits.requestMs,
    connectionTimeout: limits.idleMs,
    keepAliveTimeout: limits.keepAliveMs,
    http: { headersTimeout: limits.headersMs, connectionsCheckingInterval: limits.checkEveryMs },
  };
}

export function capConnections(app: FastifyInstance, limits: ServerLimits): void {
  app.server.maxConnections = limits.maxConnections;
}
