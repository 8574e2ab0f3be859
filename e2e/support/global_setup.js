/* global __dirname */
// Builds the web app once for all browser journeys (same-origin "/api" base URL), the way
// `npm run web:build` does (fonts cut down first, font preloads in the page).
const { spawnSync } = require('node:child_process');
const path = require('node:path');

module.exports = async function globalSetup() {
  if (process.env.E2E_WEB_DIR) return;
  const root = path.resolve(__dirname, '..', '..');
  const outputDir = path.join(root, 'e2e', 'artifacts', 'web');
  const env = { ...process.env, CI: '1' };
  delete env.EXPO_PUBLIC_API_BASE_URL;
  const result = spawnSync('npx', ['tsx', 'scripts/web/build_web.ts', '--output-dir', outputDir], {
    cwd: root,
    env,
    encoding: 'utf8',
  });
  if (result.status !== 0) {
    throw new Error(`The web build for the browser journeys failed:\n${result.stdout}\n${result.stderr}`);
  }
  process.env.E2E_WEB_DIR = outputDir;
};
