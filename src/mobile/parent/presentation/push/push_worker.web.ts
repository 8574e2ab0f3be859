/** The worker the web build writes beside the page (scripts/web/push_worker.ts). */
const WORKER_FILE = '/push_sw.js';

/**
 * Registers the worker that receives Web Push and opens a tapped notification's screen. It keeps
 * no files, and the browser checks it at every visit (it is never taken from the HTTP cache). A
 * browser without workers, or one that refuses it, runs the app without pushes.
 */
export function registerPushWorker(): void {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  navigator.serviceWorker
    .register(WORKER_FILE, { scope: '/', updateViaCache: 'none' })
    .catch(() => undefined);
}
