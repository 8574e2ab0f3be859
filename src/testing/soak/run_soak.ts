import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { MAX_MEDIAN_GAP_MS, measureDiscovery } from '@service/reliability/soak_discovery';
import { measureFloods } from '@service/reliability/soak_floods';
import { measureLoad } from '@service/reliability/soak_load';
import type { RestartFigures } from '@service/reliability/soak_pg_restart';
import { measureRaces } from '@service/reliability/soak_races';

// `npm run soak`: the long runs, on loopback only and bounded in count and
// time. 1. Every property and fault suite with 10,000 cases each. 2. Account
// discovery by timing: 500 requests for a known and 500 for an unknown
// address per endpoint. 3. Load: 200 reads per second for 30 seconds while 5
// guardians per second sign in. 4. Floods: 1,000 parallel wrong sign-ins and
// 1,000 parallel resets for unknown addresses from one address while a guardian
// signs in from another; 1,000 connections whose bodies never finish. 5. Staff
// races: 50 rounds each of 30 parallel app-version saves of one version, 10
// parallel replacements of one photo and 6 parallel creates of one teaching day,
// and 1,000 parallel sign-ins and code requests with a NUL. 6. PostgreSQL
// restarts: two service processes on a throwaway cluster under mixed load while
// it is restarted 3 times fast and 3 times immediate. Prints the figures as a
// table and fails when a run fails or a bound is not held.

const ROOT = path.resolve(__dirname, '..', '..', '..');
const CASES = Number(process.env.FUZZ_RUNS ?? 10_000);
const SUITES = 'property\\.test\\.ts$|src/testing/faults/|service/src/reliability/';
const JEST_LIMIT_MS = 60 * 60_000;
const LOAD = { readsPerSecond: 200, seconds: 30, signInsPerSecond: 5 };
const MAX_P99_MS = 100;
const FLOOD = { requests: 1_000, slowConnections: 1_000 };
const RACES = { rounds: 50, nulRequests: 1_000 };
/** A guardian's sign-in during a flood from another address. */
const MAX_GUARDIAN_MS = 1_500;
/** The service's request limit (20 s) and its check interval, with slack. */
const MAX_SLOW_BODY_HELD_MS = 23_000;

/** From the end of a PostgreSQL restart until both processes serve again. */
const MAX_SERVED_AGAIN_MS = 5_000;

const out = (line = '') => process.stdout.write(`${line}\n`);
const failures: string[] = [];

function runPropertySuites(report: string): void {
  out(`1. Property and fault suites, ${CASES} cases each`);
  // Starts Jest with the Node binary running this script and without a shell, so the bars in
  // SUITES are not taken for pipes. TZ fixes the child to one time zone with daylight saving,
  // whatever the machine uses.
  const jest = spawnSync(
    process.execPath,
    [
      path.join(ROOT, 'node_modules', 'jest', 'bin', 'jest.js'),
      '--selectProjects',
      'node',
      '--testPathPattern',
      SUITES,
    ],
    {
      cwd: ROOT,
      env: { ...process.env, FUZZ_RUNS: String(CASES), FUZZ_REPORT: report, TZ: 'America/New_York' },
      stdio: 'inherit',
      timeout: JEST_LIMIT_MS,
    },
  );
  // status is null when a signal ended the child, as happens when the time limit runs out; the
  // signal is then named instead.
  if (jest.status !== 0) failures.push(`property and fault suites (${jest.status ?? jest.signal})`);
}

/** Step 6, in a throwaway cluster of its own that it may restart (scripts/with_postgres.sh). */
function measurePostgresRestarts(): RestartFigures | undefined {
  const run = spawnSync(
    path.join(ROOT, 'scripts', 'with_postgres.sh'),
    [
      process.execPath,
      '--import',
      'tsx',
      path.join(ROOT, 'service', 'src', 'reliability', 'soak_pg_restart.ts'),
    ],
    { cwd: ROOT, encoding: 'utf8', stdio: ['ignore', 'pipe', 'inherit'], timeout: 10 * 60_000 },
  );
  const last = run.stdout?.trim().split('\n').at(-1);
  if (run.status !== 0 || !last) {
    failures.push(`PostgreSQL restarts (${run.status ?? run.signal})`);
    return undefined;
  }
  return JSON.parse(last) as RestartFigures;
}

