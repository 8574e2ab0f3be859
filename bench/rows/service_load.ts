/*
 * Puts the service's routes under load over loopback and judges them by latency, errors and
 * throughput relative to a bare route of the same process. Each chosen engine and data set gets a
 * child process, whose first output line tells where it listens. Route URLs are then worked out
 * from live answers, warmed up and measured in one interleaved run across all services. Samples
 * are stored under the setup's key plus the route name, and the rows are built by looking them up
 * under those names. A ten-times row also needs the large service of its engine, for the growth
 * figures.
 */
import autocannon from 'autocannon';
import { spawn } from 'node:child_process';
import { request } from 'node:http';
import path from 'node:path';
import { createInterface } from 'node:readline';

import { BENCH_CHILD_ID } from '../support/large_school';
import { BARE_PATH, GUARDED_PATH } from '../support/load_routes';
import { SLOW_PHONE } from '../support/phone_profile';
import type { BenchRow, RowOutcome } from '../support/report';
import { envInt, formatRatio, interleave, median, samplesOf } from '../support/stats';
import { describeSchool, type TenTimesCounts } from '../support/ten_times_school';

/**
 * A route must reach at least this share of the bare route's req/s: with 8,000 bare, 4,000 passes.
 */
const MIN_THROUGHPUT_SHARE = 0.5;
/**
 * An exclusive limit: a p99 of exactly 20 ms is over budget.
 */
const MAX_P99_MS = 20;

type Engine = 'sqlite' | 'postgres';
type DataSet = 'large' | 'ten-times';

const ENGINE_NAMES: Record<Engine, string> = { sqlite: 'SQLite', postgres: 'PostgreSQL' };

/** A service of one engine and data set, and the row it makes. */
interface Setup {
  readonly engine: Engine;
  readonly data: DataSet;
  /**
   * The number by which a caller chooses the row and by which the results are sorted.
   */
  readonly rowId: number;
  readonly name: string;
}

/**
 * These objects are themselves the keys of the server and target maps, so they have to be passed
 * on as they are; a copy would find nothing.
 */
const SETUPS: readonly Setup[] = [
  { engine: 'sqlite', data: 'large', rowId: 7, name: 'Reference service (SQLite)' },
  { engine: 'postgres', data: 'large', rowId: 8, name: 'Reference service (PostgreSQL)' },
  { engine: 'sqlite', data: 'ten-times', rowId: 16, name: 'Ten-times school (SQLite)' },
  { engine: 'postgres', data: 'ten-times', rowId: 17, name: 'Ten-times school (PostgreSQL)' },
];

/** The key of a setup's samples. */
const keyOf = (setup: Setup) => (setup.data === 'large' ? setup.engine : `${setup.engine} ten-times`);

/**
 * Everything but `stop` is read from the JSON line the load server prints.
 */
interface ServerHandle {
  readonly baseUrl: string;
  readonly token: string;
  readonly guardianId: string;
  readonly childId: string;
  /** The ten-times school's counts, when the service holds it. */
  readonly school?: TenTimesCounts;
  stop(): Promise<void>;
}

/**
 * The load server of one engine in a process of its own. PostgreSQL uses the server of
 * TEST_DATABASE_URL when set, else a throwaway cluster that scripts/with_postgres.sh
 * starts around the load server and removes after it.
 */
