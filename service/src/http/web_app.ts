import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { existsSync, realpathSync } from 'node:fs';
import path from 'node:path';

import type { ServiceConfig } from '../config';

/** A file name that carries a hash of its content, as the web build names its bundles and assets. */
const CONTENT_HASHED = /[.-][0-9a-f]{20,}(@\d+x)?\.[a-z0-9]+$/i;

const IMMUTABLE = 'public, max-age=31536000, immutable';
const REVALIDATE = 'no-cache';

function isInside(folder: string, target: string): boolean {
  const relative = path.relative(folder, target);
  return relative === '' || (!relative.startsWith('..') && !path.isAbsolute(relative));
}

/** False for a dotfile or a path whose real location lies outside the build folder. */
function servable(root: string, urlPath: string): boolean {
  if (urlPath.split('/').some((segment) => segment.startsWith('.'))) return false;
  let real: string;
  try {
    real = realpathSync(path.join(root, urlPath));
  } catch {
    // Missing: the static plugin answers it as not found.
    return true;
  }
  return isInside(root, real);
}

function cacheHeaders(response: { setHeader(name: string, value: string): unknown }, filePath: string): void {
  response.setHeader('Cache-Control', CONTENT_HASHED.test(path.basename(filePath)) ? IMMUTABLE : REVALIDATE);
}

/**
 * Serves the app's web build at "/" (the not-found handler falls back to its index page).
 * No dotfile, and nothing that resolves outside the build folder (a symbolic link out of it
 * counts as missing). Refuses a data folder inside the build folder, which would serve the
 * database.
 */
export async function installWebApp(
  app: FastifyInstance,
  config: Pick<ServiceConfig, 'serveDir' | 'dataDir'>,
): Promise<boolean> {
  const root = realpathSync(config.serveDir as string);
  if (isInside(root, realpathSync(config.dataDir))) {
    throw new Error(
      `DATA_DIR (${config.dataDir}) lies inside SERVE_DIR (${config.serveDir}): the database would be ` +
        'served; choose a data folder outside the web build',
    );
  }
  await app.register(fastifyStatic, {
    root,
    prefix: '/',
    index: ['index.html'],
    dotfiles: 'deny',
    cacheControl: false,
    allowedPath: (urlPath) => servable(root, urlPath),
    setHeaders: cacheHeaders,
  });
  return existsSync(path.join(root, 'index.html'));
}
