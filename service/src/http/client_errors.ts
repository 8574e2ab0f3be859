import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Socket } from 'node:net';

import { Messages } from '../errors';

// Requests refused before any route sees them get the same JSON error body as
// every other error: an Arabic "message", in UTF-8.

/**
 * Answers a request that Node's HTTP parser refused before any route saw it
 * (bytes that are not HTTP, headers over the size limit, a request that took
 * too long).
 */
export function clientErrorHandler(
  this: FastifyInstance,
  error: NodeJS.ErrnoException,
  socket: Socket,
): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, reason, message] =
    error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
      ? ([408, 'Request Timeout', Messages.requestTimeout] as const)
      : error.code === 'HPE_HEADER_OVERFLOW'
        ? ([431, 'Request Header Fields Too Large', Messages.headersTooLarge] as const)
        : ([400, 'Bad Request', Messages.badRequest] as const);
  this.log.debug({ code: error.code }, 'refused by the HTTP parser');
  if (socket.writable) {
    const body = Buffer.from(JSON.stringify({ message }), 'utf8');
    socket.write(
      `HTTP/1.1 ${status} ${reason}\r\n` +
        'Content-Type: application/json; charset=utf-8\r\n' +
        `Content-Length: ${body.length}\r\n` +
        'X-Content-Type-Options: nosniff\r\nCache-Control: no-store\r\nConnection: close\r\n\r\n',
    );
    socket.write(body);
  }
  socket.destroy(error);
}

/**
 * Answers the router's own refusals, which otherwise get the framework's
 * English body with the request's path in it: a path that is not valid
 * percent-encoding is a bad request, and a path parameter too long to be any
 * id names nothing, like an id that does not exist.
 */
export function frameworkErrors(error: FastifyError, _request: FastifyRequest, reply: FastifyReply): void {
  const [status, message] =
    error.code === 'FST_ERR_MAX_PARAM_LENGTH'
      ? [404, Messages.notFound]
      : error.code === 'FST_ERR_BAD_URL'
        ? [400, Messages.badRequest]
        : [500, Messages.serverError];
  // These answers skip the hooks that set the usual headers.
  void reply
    .code(status)
    .headers({
      'X-Content-Type-Options': 'nosniff',
      'Referrer-Policy': 'no-referrer',
      'Cache-Control': 'no-store',
    })
    .send({ message });
}
