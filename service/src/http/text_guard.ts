import type { FastifyInstance } from 'fastify';

import { validationFailed } from '../errors';
import { membersWithNul, TextMessages } from '../text_checks';

/**
 * Refuses a request with a NUL in any string of its body, query or path with the usual 422,
 * before its route, its rate limits or the database see it.
 */
export function installNulGuard(app: FastifyInstance): void {
  app.addHook('preValidation', async (request) => {
    const fields = new Set([
      ...membersWithNul(request.body),
      ...membersWithNul(request.query),
      ...membersWithNul(request.params),
    ]);
    if (fields.size === 0) return;
    throw validationFailed(Object.fromEntries([...fields].map((field) => [field, [TextMessages.nul]])));
  });
}