/**
 * Expects one JSON object per line; the filter drops the empty piece after the last newline. A
 * line with suite "a" and cases 800 becomes the row "| a | cases: 800 |".
 */
function figuresTable(report: string): string[] {
  if (!existsSync(report)) return ['(no figures recorded)'];
  const rows = readFileSync(report, 'utf8')
    .split('\n')
    .filter(Boolean)
    .map((line) => JSON.parse(line) as Record<string, unknown>);
  return [
    '| suite | figures |',
    '|---|---|',
    ...rows.map(({ suite, ...figures }) => {
      const text = Object.entries(figures)
        .map(([name, value]) => `${name}: ${String(value)}`)
        .join(', ');
      return `| ${String(suite)} | ${text} |`;
    }),
  ];
}

async function main(): Promise<void> {
  const started = Date.now();
  const report = path.join(os.tmpdir(), `soak-figures-${process.pid}.jsonl`);
  writeFileSync(report, '');
  runPropertySuites(report);

  out('2. Account discovery by timing (production hashing cost)');
  const discovery = await measureDiscovery(500);
  for (const figure of discovery) {
    if (!figure.equalAnswers) failures.push(`discovery: answers differ for ${figure.endpoint}`);
    if (figure.gapMs >= MAX_MEDIAN_GAP_MS)
      failures.push(`discovery: ${figure.endpoint} medians ${figure.gapMs} ms apart`);
  }

  out(
    `3. Load: ${LOAD.readsPerSecond} reads/s for ${LOAD.seconds} s, ${LOAD.signInsPerSecond} sign-ins/s beside`,
  );
  const load = await measureLoad(LOAD);
  if (load.p99Ms >= MAX_P99_MS) failures.push(`load: p99 ${load.p99Ms} ms`);
  if (load.errors > 0 || load.failedSignIns > 0)
    failures.push(`load: ${load.errors} errors, ${load.failedSignIns} failed sign-ins`);
  if (load.readsPerSecond < LOAD.readsPerSecond * 0.95)
    failures.push(`load: only ${load.readsPerSecond} reads/s`);

  out(
    `4. Floods: ${FLOOD.requests} parallel requests per attack, ${FLOOD.slowConnections} connections with bodies that never finish`,
  );
  const { floods, slow } = await measureFloods(FLOOD.requests, FLOOD.slowConnections);
  for (const flood of floods) {
    if (flood.guardianFailed > 0 || flood.guardianMaxMs > MAX_GUARDIAN_MS)
      failures.push(
        `flood ${flood.attack}: guardian sign-ins ${flood.guardianFailed} failed, max ${flood.guardianMaxMs} ms`,
      );
    if (flood.otherErrors > 0) failures.push(`flood ${flood.attack}: ${flood.otherErrors} other answers`);
  }
  if (slow.answered408 < slow.connections || slow.maxHeldMs > MAX_SLOW_BODY_HELD_MS)
    failures.push(
      `slow bodies: ${slow.answered408} of ${slow.connections} answered 408, held up to ${slow.maxHeldMs} ms`,
    );
  if (slow.normalRequestStatus !== 200)
    failures.push(`slow bodies: a normal request got ${slow.normalRequestStatus}`);

  out(`5. Staff races: ${RACES.rounds} rounds each, ${RACES.nulRequests} requests with a NUL`);
  const races = await measureRaces(RACES.rounds, RACES.nulRequests);
  for (const race of races) {
    if (race.broken > 0 || race.serverErrors > 0)
      failures.push(`race ${race.race}: ${race.broken} broken, ${race.serverErrors} answers of 500`);
  }

  out('6. PostgreSQL restarts under load: two processes, 3 fast and 3 immediate restarts');
  const restarts = measurePostgresRestarts();
  if (restarts) {
    if (restarts.processesAlive < 2)
      failures.push(`restarts: ${2 - restarts.processesAlive} processes ended`);
    if (restarts.otherAnswers > 0 || restarts.noAnswer > 0)
      failures.push(
        `restarts: ${restarts.otherAnswers} answers neither 2xx nor 503, ${restarts.noAnswer} unanswered`,
      );
    if (restarts.maxServedAgainMs > MAX_SERVED_AGAIN_MS)
      failures.push(`restarts: served again only after ${restarts.maxServedAgainMs} ms`);
  }

  const lines = [
    '',
    `# Soak run, ${new Date().toISOString()}, ${((Date.now() - started) / 60_000).toFixed(1)} minutes`,
    '',
    ...figuresTable(report),
    '',
    '| discovery endpoint | samples each | known median ms | unknown median ms | gap ms | equal answers |',
    '|---|---|---|---|---|---|',
    ...discovery.map(
      (f) =>
        `| ${f.endpoint} | ${f.samples} | ${f.knownMedianMs} | ${f.unknownMedianMs} | ${f.gapMs} | ${f.equalAnswers} |`,
    ),
    '',
    '| load | reads | reads/s | p50 ms | p99 ms | max ms | errors | sign-ins | failed | sign-in p99 ms |',
    '|---|---|---|---|---|---|---|---|---|---|',
    `| ${LOAD.readsPerSecond}/s for ${LOAD.seconds} s | ${load.reads} | ${load.readsPerSecond} | ${load.p50Ms} | ${load.p99Ms} | ${load.maxMs} | ${load.errors} | ${load.signIns} | ${load.failedSignIns} | ${load.signInP99Ms} |`,
    '',
    '| flood | requests | 503 | compared | other | guardian sign-ins | failed | guardian max ms | flood ms |',
    '|---|---|---|---|---|---|---|---|---|',
    ...floods.map(
      (f) =>
        `| ${f.attack} | ${f.requests} | ${f.busy} | ${f.compared} | ${f.otherErrors} | ${f.guardianSignIns} | ${f.guardianFailed} | ${f.guardianMaxMs} | ${f.floodMs} |`,
    ),
    '',
    '| slow bodies | answered 408 | held at most ms | normal request meanwhile |',
    '|---|---|---|---|',
    `| ${slow.connections} | ${slow.answered408} | ${slow.maxHeldMs} | ${slow.normalRequestStatus} in ${slow.normalRequestMs} ms |`,
    '',
    '| staff race | rounds | parallel requests | broken | 500 answers |',
    '|---|---|---|---|---|',
    ...races.map(
      (r) => `| ${r.race} | ${r.rounds} | ${r.requestsPerRound} | ${r.broken} | ${r.serverErrors} |`,
    ),
    '',
    '| PostgreSQL restarts | requests | 503 with Retry-After | other answers | unanswered | processes alive | served again within ms |',
    '|---|---|---|---|---|---|---|',
    restarts
      ? `| ${restarts.restarts} | ${restarts.requests} | ${restarts.answered503} | ${restarts.otherAnswers} | ${restarts.noAnswer} | ${restarts.processesAlive} of 2 | ${restarts.maxServedAgainMs} |`
      : '| (did not run) | | | | | | |',
    '',
    failures.length === 0 ? 'Every bound held.' : `Failed:\n${failures.map((f) => `- ${f}`).join('\n')}`,
  ];
  const summary = path.join(os.tmpdir(), `soak-report-${process.pid}.md`);
  writeFileSync(summary, `${lines.join('\n')}\n`);
  lines.forEach((line) => out(line));
  out(`(report written to ${summary})`);
  process.exitCode = failures.length === 0 ? 0 : 1;
}

main().catch((error: unknown) => {
  out(`The soak run stopped: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`);
  process.exitCode = 1;
});
