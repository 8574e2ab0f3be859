import { type ChildProcess, spawn } from 'node:child_process';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..', '..', '..');
const MAIN = path.join(ROOT, 'service', 'src', 'main.ts');

/** The real service (`service/src/main.ts`) in a process of its own, on a free loopback port. */
export interface ServiceProcess {
  readonly baseUrl: string;
  readonly child: ChildProcess;
  /** Resolves when the process has ended, with its exit code or signal. */
  readonly ended: Promise<string>;
  /** Everything the process wrote to standard output and error so far. */
  output(): string;
  stop(signal?: NodeJS.Signals): Promise<string>;
}

export async function startServiceProcess(
  dataDir: string,
  env: Record<string, string> = {},
  startupMs = 60_000,
): Promise<ServiceProcess> {
  // Node itself with tsx's loader, not the tsx launcher: a signal must reach the service's own process.
  const child = spawn(process.execPath, ['--import', 'tsx', MAIN], {
    cwd: ROOT,
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', DATA_DIR: dataDir, LOG_LEVEL: 'warn', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const ended = new Promise<string>((resolve) =>
    child.once('exit', (code, signal) => resolve(signal ?? String(code))),
  );
  let output = '';
  const baseUrl = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`the service did not start:\n${output}`)), startupMs);
    const onData = (chunk: Buffer) => {
      output += chunk.toString('utf8');
      const match = /listening on (http:\/\/127\.0\.0\.1:\d+)/.exec(output);
      if (!match) return;
      clearTimeout(timer);
      resolve(match[1]);
    };
    child.stdout!.on('data', onData);
    child.stderr!.on('data', onData);

    void ended.then((how) => {
      clearTimeout(timer);
      reject(new Error(`the service ended (${how}) before it listened:\n${output}`));
    });
  });
  return {
    baseUrl,
    child,
    ended,
    output: () => output,
    stop: (signal = 'SIGTERM') => {
      if (child.exitCode === null && child.signalCode === null) child.kill(signal);
      return ended;
    },
  };
}
