import autocannon from 'autocannon';
import { spawn } from 'node:child_process';
import path from 'node:path';
import { createInterface } from 'node:readline';

import { freshPostgresDatabase } from '../../service/src/testing/postgres_database';
import { BENCH_CHILD_ID } from '../support/large_school';
import { BARE_PATH, GUARDED_PATH } from '../support/load_routes';
import type { BenchRow } from '../support/report';
import { envInt, formatRatio, interleave, median, samplesOf } from '../support/stats';

const MIN_THROUGHPUT_SHARE = 0.5;
const MAX_P99_MS = 20;

interface ServerHandle {
  readonly baseUrl: string;
  readonly token: string;
  readonly guardianId: string;
  stop(): Promise<void>;
}

async function startServer(databaseUrl?: string): Promise<ServerHandle> {
  const script = path.join(__dirname, '..', 'support', 'load_server.ts');
  const child = spawn(process.execPath, ['--import', 'tsx', script], {
    stdio: ['pipe', 'pipe', 'inherit'],
    cwd: path.join(__dirname, '..', '..'),
    env: { ...process.env, LOAD_DATABASE_URL: databaseUrl },
  });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const firstLine = await new Promise<string>((resolve, reject) => {
    const lines = createInterface({ input: child.stdout! });
    lines.once('line', resolve);
    child.once('exit', (code) => reject(new Error(`the load server stopped (${code})`)));
  });
  const info = JSON.parse(firstLine);
  return {
    ...info,
    stop: async () => {
      child.stdin!.end();
      await exited;
    },
  };
}

interface Load {
  readonly rps: number;
  readonly p50: number;
  readonly p99: number;
  readonly errors: number;
}

