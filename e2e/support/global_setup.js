/* global __dirname */
// Builds both web apps once for all browser journeys (same-origin "/api" base URL), the
// way `npm run web:build` does (fonts cut down first, font preloads in the page): the
// guardian app, served at "/", and the staff app, served at "/staff/".
const { spawnSync } = require('node:child_process');
const path = require('node:path');

function build(root, variant, outputDir) {
  const env = { ...process.env, CI: '1', APP_VARIANT: variant };
  delete env.EXPO_PUBLIC_API_BASE_URL;
  const result = spawnSync('npx', ['tsx', 'scripts/web/build_web.ts', '--output-dir', outputDir], {
    cwd: root,
    env,
    encoding: 'utf8',
  });
  if (result.status !== 0) {
    throw new Error(
      `The ${variant} web build for the browser journeys failed:\n${result.stdout}\n${result.stderr}`,
    );
  }
}

module.exports = async function globalSetup() {
  const root = path.resolve(__dirname, '..', '..');
  if (!process.env.E2E_WEB_DIR) {
    const outputDir = path.join(root, 'e2e', 'artifacts', 'web');
    build(root, 'guardian', outputDir);
    process.env.E2E_WEB_DIR = outputDir;
  }
  if (!process.env.E2E_STAFF_WEB_DIR) {
    const outputDir = path.join(root, 'e2e', 'artifacts', 'staff-web');
    build(root, 'staff', outputDir);
    process.env.E2E_STAFF_WEB_DIR = outputDir;
  }
};
