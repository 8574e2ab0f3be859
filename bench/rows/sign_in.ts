/*
 * Times a browser sign-in from the tap to the frame with both child cards, and sets it against a
 * floor: the same API requests made directly with fetch. Each app run records the requests it
 * sends, and the floor runs replay that recording, so an app run has to come before a floor run.
 * Normal runs are replayed from Node and slow-profile runs from a page on that profile,
 * interleaved with the app runs in both cases. Medians of the totals decide whether the row is
 * within budget, while the page's own timing marks split each app run into phases.
 */
import type { Page, Request } from 'playwright-core';

import { type BrowserBench, fillSignIn } from '../support/browser_bench';
import { byTestId, inDocumentTime, lastPointerDown, tapUntilDrawn } from '../support/page_probe';
import { describeProfile, type PhoneProfile, SLOW_PHONE } from '../support/phone_profile';
import type { BenchRow } from '../support/report';
import { envInt, formatMs, formatRatio, interleave, median, nowMs, samplesOf } from '../support/stats';

/**
 * The app may take this many times the floor, plus one frame. With a floor of 200 ms the limit is
 * 1.5 * 200 + 16.7 = 316.7 ms.
 */
const BUDGET_RATIO = 1.5;
const FRAME_MS = 1000 / 60;
const CARDS = [byTestId('child-card-1'), byTestId('child-card-2')];

interface SentRequest {
  readonly method: string;
  readonly url: string;
  readonly headers: Record<string, string>;
  readonly body: string | null;
}

interface FloorRun {
  readonly total: number;
  readonly signIn: number;
}

/** Replays what the app sent: the sign-in, then the other API requests at once with the new token. */
async function replay(requests: readonly SentRequest[]): Promise<FloorRun> {
  // The first request has to be the sign-in, since its answer supplies the token for all the
  // others. `appSignIn` checks this before it hands a recording over.
  const [login, ...rest] = requests;
  const start = nowMs();
  const response = await fetch(login.url, { method: 'POST', headers: login.headers, body: login.body });
  const { token } = (await response.json()) as { token: string };
  // Without this check a missing token would go out as "Bearer undefined" and the floor would time
  // rejected requests.
  if (!response.ok || !token) throw new Error(`the replayed sign-in failed (${response.status})`);
  const signIn = nowMs() - start;
  await Promise.all(
    rest.map(async (request) => {
      // The recording carries no authorization header, because the recorded run's token belonged
      // to another sign-in. The fresh one is added here.
      const headers = { ...request.headers, authorization: `Bearer ${token}` };
      const answer = await fetch(request.url, { method: request.method, headers, body: request.body });
      // `fetch` resolves once the headers arrive, so the body is read to its end to count the
      // whole transfer.
      await answer.arrayBuffer();
    }),
  );
  return { total: nowMs() - start, signIn };
}

/** The same requests as `replay`, made with fetch from a page of the app loaded on the phone profile. */
async function replayInPage(
  bench: BrowserBench,
  requests: readonly SentRequest[],
  phone: PhoneProfile,
): Promise<FloorRun> {
  // Opening the page and waiting for its form happen before the clock starts, as in `appSignIn`,
  // so loading the app is not part of the floor.
  const app = await bench.open(bench.large.service.baseUrl, undefined, phone);
  try {
    await app.page.locator(byTestId('sign-in-email')).waitFor();
    // The requests go into the script as JSON literals, and the clock is read inside the page, so
    // the round trip between Node and the browser is in neither figure.
    const [login, ...rest] = requests;
    // Passed as a string: the page runs no transpiled helpers (see CONTRIBUTING).
    const [total, signIn] = (await app.page.evaluate(`(async () => {
      const login = ${JSON.stringify(login)};
      const rest = ${JSON.stringify(rest)};
      const start = performance.now();
      const response = await fetch(login.url, { method: 'POST', headers: login.headers, body: login.body });
      const { token } = await response.json();
      if (!response.ok || !token) throw new Error('the replayed sign-in failed (' + response.status + ')');
      const signedIn = performance.now();
      await Promise.all(rest.map(async (request) => {
        const headers = { ...request.headers, authorization: 'Bearer ' + token };
        const answer = await fetch(request.url, { method: request.method, headers, body: request.body });
        await answer.arrayBuffer();
      }));
      return [performance.now() - start, signedIn - start];
    })()`)) as [number, number];
    return { total, signIn };
  } finally {
    await app.close();
  }
}

/** Where the app's time from the tap to the cards goes, from the page's resource timing. */
interface AppPhases {
  /** Tap to the sign-in request sent. */
  readonly toRequest: number;
  readonly signIn: number;
  /** Sign-in answer to the end of the last store write after it (the token and the record). */
  readonly toStored: number;
  /** Sign-in stored to the first summaries request sent: navigating, mounting, reading the token. */
  readonly toSummaries: number;
  /** First summaries request sent to the last summaries answer. */
  readonly summaries: number;
  /** Last summaries answer to both cards in the document. */
  readonly toCardsInDocument: number;
  /** Cards in the document to the frame that draws them. */
  readonly toFrame: number;
}

