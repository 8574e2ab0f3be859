// Builds both web apps (scripts/web/build_web.ts, fonts cut down first: the guardian app
// into dist/, the staff app into dist-staff/), then starts the reference service, which
// serves them at "/" and "/staff/" beside the API on one loopback address and prints both addresses
// with the demo accounts.
import { spawn, spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';

for (const [variant, folder] of [
  ['guardian', 'dist'],
  ['staff', 'dist-staff'],
]) {
  const build = spawnSync(npx, ['tsx', 'scripts/web/build_web.ts', '--output-dir', folder], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, APP_VARIANT: variant },
  });
  if (build.status !== 0) process.exit(build.status ?? 1);
}

const service = spawn(npx, ['tsx', 'service/src/main.ts'], {
  cwd: root,
  stdio: 'inherit',
  env: {
    ...process.env,
    SERVE_DIR: process.env.SERVE_DIR ?? 'dist',
    STAFF_SERVE_DIR: process.env.STAFF_SERVE_DIR ?? 'dist-staff',
  },
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => service.kill(signal));
service.on('exit', (code) => process.exit(code ?? 0));
