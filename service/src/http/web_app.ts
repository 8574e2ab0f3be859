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

/** The compressed forms that the web build writes beside its files. */
const COMPRESSED_FORM = /\.(br|gz)$/;

function cacheHeaders(response: { setHeader(name: string, value: string): unknown }, filePath: string): void {
  const name = path.basename(filePath).replace(COMPRESSED_FORM, '');
  response.setHeader('Cache-Control', CONTENT_HASHED.test(name) ? IMMUTABLE : REVALIDATE);
}

/**
 * The static plugin's settings for a web build in `folder` (its real path): no dotfile, nothing
 * that resolves outside the folder (a symbolic link out of it counts as missing), hashed files
 * cached for good and the rest revalidated, and a file's brotli or gzip form, when the build
 * wrote one (`scripts/web/precompress.ts`) and the client takes it, sent as it is. Refuses a
 * data folder inside the build folder, which would serve the database.
 */
export function buildFolderOptions(folder: string, dataDir: string, setting = 'SERVE_DIR') {
  const root = realpathSync(folder);
  if (isInside(root, realpathSync(dataDir))) {
    throw new Error(
      `DATA_DIR (${dataDir}) lies inside ${setting} (${folder}): the database would be ` +
        'served; choose a data folder outside the web build',
    );
  }
  return {
    root,
    index: ['index.html'],
    dotfiles: 'deny' as const,
    cacheControl: false,
    allowedPath: (urlPath: string) => servable(root, urlPath),
    setHeaders: cacheHeaders,
    preCompressed: true,
  };
}

/** Serves the app's web build at "/" (the not-found handler falls back to its index page). */
export async function installWebApp(
  app: FastifyInstance,
  config: Pick<ServiceConfig, 'serveDir' | 'dataDir'>,
): Promise<boolean> {
  const options = buildFolderOptions(config.serveDir as string, config.dataDir);
  await app.register(fastifyStatic, { ...options, prefix: '/' });
  return existsSync(path.join(options.root, 'index.html'));
}
