import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { existsSync } from 'node:fs';
import path from 'node:path';

/** Serves the app's web build at "/" (the not-found handler falls back to its index page). */
export async function installWebApp(app: FastifyInstance, folder: string): Promise<boolean> {
  await app.register(fastifyStatic, { root: folder, prefix: '/', index: ['index.html'] });
  return existsSync(path.join(folder, 'index.html'));
}
