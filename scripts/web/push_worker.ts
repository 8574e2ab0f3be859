// The web apps' Web Push receiver, written at build time from src/platform/push/push_service_worker.ts
// as a plain script with the app's settings: for the staff app a module of its offline worker
// (worker/push.js, loaded by sw.js), for the guardian app a worker of its own (push_sw.js) that
// does nothing else: it keeps no files, so it can never answer with stale ones.
import { copyFileSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

import { STAFF_PUSH_ADDRESSES } from '@/mobile/administration/features/notifications/presentation/push_addresses';
import { GUARDIAN_PUSH_ADDRESSES } from '@/mobile/parent/features/notifications/presentation/push_addresses';
import type { PushWorkerSettings } from '@/platform/push/push_service_worker';

import { WORKER_MODULES_DIR } from './service_worker';

const ROOT = path.resolve(__dirname, '..', '..');
const SOURCE = path.join(ROOT, 'src', 'platform', 'push', 'push_service_worker.ts');

/** The guardian app's own worker, beside its page; its scope is the whole origin. */
export const GUARDIAN_PUSH_WORKER = 'push_sw.js';
/** The icon the notifications show, beside the app's page. */
export const NOTIFICATION_ICON = 'notification_icon.png';

// The guardian's own worker takes over at once, so the page can subscribe on its first visit.
const OWN_WORKER_LIFECYCLE = `
self.addEventListener('install', function () { self.skipWaiting(); });
self.addEventListener('activate', function (event) { event.waitUntil(self.clients.claim()); });
`;

/** The worker script for `settings`; `ownWorker` adds the lifecycle of a worker on its own. */
export function pushWorkerScript(settings: PushWorkerSettings, ownWorker: boolean): string {
  const { outputText } = ts.transpileModule(readFileSync(SOURCE, 'utf8'), {
    compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2022, removeComments: true },
  });
  return [
    '(function () {',
    'var exports = {};',
    outputText,
    `exports.installPushWorker(self, ${JSON.stringify(settings)});`,
    ownWorker ? OWN_WORKER_LIFECYCLE : '',
    '})();',
    '',
  ].join('\n');
}

/**
 * Writes the push worker of the app `variant` (served at `baseUrl`, "" or "/staff") and its
 * notification icon into `outputDir`; the staff app's must be written before its sw.js.
 */
export function writePushWorker(outputDir: string, variant: 'guardian' | 'staff', baseUrl: string): string {
  const appPath = `${baseUrl.replace(/\/$/, '')}/`;
  copyFileSync(path.join(ROOT, 'assets', `icon_${variant}.png`), path.join(outputDir, NOTIFICATION_ICON));
  const settings: PushWorkerSettings = {
    addresses: variant === 'staff' ? STAFF_PUSH_ADDRESSES : GUARDIAN_PUSH_ADDRESSES,
    icon: `${appPath.slice(1)}${NOTIFICATION_ICON}`,
    appPath,
    otherApps: variant === 'staff' ? [] : ['/staff/'],
  };
  const file =
    variant === 'staff'
      ? path.join(outputDir, WORKER_MODULES_DIR, 'push.js')
      : path.join(outputDir, GUARDIAN_PUSH_WORKER);
  mkdirSync(path.dirname(file), { recursive: true });
  writeFileSync(file, pushWorkerScript(settings, variant === 'guardian'));
  return file;
}
