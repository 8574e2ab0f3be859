import type { FastifyInstance } from 'fastify';

import { ApiError, Messages } from '../errors';

/** Headers that Node keeps only the first of when a request repeats them. */
const SINGLE_HEADERS = ['authorization'];

function occurrences(rawHeaders: string[], name: string): number {
  let count = 0;
  for (let i = 0; i < rawHeaders.length; i += 2) if (rawHeaders[i].toLowerCase() === name) count += 1;
  return count;
}

/**
 * Refuses a request that repeats a header the service reads once: which copy counts would
 * depend on the parser, and a proxy in front may read another one.
 */
export function installSingleHeaders(app: FastifyInstance): void {
  app.addHook('onRequest', async (request) => {
    if (SINGLE_HEADERS.some((name) => occurrences(request.raw.rawHeaders, name) > 1)) {
      throw new ApiError(400, Messages.badRequest);
    }
  });
}
