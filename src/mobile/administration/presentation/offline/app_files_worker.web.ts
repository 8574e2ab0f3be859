import { Workbox } from 'workbox-window';

/** The worker the web build writes beside the page (scripts/web/service_worker.ts). */
const WORKER_FILE = 'sw.js';

/**
 * Registers the worker that keeps the app's files, so the app opens without a network once it
 * has been used. Its scope is the folder the page is served from ("/staff/"). A browser without
 * workers, or one that refuses it, runs the app as before.
 */
export function registerAppFilesWorker(): void {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const scope = appFolder();
  if (scope === undefined) return;
  new Workbox(`${scope}${WORKER_FILE}`, { scope }).register().catch(() => undefined);
}

/** The folder the app is served from ("/staff/"): where the page's bundle lies, above `_expo/`. */
function appFolder(): string | undefined {
  const bundle = document.querySelector<HTMLScriptElement>('script[src*="/_expo/"]');
  if (!bundle) return undefined;
  const path = new URL(bundle.src, document.baseURI).pathname;
  return path.slice(0, path.indexOf('/_expo/') + 1);
}