async function startServer({ engine, data }: Setup): Promise<ServerHandle> {
  const root = path.join(__dirname, '..', '..');
  const server = [
    process.execPath,
    '--import',
    'tsx',
    path.join(root, 'bench', 'support', 'load_server.ts'),
    ...(data === 'ten-times' ? ['--ten-times'] : []),
  ];
  // SQLite runs the server directly. PostgreSQL does the same with an extra flag when
  // TEST_DATABASE_URL is set; otherwise the whole server command becomes the arguments of the
  // shell script.
  const command =
    engine === 'sqlite'
      ? server
      : process.env.TEST_DATABASE_URL
        ? [...server, '--postgres']
        : ['bash', path.join(root, 'scripts', 'with_postgres.sh'), ...server, '--postgres'];
  // Stdin stays open as the means of stopping the server, stdout carries its first line, and
  // stderr goes straight to this process's own, so the server's messages stay visible.
  const child = spawn(command[0], command.slice(1), { stdio: ['pipe', 'pipe', 'inherit'], cwd: root });
  // Registered at once because the exit event fires a single time: a process that ends before
  // `stop` is called would otherwise leave `stop` waiting for ever.
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  // Waits for the first line as the sign that the server is ready. An exit before it rejects with
  // the exit code; once the line has arrived, a later exit no longer changes this promise.
  const firstLine = await new Promise<string>((resolve, reject) => {
    const lines = createInterface({ input: child.stdout! });
    lines.once('line', resolve);
    child.once('exit', (code) =>
      reject(new Error(`the ${ENGINE_NAMES[engine]} load server (${data}) stopped (${code})`)),
    );
  });
  const info = JSON.parse(firstLine);
  return {
    ...info,
    // Closing stdin is the signal to finish, and waiting for the exit makes sure the process is
    // gone before the caller goes on.
    stop: async () => {
      child.stdin!.end();
      await exited;
    },
  };
}

/**
 * One run's average requests per second, latencies in milliseconds and number of failed requests.
 */
interface Load {
  readonly rps: number;
  readonly p50: number;
  readonly p99: number;
  readonly errors: number;
}

/** What a browser sends with the app's requests (the app adds its bearer token). */
export const BROWSER_HEADERS = {
  accept: 'application/json',
  'accept-encoding': 'gzip, deflate, br, zstd',
  'accept-language': 'ar,en-US;q=0.9,en;q=0.8',
  'user-agent':
    'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Mobile Safari/537.36',
  'content-type': 'application/json',
};

