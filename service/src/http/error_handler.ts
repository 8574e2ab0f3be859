import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { databaseFault, type DatabaseFault } from '../db/faults';
import { ApiError, Messages } from '../errors';

function isApiPath(url: string): boolean {
  const path = url.split('?')[0];
  return path === '/api' || path.startsWith('/api/');
}

/**
 * The code is tested before the status because malformed JSON is also a 400 and would otherwise
 * get the general text.
 */
function clientErrorMessage(error: FastifyError, status: number): string {
  if (error.code === 'FST_ERR_CTP_INVALID_JSON_BODY') return Messages.badJson;
  if (status === 413) return Messages.bodyTooLarge;
  if (status === 415) return Messages.unsupportedMediaType;
  if (status === 400) return Messages.badRequest;
  if (status === 404) return Messages.routeNotFound;
  return Messages.genericClientError;
}

const FAULT_MESSAGES: Record<DatabaseFault['kind'], string> = {
  unavailable: Messages.serviceUnavailable,
  busy: Messages.serverBusy,
  full: Messages.storageFull,
};

/**
 * Every error becomes a JSON body with an Arabic "message". A server fault is logged in full
 * and answered without any detail (no stack, no SQL); a fault of the database (gone, busy,
 * its disk full) is answered 503 with Retry-After, or 507, since the request may be sent again.
 */
export function installErrorHandling(app: FastifyInstance, webIndex: boolean): void {
  app.setErrorHandler((error: FastifyError, request: FastifyRequest, reply: FastifyReply) => {
    if (error instanceof ApiError) {
      return reply.code(error.statusCode).headers(error.headers).send(error.body());
    }
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      return reply.code(status).send({ message: clientErrorMessage(error, status) });
    }
    const fault = databaseFault(error);
    if (fault) {
      request.log.warn({ err: error, fault: fault.kind }, 'database fault');
      const headers = fault.retryAfterSeconds ? { 'Retry-After': String(fault.retryAfterSeconds) } : {};
      return reply.code(fault.status).headers(headers).send({ message: FAULT_MESSAGES[fault.kind] });
    }
    request.log.error({ err: error }, 'request failed');
    return reply.code(500).send({ message: Messages.serverError });
  });

  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0];
    const wantsPage = request.method === 'GET' || request.method === 'HEAD';
    const lastSegment = path.slice(path.lastIndexOf('/') + 1);
    if (webIndex && wantsPage && !isApiPath(path) && !lastSegment.includes('.')) {
      return reply.type('text/html; charset=utf-8').sendFile('index.html');
    }
    return reply.code(404).send({ message: Messages.routeNotFound });
  });
}
