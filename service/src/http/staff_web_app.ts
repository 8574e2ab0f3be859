import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { existsSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import path from 'node:path';

import { Messages } from '../errors';
import { buildFolderOptions } from './web_app';

export const STAFF_PREFIX = '/staff';

/**
 * Serves the staff app's web build at "/staff/": its files, and its index page for every other
 * page address under "/staff" (the app's own screens), apart from the guardian app at "/".
 */
export async function installStaffWebApp(
  app: FastifyInstance,
  folder: string,
  dataDir: string,
): Promise<boolean> {
  const indexFile = path.join(folder, 'index.html');
  if (!existsSync(indexFile)) return false;
  const options = buildFolderOptions(folder, dataDir, 'STAFF_SERVE_DIR');
  await app.register(
    async (staff) => {
      await staff.register(fastifyStatic, { ...options, prefix: '/', decorateReply: false });
      staff.setNotFoundHandler(async (request, reply) => {
        const pagePath = request.url.split('?')[0];
        const lastSegment = pagePath.slice(pagePath.lastIndexOf('/') + 1);
        const wantsPage = request.method === 'GET' || request.method === 'HEAD';
        if (!wantsPage || lastSegment.includes('.')) {
          return reply.code(404).send({ message: Messages.routeNotFound });
        }
        return reply
          .type('text/html; charset=utf-8')
          .header('cache-control', 'no-cache')
          .send(await readFile(indexFile));
      });
    },
    { prefix: STAFF_PREFIX },
  );
  app.get(STAFF_PREFIX, (_request, reply) => reply.redirect(`${STAFF_PREFIX}/`));
  return true;
}
