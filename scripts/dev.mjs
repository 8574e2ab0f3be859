// Development: the reference service on 127.0.0.1:8080 beside the Expo dev server,
// with the app pointed at the service (loopback CORS is on in development).
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';
const port = process.env.PORT ?? '8080';

const children = [
  spawn(npx, ['tsx', 'service/src/main.ts'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, PORT: port },
  }),
  spawn(npx, ['expo', 'start', '--web'], {
    cwd: root,
    stdio: 'inherit',
    env: { EXPO_PUBLIC_API_BASE_URL: `http://127.0.0.1:${port}/api`, ...process.env },
  }),
];
const stop = (signal) => children.forEach((child) => child.kill(signal));
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => stop(signal));
for (const child of children)
  child.on('exit', (code) => {
    stop('SIGTERM');
    process.exit(code ?? 0);
  });
