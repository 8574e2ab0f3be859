import autocannon from 'autocannon';
import { spawn } from 'node:child_process';
import path from 'node:path';
import { createInterface } from 'node:readline';

import { BARE_PATH, GUARDED_PATH } from '../support/load_routes';
import type { BenchRow } from '../support/report';
import { envInt, formatRatio, interleave, median, samplesOf } from '../support/stats';

const MIN_THROUGHPUT_SHARE = 0.5;
const MAX_P99_MS = 20;

interface ServerHandle {
  readonly baseUrl: string;
  readonly token: string;
  readonly guardianId: string;
  readonly childId: string;
  stop(): Promise<void>;
}

async function startServer(): Promise<ServerHandle> {
  const script = path.join(__dirname, '..', 'support', 'load_server.ts');
  const child = spawn(process.execPath, ['--import', 'tsx', script], {
    stdio: ['pipe', 'pipe', 'inherit'],
    cwd: path.join(__dirname, '..', '..'),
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

async function load(url: string, token: string | undefined, seconds: number): Promise<Load> {
  const result = await autocannon({
    url,
    duration: seconds,
    connections: 10,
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

const ROUTES = [
  'summaries',
  'announcements',
  'announcements deep',
  'attendances',
  'attendances deep',
] as const;
type RouteName = (typeof ROUTES)[number];

/** The number of the last page that is full, read from the first page's pagination. */
async function deepestFullPage(firstPageUrl: string, token: string): Promise<number> {
  const response = await fetch(firstPageUrl, { headers: { authorization: `Bearer ${token}` } });
  if (!response.ok) throw new Error(`${firstPageUrl} answered ${response.status}`);
  const { pagination } = (await response.json()).data;
  return Math.max(1, Math.floor(pagination.total / pagination.perPage));
}

export async function serviceLoadRow(): Promise<BenchRow> {
  const rounds = envInt('BENCH_LOAD_ROUNDS', 3);
  const seconds = envInt('BENCH_LOAD_SECONDS', 10);
  const server = await startServer();
  try {
    const api = `${server.baseUrl}/api/guardian`;
    const announcements = (page: number) => `${api}/announcements?filter=all&page=${page}&perPage=15`;
    const attendances = (page: number) =>
      `${api}/parents/children/${server.childId}/attendances?page=${page}&perPage=20`;
    const deep = {
      announcements: await deepestFullPage(announcements(1), server.token),
      attendances: await deepestFullPage(attendances(1), server.token),
    };
    const targets: Record<RouteName, string> = {
      summaries: `${api}/parents/${server.guardianId}/children/summaries`,
      announcements: announcements(1),
      'announcements deep': announcements(deep.announcements),
      attendances: attendances(1),
      'attendances deep': attendances(deep.attendances),
    };
    // A short warm-up of each route.
    const bareUrl = server.baseUrl + BARE_PATH;
    const guardedUrl = server.baseUrl + GUARDED_PATH;
    for (const url of [...Object.values(targets), bareUrl, guardedUrl]) await load(url, server.token, 1);
    const samples = await interleave<Load>(rounds, [
      { name: 'bare', run: () => load(bareUrl, server.token, seconds) },
      { name: 'guarded', run: () => load(guardedUrl, server.token, seconds) },
      ...ROUTES.map((name) => ({ name, run: () => load(targets[name], server.token, seconds) })),
    ]);
    const bare = medianLoad(samplesOf(samples, 'bare'));
    const guarded = medianLoad(samplesOf(samples, 'guarded'));
    const figures = new Map(ROUTES.map((name) => [name, medianLoad(samplesOf(samples, name))]));
    const routes = ROUTES.map((name) => {
      const figure = figures.get(name)!;
      const share = figure.rps / bare.rps;
      const within =
        share >= MIN_THROUGHPUT_SHARE && figure.p99 < MAX_P99_MS && figure.errors === 0 && bare.errors === 0;
      return { name, figure, share, within };
    });
    const deepAgainstFirst = (list: 'announcements' | 'attendances') => {
      const first = figures.get(list)!;
      const deepest = figures.get(`${list} deep`)!;
      return `${list}: page ${deep[list]} gives ${formatRatio(deepest.rps / first.rps)} the req/s of page 1, p99 ${deepest.p99} ms against ${first.p99} ms`;
    };
    return {
      id: 7,
      name: 'Reference service',
      figure: routes.map((r) => `${r.name}: ${describe(r.figure)}`).join('; '),
      baseline: `bare route: ${describe(bare)}`,
      ratio: [
        ...routes.map((r) => `${r.name} ${formatRatio(r.share)} of bare`),
        `(the guardian check alone ${formatRatio(guarded.rps / bare.rps)})`,
      ].join('; '),
      budget: `>= ${MIN_THROUGHPUT_SHARE} x bare req/s, p99 < ${MAX_P99_MS} ms, no errors`,
      within: routes.every((r) => r.within),
      details: [
        `autocannon, 10 connections, ${seconds} s per run, ${rounds} interleaved runs per route on loopback (medians; errors summed), large data set, production password cost, request log on. The service runs in its own process.`,
        `Deep pages are the deepest full page of each list (announcements of the father under "all", 15 a page; attendances of the child with the long history, 20 a page).`,
        `Deep against first: ${deepAgainstFirst('announcements')}; ${deepAgainstFirst('attendances')}.`,
        ...routes.map((r) => `${r.name}: ${samplesOf(samples, r.name).map(describe).join(' | ')}`),
        `bare: ${samplesOf(samples, 'bare').map(describe).join(' | ')}`,
        `For scale, not budgeted: the bare answer behind the guardian check: ${describe(guarded)}, ${formatRatio(guarded.rps / bare.rps)} of bare; every guardian route pays this check, so none can pass that share.`,
      ],
    };
  } finally {
    await server.stop();
  }
}