async function load(
  url: string,
  token: string | undefined,
  seconds: number,
  connections = 10,
): Promise<Load> {
  const result = await autocannon({
    url,
    duration: seconds,
    connections,
    headers: {
      accept: 'application/json',
      'content-type': 'application/json',
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
  });
  return {
    rps: result.requests.average,
    p50: result.latency.p50,
    p99: result.latency.p99,
    errors: result.errors + result.timeouts + result.non2xx,
  };
}

function medianLoad(runs: readonly Load[]): Load {
  return {
    rps: median(runs.map((r) => r.rps)),
    p50: median(runs.map((r) => r.p50)),
    p99: median(runs.map((r) => r.p99)),
    errors: runs.reduce((sum, r) => sum + r.errors, 0),
  };
}

const describe = (load: Load) =>
  `${load.rps.toFixed(0)} req/s, p50 ${load.p50} ms, p99 ${load.p99} ms, ${load.errors} errors`;

/** The progress route on PostgreSQL, when a server is given by TEST_DATABASE_URL. */
async function postgresProgress(rounds: number, seconds: number): Promise<{ name: string; figure: Load }[]> {
  const serverUrl = process.env.TEST_DATABASE_URL;
  if (!serverUrl) return [];
  const server = await startServer(await freshPostgresDatabase(serverUrl));
  try {
    const url = `${server.baseUrl}/api/guardian/parents/children/${BENCH_CHILD_ID}/progress`;
    await load(url, server.token, 1);
    const runs: Load[] = [];
    for (let round = 0; round < rounds; round += 1) runs.push(await load(url, server.token, seconds));
    return [{ name: 'progress (PostgreSQL)', figure: medianLoad(runs) }];
  } finally {
    await server.stop();
  }
}

const verdict = (within: boolean) => (within ? 'within' : 'over');

/** Each part of the budget with its figure and verdict, as this run measured them. */
function budgetParts(figure: Load, share: number, bare: Load): string {
  return [
    `throughput ${formatRatio(share)} of bare (>= ${MIN_THROUGHPUT_SHARE} x) ${verdict(share >= MIN_THROUGHPUT_SHARE)}`,
    `p99 ${figure.p99} ms (< ${MAX_P99_MS} ms) ${verdict(figure.p99 < MAX_P99_MS)}`,
    `errors ${figure.errors} and ${bare.errors} on the bare route (none) ${verdict(figure.errors === 0 && bare.errors === 0)}`,
  ].join('; ');
}

export async function serviceLoadRow(): Promise<BenchRow> {
  const rounds = envInt('BENCH_LOAD_ROUNDS', 3);
  const seconds = envInt('BENCH_LOAD_SECONDS', 10);
  const server = await startServer();
  try {
    const api = `${server.baseUrl}/api/guardian`;
    const targets = {
      summaries: `${api}/parents/${server.guardianId}/children/summaries`,
      announcements: `${api}/announcements?filter=all&page=1&perPage=15`,
      progress: `${api}/parents/children/${BENCH_CHILD_ID}/progress`,
    };
    // A short warm-up of each route.
    const bareUrl = server.baseUrl + BARE_PATH;
    const guardedUrl = server.baseUrl + GUARDED_PATH;
    for (const url of [...Object.values(targets), bareUrl, guardedUrl]) await load(url, server.token, 1);
    const samples = await interleave<Load>(rounds, [
      { name: 'bare', run: () => load(bareUrl, server.token, seconds) },
      { name: 'guarded', run: () => load(guardedUrl, server.token, seconds) },
      { name: 'summaries', run: () => load(targets.summaries, server.token, seconds) },
      { name: 'announcements', run: () => load(targets.announcements, server.token, seconds) },
      { name: 'progress', run: () => load(targets.progress, server.token, seconds) },
    ]);
    const bare = medianLoad(samplesOf(samples, 'bare'));
    const routes = (['summaries', 'announcements'] as const).map((name) => {
      const figure = medianLoad(samplesOf(samples, name));
      const share = figure.rps / bare.rps;
      const within =
        share >= MIN_THROUGHPUT_SHARE && figure.p99 < MAX_P99_MS && figure.errors === 0 && bare.errors === 0;
      return { name, figure, share, within };
    });
    // A child's progress (1,000 recitations) is budgeted on latency alone, on each engine.
    const progress = [
      { name: 'progress', figure: medianLoad(samplesOf(samples, 'progress')) },
      ...(await postgresProgress(rounds, seconds)),
    ].map((p) => ({ ...p, within: p.figure.p99 < MAX_P99_MS && p.figure.errors === 0 }));
    const progressAlone = await load(targets.progress, server.token, seconds, 1);
    return {
      id: 7,
      name: 'Reference service',
      figure: [...routes, ...progress].map((r) => `${r.name}: ${describe(r.figure)}`).join('; '),
      baseline: `bare route: ${describe(bare)}`,
      ratio: routes.map((r) => `${r.name} ${formatRatio(r.share)} of bare`).join('; '),
      budget: `>= ${MIN_THROUGHPUT_SHARE} x bare req/s, p99 < ${MAX_P99_MS} ms, no errors (progress: the p99 and errors only)`,
      within: routes.every((r) => r.within) && progress.every((p) => p.within),
      details: [
        `autocannon, 10 connections, ${seconds} s per run, ${rounds} interleaved runs per route on loopback (medians; errors summed), large data set, production password cost, request log on. The service runs in its own process.`,
        ...routes.map((r) => `${r.name}: ${samplesOf(samples, r.name).map(describe).join(' | ')}`),
        `bare: ${samplesOf(samples, 'bare').map(describe).join(' | ')}`,
        `progress: GET children/${BENCH_CHILD_ID}/progress for a child with 1,000 recitations and 1,000 attendances: ${samplesOf(samples, 'progress').map(describe).join(' | ')}${progress.length > 1 ? '' : '. PostgreSQL not measured: run under scripts/with_postgres.sh (TEST_DATABASE_URL) to add it'}.`,
        `For scale, not budgeted: the bare answer behind the guardian check: ${describe(medianLoad(samplesOf(samples, 'guarded')))}; progress with one connection (one guardian at a time): ${describe(progressAlone)}.`,
        ...routes.map((r) => `Budget parts in this run, ${r.name}: ${budgetParts(r.figure, r.share, bare)}.`),
      ],
    };
  } finally {
    await server.stop();
  }
}