/**
 * The phases are consecutive intervals, so within one run they add up to `total`.
 */
interface AppRun {
  readonly total: number;
  readonly phases: AppPhases;
}

/**
 * `startTime` and `responseEnd` are on the same clock as `performance.now()`, so they can be
 * compared with the store writes. The entries are mapped to plain objects to leave the page as
 * data.
 */
const RESOURCE_TIMES = `performance.getEntriesByType('resource')
  .filter((e) => e.name.includes('/api/'))
  .map((e) => ({ path: new URL(e.name).pathname, start: e.startTime, end: e.responseEnd }))`;

/** Records in the page when each read-write IndexedDB transaction (a secure-store write) ends. */
const STORE_WRITES = `(() => {
  const ends = (window.__benchStoreWrites = []);
  const transaction = IDBDatabase.prototype.transaction;
  IDBDatabase.prototype.transaction = function (...args) {
    const tx = transaction.apply(this, args);
    if (tx.mode === 'readwrite') tx.addEventListener('complete', () => ends.push(performance.now()));
    return tx;
  };
})(); undefined`;

/**
 * Cuts one run at successive marks: tap, request sent, answer, last store write, first summaries
 * request, last summaries answer, cards in the document, frame. Each phase is the difference of
 * two neighbouring marks, so the marks must share the page's clock. `STORE_WRITES` must have been
 * evaluated in this page before the tap.
 */
async function phasesOf(page: Page, total: number): Promise<AppPhases> {
  const tap = await lastPointerDown(page);
  const inDocument = await inDocumentTime(page);
  const writes = (await page.evaluate('window.__benchStoreWrites')) as number[];
  const times = (await page.evaluate(RESOURCE_TIMES)) as { path: string; start: number; end: number }[];
  const login = times.find((t) => t.path.endsWith('/guardian/login'));
  // Only summaries requests sent after the sign-in was answered count. With no sign-in entry the
  // bound falls to 0, and the check below throws.
  const summaries = times.filter(
    (t) => t.path.endsWith('/children/summaries') && t.start >= (login?.end ?? 0),
  );
  if (!login || summaries.length === 0) throw new Error('the page timed no sign-in or no summaries request');
  const firstSent = Math.min(...summaries.map((t) => t.start));
  const lastAnswer = Math.max(...summaries.map((t) => t.end));
  // Takes the last write that ended between the sign-in answer and the first summaries request.
  // With the answer at 400, the request at 460 and writes ending at 410, 435 and 480, the result
  // is 435; the write at 480 came too late to be part of storing the sign-in.
  const stored = Math.max(...writes.filter((end) => end >= login.end && end <= firstSent));
  // `Math.max` of an empty list is -Infinity, which is how a run with no write in that window is
  // noticed.
  if (!Number.isFinite(stored))
    throw new Error('the page stored nothing between the sign-in and the summaries');
  return {
    toRequest: login.start - tap,
    signIn: login.end - login.start,
    toStored: stored - login.end,
    toSummaries: firstSent - stored,
    summaries: lastAnswer - firstSent,
    toCardsInDocument: inDocument - lastAnswer,
    toFrame: tap + total - inDocument,
  };
}

