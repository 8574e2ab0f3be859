// The staff app's service worker, generated at build time: it keeps the build's own files (the
// hashed bundles, the fonts, the page) and serves them when the network is gone, so the app
// opens offline once it has been used. The Workbox runtime is written into the worker itself.
import { existsSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { generateSW } from 'workbox-build';

/** The worker's file, beside the page; its scope is the folder the app is served from. */
export const WORKER_FILE = 'sw.js';

/**
 * Further worker modules (push, background work) that the build places in this folder of its
 * output: each one found is loaded into the same worker with `importScripts`, so one worker
 * serves the whole scope.
 */
export const WORKER_MODULES_DIR = 'worker';

/** A file name that carries a hash of its content: the cached copy is good for as long as it exists. */
const CONTENT_HASHED = /[.-][0-9a-f]{20,}(@\d+x)?\.[a-z0-9]+$/i;

/** Writes `sw.js` into `outputDir`, precaching its files for the app served at `baseUrl` ("/staff"). */
export async function writeServiceWorker(outputDir: string, baseUrl: string): Promise<{ files: number }> {
  const prefix = `${baseUrl.replace(/\/$/, '')}/`;
  const modulesDir = path.join(outputDir, WORKER_MODULES_DIR);
  const modules = existsSync(modulesDir)
    ? readdirSync(modulesDir)
        .filter((name) => name.endsWith('.js'))
        .sort()
        .map((name) => `${prefix}${WORKER_MODULES_DIR}/${name}`)
    : [];
  const { count, warnings } = await generateSW({
    globDirectory: outputDir,
    globPatterns: ['**/*.{html,js,css,woff2,ttf,png,jpg,svg,ico,json,webmanifest}'],
    globIgnores: [WORKER_FILE, '**/*.br', '**/*.gz', `${WORKER_MODULES_DIR}/**`],
    swDest: path.join(outputDir, WORKER_FILE),
    modifyURLPrefix: { '': prefix },
    dontCacheBustURLsMatching: CONTENT_HASHED,
    // Every screen's address opens the app's page (the app routes itself), apart from the API.
    navigateFallback: `${prefix}index.html`,
    navigateFallbackAllowlist: [new RegExp(`^${prefix.replace(/\//g, '\\/')}`)],
    maximumFileSizeToCacheInBytes: 20 * 1024 * 1024,
    inlineWorkboxRuntime: true,
    mode: 'production',
    sourcemap: false,
    cleanupOutdatedCaches: true,
    clientsClaim: true,
    skipWaiting: false,
    importScripts: modules,
  });
  if (warnings.length > 0) throw new Error(`service worker: ${warnings.join('; ')}`);
  return { files: count };
}
