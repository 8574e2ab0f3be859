import type { FastifyInstance } from 'fastify';

import type { ServiceConfig } from '../config';
import { contentSecurityPolicy } from './content_policy';

/**
 * No MIME sniffing anywhere; API answers are personal data and are not cached; HTML pages
 * carry the content policy and may not be framed (X-Frame-Options for older browsers).
 */
export function installResponseHeaders(app: FastifyInstance, config: Pick<ServiceConfig, 'publicUrl'>): void {
  const policy = contentSecurityPolicy(config);
  app.addHook('onSend', async (request, reply, payload) => {
    reply.header('X-Content-Type-Options', 'nosniff');
    reply.header('Referrer-Policy', 'no-referrer');
    if (request.url.startsWith('/api/') && !reply.hasHeader('Cache-Control')) {
      reply.header('Cache-Control', 'no-store');
    }
    if (String(reply.getHeader('content-type') ?? '').startsWith('text/html')) {
      reply.header('Content-Security-Policy', policy);
      reply.header('X-Frame-Options', 'DENY');
    }
    return payload;
  });
}
