/*
 * Generates the staff app's worker from a miniature build in a temporary folder and checks the
 * text of the resulting script without running it. Each test gets a fresh build, adds to it where
 * needed, calls writeServiceWorker and only then reads the file back.
 */
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { WORKER_FILE, writeServiceWorker } from './service_worker';

describe('writeServiceWorker', () => {
  let build: string;
  beforeEach(() => {
    build = mkdtempSync(path.join(tmpdir(), 'staff-build-'));
    mkdirSync(path.join(build, '_expo', 'static', 'js', 'web'), { recursive: true });
    mkdirSync(path.join(build, 'assets'));
    writeFileSync(path.join(build, 'index.html'), '<html></html>');
    writeFileSync(path.join(build, 'index.html.br'), 'compressed');
    // The 32 hexadecimal digits in this name and the font's meet the minimum of 20 by which
    // writeServiceWorker takes a name as hashed by content; `index.html` carries none.
    writeFileSync(
      path.join(build, '_expo', 'static', 'js', 'web', 'entry-0123456789abcdef0123456789abcdef.js'),
      'app',
    );
    writeFileSync(path.join(build, 'assets', 'amiri.0123456789abcdef0123456789abcdef.woff2'), 'font');
  });
  afterEach(() => rmSync(build, { recursive: true, force: true }));

  const worker = () => readFileSync(path.join(build, WORKER_FILE), 'utf8');

  it('keeps the page, the bundle and the fonts at the folder the app is served from, and nothing compressed', async () => {
    await writeServiceWorker(build, '/staff');
    const text = worker();
    for (const url of [
      '/staff/index.html',
      '/staff/_expo/static/js/web/entry-0123456789abcdef0123456789abcdef.js',
      '/staff/assets/amiri.0123456789abcdef0123456789abcdef.woff2',
    ]) {
      // With the quotes, the match covers the whole address, so `index.html` in the build has to
      // come out as exactly `/staff/index.html`.
      expect(text).toContain(`"${url}"`);
    }
    expect(text).not.toContain('index.html.br');
    // The runtime is written into the worker: it loads nothing from elsewhere.
    expect(readdirSync(build).filter((name) => name.startsWith('workbox-'))).toEqual([]);
    expect(text).not.toMatch(/importScripts\([^)]*https?:/);
  });

  it('loads the worker modules the build placed beside it into the same worker', async () => {
    mkdirSync(path.join(build, 'worker'));
    writeFileSync(path.join(build, 'worker', 'push.js'), 'self.addEventListener("push", () => {});');
    await writeServiceWorker(build, '/staff');
    expect(worker()).toContain('importScripts("/staff/worker/push.js")');
    // The address itself does occur in the worker, in importScripts, so the check looks for it
    // followed by a revision, as in a precache entry. The modules folder is left out of the
    // precache list.
    expect(worker()).not.toContain('"/staff/worker/push.js",revision');
  });
});