/** The bytes of an answer on the wire and its encoding, asked for with these Accept-Encoding. */
async function sentBytes(
  url: string,
  token: string,
  acceptEncoding: string,
): Promise<{ bytes: number; encoding?: string }> {
  // The later key wins, so the encoding asked for replaces the browser's.
  const headers = { ...BROWSER_HEADERS, 'accept-encoding': acceptEncoding, authorization: `Bearer ${token}` };
  return new Promise((resolve, reject) => {
    // Node's plain request does not decompress, unlike fetch, so the chunks add up to the body's
    // size as sent. Headers are not counted.
    const req = request(url, { headers }, (res) => {
      let bytes = 0;
      res.on('data', (chunk: Buffer) => (bytes += chunk.length));
      res.on('end', () => resolve({ bytes, encoding: res.headers['content-encoding'] }));
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end();
  });
}

/** The answer's size as JSON and as sent to the browser, with the time it saves on the slow profile. */
async function answerSize(url: string, token: string): Promise<string> {
  const plain = await sentBytes(url, token, 'identity');
  const sent = await sentBytes(url, token, BROWSER_HEADERS['accept-encoding']);
  // Without a content encoding both answers went out plain, so there is no saving to work out.
  if (!sent.encoding) return `${plain.bytes.toLocaleString('en-US')} B as it is`;
  // Bytes saved, turned into bits, then into milliseconds at the profile's download speed. At 1.6
  // Mbps, 50,000 B sent as 10,000 B save 320,000 bits, or 200 ms.
  const savedMs = ((plain.bytes - sent.bytes) * 8 * 1000) / SLOW_PHONE.downloadBitsPerSecond;
  return `${plain.bytes.toLocaleString('en-US')} B sent as ${sent.bytes.toLocaleString('en-US')} B ${sent.encoding} (${savedMs.toFixed(0)} ms less at ${SLOW_PHONE.downloadBitsPerSecond / 1e6} Mbps)`;
}

async function load(
  url: string,
  token: string | undefined,
  seconds: number,
  extraHeaders: Record<string, string> = {},
): Promise<Load> {
  // Extra headers come after the browser's so that they can replace them, as the uncompressed
  // route does with Accept-Encoding. The 10 connections are repeated in the report's wording.
  const result = await autocannon({
    url,
    duration: seconds,
    connections: 10,
    headers: { ...BROWSER_HEADERS, ...extraHeaders, ...(token ? { authorization: `Bearer ${token}` } : {}) },
  });
  // An answer outside the 2xx range counts as an error, so a route that fails quickly cannot pass
  // on speed.
  return {
    rps: result.requests.average,
    p50: result.latency.p50,
    p99: result.latency.p99,
    errors: result.errors + result.timeouts + result.non2xx,
  };
}

/**
 * Each figure gets its own median, so the result may combine values from different runs. Errors
 * are summed instead: 0, 0 and 3 give 3, where a median would hide the failing run.
 */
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

/**
 * These names are the keys of the URLs and the second half of each sample's name. The deep ones
 * must stay the list's name followed by " deep", since engineRow builds them that way.
 */
const ROUTES = [
  'bare',
  'guarded',
  'summaries',
  'announcements',
  'announcements deep',
  'attendances',
  'attendances deep',
  'recitations',
  'recitations deep',
  'progress',
  'announcements uncompressed',
] as const;
type RouteName = (typeof ROUTES)[number];
/** The routes budgeted on throughput, p99 and errors (progress: p99 and errors only). */
const BUDGETED = [
  'summaries',
  'announcements',
  'announcements deep',
  'attendances',
  'attendances deep',
  'recitations',
  'recitations deep',
] as const;

/** The number of the last page that is full, read from the first page's pagination. */
async function deepestFullPage(firstPageUrl: string, token: string): Promise<number> {
  const response = await fetch(firstPageUrl, { headers: { authorization: `Bearer ${token}` } });
  if (!response.ok) throw new Error(`${firstPageUrl} answered ${response.status}`);
  const { pagination } = (await response.json()).data;
  // The lists do not all name their total alike, so either field is accepted.
  const total: number = pagination.total ?? pagination.totalItems;
  // 1,000 items at 15 a page give 66.7, so page 66 is used and the part-filled page 67 is left
  // out. A list shorter than one page gives page 1.
  return Math.max(1, Math.floor(total / pagination.perPage));
}

interface Targets {
  readonly urls: Record<RouteName, string>;
  /**
   * The page numbers behind the deep URLs, kept for the report's text.
   */
  readonly deep: { announcements: number; attendances: number; recitations: number };
  /** Each budgeted route's answer as sent to the browser. */
  readonly sizes: string;
  readonly school?: TenTimesCounts;
}

/**
 * Asks the running service for its totals first, because the deep URLs depend on them, then
 * measures the answer sizes one by one. All of this happens before any load is applied.
 */
async function routeTargets(server: ServerHandle): Promise<Targets> {
  const api = `${server.baseUrl}/api/guardian`;
  // The page sizes of these three builders (15, 20 and 10) are also written out in the report's
  // details.
  const announcements = (page: number) => `${api}/announcements?filter=all&page=${page}&perPage=15`;
  const attendances = (page: number) =>
    `${api}/parents/children/${server.childId}/attendances?page=${page}&perPage=20`;
  const recitations = (page: number) =>
    `${api}/parents/children/${server.childId}/recitations?page=${page}&perPage=10`;
  // A deepest page holds for one page size, so the same builder makes both the first URL and the
  // deep one.
  const deep = {
    announcements: await deepestFullPage(announcements(1), server.token),
    attendances: await deepestFullPage(attendances(1), server.token),
    recitations: await deepestFullPage(recitations(1), server.token),
  };
  // The two announcements entries for page 1 share one URL; what sets them apart is the header
  // that serviceLoadRows adds for the uncompressed one.
  const urls = {
    bare: server.baseUrl + BARE_PATH,
    guarded: server.baseUrl + GUARDED_PATH,
    summaries: `${api}/parents/${server.guardianId}/children/summaries`,
    announcements: announcements(1),
    'announcements deep': announcements(deep.announcements),
    attendances: attendances(1),
    'attendances deep': attendances(deep.attendances),
    recitations: recitations(1),
    'recitations deep': recitations(deep.recitations),
    progress: `${api}/parents/children/${BENCH_CHILD_ID}/progress`,
    'announcements uncompressed': announcements(1),
  };
  const sizes: string[] = [];
  for (const name of [...BUDGETED, 'progress'] as const)
    sizes.push(`${name} ${await answerSize(urls[name], server.token)}`);
  return { deep, urls, sizes: sizes.join(', '), school: server.school };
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

/**
 * For the routes over budget, where a request's time goes in this run: the time per request
 * at 10 connections (from the req/s) split into the bare answer, the guardian check (the
 * guarded empty answer less the bare one) and the rest (the route's own queries and answer).
 */
function standingInTheWay(
  routes: readonly { name: string; figure: Load; within: boolean }[],
  bare: Load,
  guarded: Load,
): string[] {
  const over = routes.filter((r) => !r.within);
  if (over.length === 0) return [];
  // Microseconds of service time per request, not the latency a client sees: 5,000 req/s give 200
  // us, although ten requests are open at once.
  const us = (rps: number) => 1e6 / rps;
  const check = us(guarded.rps) - us(bare.rps);
  const parts = over.map((r) => {
    // With bare at 10,000 req/s (100 us), guarded at 8,000 (125 us) and a route at 4,000 (250 us),
    // the check is 25 us or 10 %, the route's own work 125 us or 50 %, and the bare answer makes
    // up the remaining 40 %.
    const own = us(r.figure.rps) - us(guarded.rps);
    return `${r.name} ${us(r.figure.rps).toFixed(0)} us (check ${((100 * check) / us(r.figure.rps)).toFixed(0)} %, own queries and answer ${((100 * own) / us(r.figure.rps)).toFixed(0)} %)`;
  });
  return [
    `What stands in the way in this run, as time per request at 10 connections (from the req/s): the bare answer ${us(bare.rps).toFixed(0)} us, so half its throughput allows ${(2 * us(bare.rps)).toFixed(0)} us; the guardian check as a statement of its own adds ${check.toFixed(0)} us; ${parts.join('; ')} (the shares beside each route take that check's cost as the route's, which overstates it: every guardian route checks the session in one of its own statements).`,
  ];
}

/** Each route's req/s and p99 in the ten-times school against the large one's, from the same run. */
function growth(of: (route: string) => Load[], large: (route: string) => Load[]): string {
  // A ratio below 1 means the route is slower in the ten-times school.
  const parts = [...BUDGETED, 'progress' as const].map((name) => {
    const big = medianLoad(of(name));
    const small = medianLoad(large(name));
    return `${name} ${formatRatio(big.rps / small.rps)} the req/s (p99 ${small.p99} to ${big.p99} ms)`;
  });
  // Comparing the two bare routes shows how far the services differ before a route's own work
  // comes in.
  const bare = medianLoad(of('bare')).rps / medianLoad(large('bare')).rps;
  return `From the large data set to the ten-times school, same engine, same run: ${parts.join('; ')}; the bare route of the two services ${formatRatio(bare)}.`;
}

/**
 * Builds the row of one setup from the shared samples. The ten-times setup also reads the large
 * setup's samples of the same engine, so those must have been measured in the same run.
 */
function engineRow(
  setup: Setup,
  samples: Map<string, Load[]>,
  targets: Targets,
  seconds: number,
  rounds: number,
): BenchRow {
  const { engine } = setup;
  const of = (route: string) => samplesOf(samples, `${keyOf(setup)} ${route}`);
  // The key of a large setup is the engine's name alone, which is why the engine is enough here.
  const large = (route: string) => samplesOf(samples, `${engine} ${route}`);
  // A ten-times server has to report its counts, because the details describe the school from
  // them.
  const tenTimes = setup.data === 'ten-times';
  const bare = medianLoad(of('bare'));
  const guarded = medianLoad(of('guarded'));
  const routes = BUDGETED.map((name) => {
    const figure = medianLoad(of(name));
    // Both figures come from the same service and the same run, so the share does not depend on
    // how fast the machine is.
    const share = figure.rps / bare.rps;
    // Errors on the bare route fail every budgeted route, since the share is measured against it.
    const within =
      share >= MIN_THROUGHPUT_SHARE && figure.p99 < MAX_P99_MS && figure.errors === 0 && bare.errors === 0;
    return { name, figure, share, within };
  });
  // A child's progress (1,000 recitations) is budgeted on latency and errors alone.
  const progress = medianLoad(of('progress'));
  // Leaves out the share of bare throughput and the bare route's errors.
  const progressWithin = progress.p99 < MAX_P99_MS && progress.errors === 0;
  // Compares a list's deepest full page with its first; a ratio near 1 means depth costs little.
  const deepAgainstFirst = (list: 'announcements' | 'attendances' | 'recitations') => {
    const first = medianLoad(of(list));
    const deepest = medianLoad(of(`${list} deep`));
    return `${list}: page ${targets.deep[list]} gives ${formatRatio(deepest.rps / first.rps)} the req/s of page 1, p99 ${deepest.p99} ms against ${first.p99} ms`;
  };
  // The verdict needs every budgeted route and the progress route to pass. The guarded and
  // uncompressed routes are reported without a limit.
  return {
    id: setup.rowId,
    name: setup.name,
    figure: [...routes, { name: 'progress', figure: progress }]
      .map((r) => `${r.name}: ${describe(r.figure)}`)
      .join('; '),
    baseline: `bare route: ${describe(bare)}`,
    ratio: [
      ...routes.map((r) => `${r.name} ${formatRatio(r.share)} of bare`),
      `(the guardian check alone ${formatRatio(guarded.rps / bare.rps)})`,
    ].join('; '),
    budget: `>= ${MIN_THROUGHPUT_SHARE} x bare req/s, p99 < ${MAX_P99_MS} ms, no errors (progress: the p99 and errors only)`,
    within: routes.every((r) => r.within) && progressWithin,
    details: [
      `autocannon, 10 connections, ${seconds} s per run, ${rounds} interleaved runs per route and service on loopback (medians; errors summed), ${tenTimes ? `the ten-times school (${describeSchool(targets.school!)}; the benchmark guardian's children and announcements as in the large data set)` : 'large data set'}, production password cost, the request log at "info" (which leaves out successful reads), and the headers a phone's browser sends (Accept-Encoding: gzip, deflate, br, zstd; its language and user agent). Each engine's service runs in its own process${engine === 'postgres' ? ', with a pool of 10 connections to a local PostgreSQL server' : ''}; every service of the run is measured in the same interleave.`,
      ...(tenTimes ? [growth(of, large)] : []),
      `Deep pages are the deepest full page of each list (announcements of the father under "all", 15 a page; attendances of the child with the long history, 20 a page; the days on which that child recited, 10 a page).`,
      `Deep against first: ${deepAgainstFirst('announcements')}; ${deepAgainstFirst('attendances')}; ${deepAgainstFirst('recitations')}.`,
      `Answers as sent (bytes on the wire, the service compressing only answers that do not fit in one packet): ${targets.sizes}.`,
      `What the compression costs the service in this run: announcements page 1 with the browser's headers ${describe(medianLoad(of('announcements')))} against ${describe(medianLoad(of('announcements uncompressed')))} asking for no encoding (${formatRatio(medianLoad(of('announcements')).rps / medianLoad(of('announcements uncompressed')).rps)} the req/s).`,
      ...routes.map((r) => `${r.name}: ${of(r.name).map(describe).join(' | ')}`),
      `bare: ${of('bare').map(describe).join(' | ')}`,
      `progress: GET children/${BENCH_CHILD_ID}/progress for a child with 1,000 recitations and 1,000 attendances: ${of('progress').map(describe).join(' | ')} (p99 ${verdict(progressWithin)} budget).`,
      `For scale, not budgeted: the bare answer behind the guardian check as a statement of its own : ${describe(guarded)}, ${formatRatio(guarded.rps / bare.rps)} of bare; the guardian routes check the session in one of their own statements instead.`,
      ...routes.map((r) => `Budget parts in this run, ${r.name}: ${budgetParts(r.figure, r.share, bare)}.`),
      ...standingInTheWay(routes, bare, guarded),
    ],
  };
}

/**
 * The same routes on SQLite (row 7) and PostgreSQL (row 8) with the large data set, and in
 * the ten-times school (rows 16 and 17, each with its engine's large service beside it for the
 * growth), interleaved in one run.
 */
export async function serviceLoadRows(chosen: readonly number[]): Promise<RowOutcome[]> {
  const rounds = envInt('BENCH_LOAD_ROUNDS', 3);
  const seconds = envInt('BENCH_LOAD_SECONDS', 10);
  const wanted = SETUPS.filter((setup) => chosen.includes(setup.rowId));
  // Adds the large setup of each wanted engine. Choosing row 16 alone starts both SQLite services;
  // row 7 is then measured too, and dropped at the end.
  const setups = SETUPS.filter(
    (setup) =>
      wanted.includes(setup) || (setup.data === 'large' && wanted.some((w) => w.engine === setup.engine)),
  );
  const servers = new Map<Setup, ServerHandle>();
  const rows: RowOutcome[] = [];
  try {
    // The services start side by side (growing the ten-times school takes a minute or two).
    const started = await Promise.allSettled(setups.map((setup) => startServer(setup)));
    started.forEach((outcome, i) => {
      if (outcome.status === 'fulfilled') servers.set(setups[i], outcome.value);
      else {
        const message =
          outcome.reason instanceof Error ? outcome.reason.message.split('\n')[0] : String(outcome.reason);
        // A service that fails to start becomes an error row with the first line of its message,
        // and the other services are still measured.
        rows.push({ id: setups[i].rowId, name: setups[i].name, error: message });
      }
    });
    const targets = new Map<Setup, Targets>();
    for (const [setup, server] of servers) targets.set(setup, await routeTargets(server));
    const variants = [...servers].flatMap(([setup, server]) =>
      ROUTES.map((route) => ({
        name: `${keyOf(setup)} ${route}`,
        run: () =>
          load(
            targets.get(setup)!.urls[route],
            server.token,
            seconds,
            route === 'announcements uncompressed' ? { 'accept-encoding': 'identity' } : {},
          ),
      })),
    );
    // A short warm-up of each route.
    for (const [setup, server] of servers) {
      // One second per URL, one after another, with the results thrown away.
      for (const url of Object.values(targets.get(setup)!.urls)) await load(url, server.token, 1);
    }
    const samples = await interleave<Load>(rounds, variants);
    for (const setup of servers.keys()) {
      // Growth is a ratio to the large service's samples. If that service failed to start there
      // are none, so the ten-times row reports an error instead.
      const largeBeside =
        setup.data === 'large' ||
        [...servers.keys()].some((s) => s.data === 'large' && s.engine === setup.engine);
      if (largeBeside) rows.push(engineRow(setup, samples, targets.get(setup)!, seconds, rounds));
      else
        rows.push({
          id: setup.rowId,
          name: setup.name,
          error: `the ${ENGINE_NAMES[setup.engine]} service with the large data set did not start`,
        });
    }
    // Removes large rows that were measured just for comparison, and sorts because failed starts
    // were added before the measured rows.
    return rows.filter((row) => chosen.includes(row.id)).sort((a, b) => a.id - b.id);
  } finally {
    // Also runs when a measurement throws, so the child processes that started are told to finish
    // and are waited for in turn.
    for (const server of servers.values()) await server.stop();
  }
}
