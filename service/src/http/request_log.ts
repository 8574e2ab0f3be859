import { type FastifyReply, type FastifyRequest, LogController } from 'fastify';

/** Answers that tell of a refused caller: no or a bad token, a refused account, too many tries. */
const SECURITY_STATUSES = new Set([401, 403, 429]);
const READS = new Set(['GET', 'HEAD', 'OPTIONS']);

type Level = 'error' | 'warn' | 'info' | 'debug';

export function requestLogLevel(method: string, status: number): Level {
  if (status >= 500) return 'error';
  if (SECURITY_STATUSES.has(status)) return 'warn';
  return status < 400 && READS.has(method) ? 'debug' : 'info';
}

/**
 * One line for each answered request, in place of Fastify's two, at a level by what it
 * tells: a fault at "error", a refused caller at "warn", a write or another client error at
 * "info", and a successful read (most of the traffic, and nothing anyone looks for) at
 * "debug", which the default level leaves out.
 */
export class RequestLog extends LogController {
  override incomingRequest(): void {}

  override requestCompleted(
    error: Error | null | undefined,
    request: FastifyRequest,
    reply: FastifyReply,
  ): void {
    if (error) {
      reply.log.error(
        { req: request, res: reply, err: error, responseTime: reply.elapsedTime },
        'request errored',
      );
      return;
    }
    const level = requestLogLevel(request.method, reply.statusCode);
    reply.log[level]({ req: request, res: reply, responseTime: reply.elapsedTime }, 'request completed');
  }
}
