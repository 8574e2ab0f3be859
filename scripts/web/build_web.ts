// `npm run web:build` (`-- --output-dir DIR` and other `expo export` flags pass through): cuts the
// fonts down (scripts/fonts/subset_fonts.ts), builds the web app, and names its fonts in the
// page's head so the browser fetches them beside the script rather than after it has run, writes
// the Web Push receiver, for the staff app the service worker that keeps its files for offline
// use, and the compressed forms of its files that the service sends as they are.
import { spawn } from 'node:child_process';
import path from 'node:path';

import { addFontPreloads, FIRST_SCREEN_FACES } from './font_preloads';
import { precompressBuild } from './precompress';
import { writePushWorker } from './push_worker';
import { writeServiceWorker } from './service_worker';
import { writeFontSubsets } from '../fonts/subset_fonts';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { appVariant } = require('../../app_variants') as {
  appVariant(env: NodeJS.ProcessEnv): { id: keyof typeof FIRST_SCREEN_FACES; webBaseUrl: string };
};

const ROOT = path.resolve(__dirname, '..', '..');

function outputDirOf(args: readonly string[]): string {
  const at = args.indexOf('--output-dir');
  return path.resolve(ROOT, at === -1 ? 'dist' : (args[at + 1] ?? 'dist'));
}

/** Builds the web app into `--output-dir` (default dist/); `env` is the build's environment. */
export async function buildWeb(args: readonly string[], env: NodeJS.ProcessEnv = process.env): Promise<void> {
  await writeFontSubsets();
  const expo = path.join(ROOT, 'node_modules', '.bin', 'expo');
  const exportArgs = args.includes('--output-dir') ? [...args] : [...args, '--output-dir', 'dist'];
  await new Promise<void>((resolve, reject) => {
    const child = spawn(expo, ['export', '--platform', 'web', ...exportArgs], {
      cwd: ROOT,
      env,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`expo export failed (${code}):\n${output.slice(-4000)}`)),
    );
  });
  // The variant the build took: its first screen's faces, at the address it serves them from.
  const variant = appVariant(env);
  addFontPreloads(outputDirOf(exportArgs), FIRST_SCREEN_FACES[variant.id], variant.webBaseUrl);
  // Both apps receive Web Push; the staff app's receiver is a module of its offline worker.
  writePushWorker(outputDirOf(exportArgs), variant.id, variant.webBaseUrl);
  // The staff app opens offline: its worker keeps the final files (so after the page's preloads).
  if (variant.id === 'staff') await writeServiceWorker(outputDirOf(exportArgs), variant.webBaseUrl);
  // Last, once the page itself is final.
  precompressBuild(outputDirOf(exportArgs));
}

if (require.main === module) {
  buildWeb(process.argv.slice(2)).then(
    () => process.stdout.write(`web build in ${path.relative(ROOT, outputDirOf(process.argv.slice(2)))}/\n`),
    (error: unknown) => {
      process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
      process.exit(1);
    },
  );
}
