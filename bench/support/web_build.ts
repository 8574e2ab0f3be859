import { spawn } from 'node:child_process';
import path from 'node:path';

import { REPO_ROOT } from './paths';
import { buildWeb } from '../../scripts/web/build_web';
import { precompressBuild } from '../../scripts/web/precompress';

/**
 * `expo export --platform web` of the project in `projectDir` into `outputDir`, with source
 * maps, the way the browser journeys build it (same-origin "/api" service address); this
 * repository's app through its own web build (fonts cut down, font preloads in the page).
 * Both get the compressed forms of their files that the service sends as they are. `variant`
 * picks which of this repository's two apps is built.
 */
export function exportWeb(
  projectDir: string,
  outputDir: string,
  variant: 'guardian' | 'staff' = 'guardian',
): Promise<void> {
  const env: NodeJS.ProcessEnv = { ...process.env, CI: '1', APP_VARIANT: variant };
  delete env.EXPO_PUBLIC_API_BASE_URL;
  if (path.resolve(projectDir) === REPO_ROOT)
    return buildWeb(['--output-dir', outputDir, '--source-maps', '--clear'], env);
  const expo = path.join(projectDir, 'node_modules', '.bin', 'expo');
  return new Promise((resolve, reject) => {
    const child = spawn(
      expo,
      ['export', '--platform', 'web', '--output-dir', outputDir, '--source-maps', '--clear'],
      {
        cwd: projectDir,
        env,
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', reject);
    child.on('exit', (code) => {
      if (code !== 0) {
        reject(new Error(`expo export in ${projectDir} failed (${code}):\n${output.slice(-4000)}`));
        return;
      }
      // Served as the app's build is, with its files compressed once at the highest level.
      precompressBuild(outputDir);
      resolve();
    });
  });
}
