import type { FastifyInstance } from 'fastify';

import type { AppContext } from '../context';
import { notFound } from '../errors';

/**
 * Children's photos. Image loaders send no bearer token, so the address itself is the
 * secret: a random 128-bit key given out only in answers to the child's guardians.
 */
export function photoRoutes(app: FastifyInstance, { store }: AppContext): void {
  app.get<{ Params: { key: string } }>('/photos/:key', async (request, reply) => {
    const { key } = request.params;
    const photo = /^[0-9a-f]{32}$/.test(key) ? await store.photos.find(key) : undefined;
    if (!photo) throw notFound();
    return reply
      .type(photo.content_type)
      .header('Cache-Control', 'private, max-age=86400')
      .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'; sandbox")
      .send(photo.body);
  });
}