export async function signInRow(bench: BrowserBench): Promise<BenchRow> {
  const rounds = envInt('BENCH_SIGN_IN_ROUNDS', 7);
  // Shared by the app and floor runs: each app run replaces it, and the floor closures read it
  // when they are called, so they replay the latest recording.
  let recorded: SentRequest[] = [];
  const appSignIn = async (phone?: PhoneProfile): Promise<AppRun> => {
    const app = await bench.open(bench.large.service.baseUrl, undefined, phone);
    try {
      const { page } = app;
      await page.locator(byTestId('sign-in-email')).waitFor();
      await fillSignIn(page);
      const sent: SentRequest[] = [];
      // Keeps API requests only. Pseudo-headers such as ":path" are dropped because `fetch`
      // refuses them as header names, and authorization because the replay sets its own.
      const record = (request: Request) => {
        if (!new URL(request.url()).pathname.startsWith('/api/')) return;
        const headers = Object.fromEntries(
          Object.entries(request.headers()).filter(
            ([name]) => !name.startsWith(':') && name !== 'authorization',
          ),
        );
        sent.push({ method: request.method(), url: request.url(), headers, body: request.postData() });
      };
      // The wrapper sees only transactions opened after it is installed, so it goes in before the
      // tap. It lives in this page's window and has to be installed anew for each run.
      await page.evaluate(STORE_WRITES);
      // Listening starts after the form is filled and stops once the cards are drawn, so earlier
      // and later requests stay out of the floor.
      page.on('request', record);
      const elapsed = await tapUntilDrawn(page, byTestId('sign-in-submit'), CARDS);
      page.off('request', record);
      // An empty recording fails here too, since the optional chain then yields undefined.
      if (!sent[0]?.url.endsWith('/api/guardian/login'))
        throw new Error('the first request was not the sign-in');
      recorded = sent;
      return { total: elapsed, phases: await phasesOf(page, elapsed) };
    } finally {
      await app.close();
    }
  };
  // This run and the replay after it are not sampled. The run fills `recorded`, without which a
  // floor run would have no sign-in to replay.
  await appSignIn();
  await replay(recorded);
  const slowRounds = envInt('BENCH_SIGN_IN_SLOW_ROUNDS', 5);
  const samples = await interleave<AppRun | FloorRun>(rounds, [
    { name: 'app', run: () => appSignIn() },
    { name: 'floor', run: () => replay(recorded) },
  ]);
  // The slow floor is made from a page because the profile is applied to the page; requests sent
  // from Node would not be slowed by it.
  const slowSamples = await interleave<AppRun | FloorRun>(slowRounds, [
    { name: 'app', run: () => appSignIn(SLOW_PHONE) },
    { name: 'floor', run: () => replayInPage(bench, recorded, SLOW_PHONE) },
  ]);
  // The samples are typed as a union, so these casts hold only while the names "app" and "floor"
  // match the `run` functions given above.
  const slowApp = median((samplesOf(slowSamples, 'app') as AppRun[]).map((r) => r.total));
  const slowFloor = median((samplesOf(slowSamples, 'floor') as FloorRun[]).map((r) => r.total));
  const slowAllowed = BUDGET_RATIO * slowFloor + FRAME_MS;
  const appRuns = samplesOf(samples, 'app') as AppRun[];
  const floorRuns = samplesOf(samples, 'floor') as FloorRun[];
  const app = median(appRuns.map((r) => r.total));
  const floor = median(floorRuns.map((r) => r.total));
  // Each phase gets its own median over the normal app runs, so the printed phases need not add up
  // to the median total.
  const phase = (pick: (p: AppPhases) => number) => formatMs(median(appRuns.map((r) => pick(r.phases))));
  const floorSignIn = median(floorRuns.map((r) => r.signIn));
  // The subtraction is done per run before the median, so each difference comes from a single
  // replay.
  const floorRest = median(floorRuns.map((r) => r.total - r.signIn));
  const allowed = BUDGET_RATIO * floor + FRAME_MS;
  // By now `recorded` comes from the slow app runs, so these are the paths of the last of them.
  const paths = recorded.map((r) => `${r.method} ${new URL(r.url).pathname}`);
  return {
    id: 5,
    name: 'Sign-in to dashboard (browser)',
    figure: `tap to children cards ${formatMs(app)}; on the slow phone profile ${formatMs(slowApp)}`,
    baseline: `same requests made directly ${formatMs(floor)}; on the slow profile ${formatMs(slowFloor)}`,
    ratio: `${formatRatio(app / floor)}; slow profile ${formatRatio(slowApp / slowFloor)}`,
    budget: `<= ${BUDGET_RATIO} x + 1 frame (${formatMs(allowed)}; slow profile ${formatMs(slowAllowed)})`,
    within: app <= allowed && slowApp <= slowAllowed,
    details: [
      `From the pointer-down on "تسجيل الدخول" to the frame that draws both children's cards; the floor replays from Node what the app sent before the cards were drawn (${paths.join(', ')}): the sign-in, then the rest at once with the new token. Production password cost. Median of ${rounds} interleaved runs each.`,
      `Phase by phase (medians). App: tap to the sign-in request sent ${phase((p) => p.toRequest)}; sign-in request ${phase((p) => p.signIn)}; sign-in answer to the sign-in stored (the token and the record written) ${phase((p) => p.toStored)}; stored to the first summaries request sent (navigating, mounting the main page, reading the token) ${phase((p) => p.toSummaries)}; first summaries request sent to the last summaries answer ${phase((p) => p.summaries)}; last answer to both cards in the document ${phase((p) => p.toCardsInDocument)}; to the frame that draws them ${phase((p) => p.toFrame)}. Floor: sign-in request ${formatMs(floorSignIn)}; the other requests at once ${formatMs(floorRest)}.`,
      `App per run: ${appRuns.map((r) => formatMs(r.total)).join(', ')}; floor: ${floorRuns.map((r) => formatMs(r.total)).join(', ')}.`,
      `Slow phone profile (${describeProfile(SLOW_PHONE)}, from the page's first request): the app signed in on a page loaded on the profile; the floor makes the same requests with fetch from such a page (the sign-in, then the rest at once). Median of ${slowRounds} interleaved runs each; app per run: ${(samplesOf(slowSamples, 'app') as AppRun[]).map((r) => formatMs(r.total)).join(', ')}; floor: ${(samplesOf(slowSamples, 'floor') as FloorRun[]).map((r) => formatMs(r.total)).join(', ')}.`,
    ],
  };
}
