/*
 * Turns thrown errors and unmatched requests into answers. An `ApiError` is sent as it describes
 * itself, a framework error with a 4xx status gets a fixed text, and anything else is logged and
 * becomes a 500. Unmatched page requests may get the web app's index page instead of a 404.
 */
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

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

/**
 * Every error becomes a JSON body with an Arabic "message". A server fault is logged in full
 * and answered without any detail (no stack, no SQL).
 */
export function installErrorHandling(app: FastifyInstance, webIndex: boolean): void {
  app.setErrorHandler((error: FastifyError, request: FastifyRequest, reply: FastifyReply) => {
    if (error instanceof ApiError) {
      return reply.code(error.statusCode).headers(error.headers).send(error.body());
    }
    // An error without a status, such as one from the database, counts as a server fault.
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      return reply.code(status).send({ message: clientErrorMessage(error, status) });
    }
    request.log.error({ err: error }, 'request failed');
    return reply.code(500).send({ message: Messages.serverError });
  });

  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0];
    const wantsPage = request.method === 'GET' || request.method === 'HEAD';
    // A dot in the last segment marks a file: `/children/4/details` gets the page, `/missing.js` a
    // 404.
    const lastSegment = path.slice(path.lastIndexOf('/') + 1);
    if (webIndex && wantsPage && !isApiPath(path) && !lastSegment.includes('.')) {
      return reply.type('text/html; charset=utf-8').sendFile('index.html');
    }
    return reply.code(404).send({ message: Messages.routeNotFound });
  });
}
