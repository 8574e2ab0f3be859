import type { Page } from 'playwright-core';

import type { BrowserBench } from '../support/browser_bench';
import { type LoadBreakdown, readLoadBreakdown } from '../support/load_breakdown';
import { byTestId, drawnTime, firstContentfulPaint } from '../support/page_probe';
import type { PhoneProfile } from '../support/phone_profile';
import type { BenchRow } from '../support/report';
import { envInt, formatMs, formatRatio, interleave, median, samplesOf } from '../support/stats';

/** The splash screen's fixed pause before it routes on. */
export const SPLASH_PAUSE_MS = 2000;
const BUDGET_RATIO = 1.5;
/** The sign-in screen takes input once its e-mail field is in the page and enabled. */
const INPUT_READY = `${byTestId('sign-in-email')}:not([disabled])`;

/**
 * Times in milliseconds. The splash pause is already taken off inputReady but not off firstPaint,
 * which happens before the pause ends.
 */
export interface AppStart {
  readonly firstPaint: number;
  readonly inputReady: number;
}

/**
 * The app and blank lists need not be paired by index; only their medians are compared.
 */
export interface StartUps {
  readonly app: readonly AppStart[];
  readonly blank: readonly number[];
  /** What each timed start of the app and of the blank app fetched and ran before its first paint. */
  readonly appLoads: readonly LoadBreakdown[];
  readonly blankLoads: readonly LoadBreakdown[];
  /** The Content-Encoding the app's script came with ('' for none), from the last start. */
  readonly scriptEncoding: string;
}

/**
 * Tests the path alone, so a query string after the .js does not prevent a match.
 */
const isBundle = (url: string) => /\/_expo\/static\/js\/.*\.js$/.test(new URL(url).pathname);

interface Timed {
  readonly start: AppStart;
  readonly load: LoadBreakdown;
}

/** Which app a start opens, and the fixed pause its first screen holds before the sign-in. */
export interface StartTarget {
  readonly url: string;
  readonly pauseMs: number;
}

/**
 * Fresh starts of the app (the guardian app unless `target` names another) and the blank app,
 * one warm-up each, then `rounds` interleaved starts each; with `phone`, on that network and
 * processor.
 */
export async function measureStartUps(
  bench: BrowserBench,
  rounds: number,
  phone?: PhoneProfile,
  target: StartTarget = { url: bench.large.service.baseUrl, pauseMs: SPLASH_PAUSE_MS },
): Promise<StartUps> {
  let scriptEncoding = '';
  const recordEncoding = (page: Page) =>
    page.on('response', (response) => {
      if (isBundle(response.url())) scriptEncoding = response.headers()['content-encoding'] ?? '';
    });
  const appStart = async (): Promise<Timed> => {
    const app = await bench.open(target.url, [INPUT_READY], phone, recordEncoding);
    try {
      const firstPaint = await firstContentfulPaint(app.page);
      const inputReady = (await drawnTime(app.page)) - target.pauseMs;
      return { start: { firstPaint, inputReady }, load: await readLoadBreakdown(app.page, firstPaint) };
    } finally {
      await app.close();
    }
  };
  const blankStart = async (): Promise<Timed> => {
    const blank = await bench.open(bench.blank.baseUrl, undefined, phone);
    try {
      const firstPaint = await firstContentfulPaint(blank.page);
      return {
        start: { firstPaint, inputReady: Number.NaN },
        load: await readLoadBreakdown(blank.page, firstPaint),
      };
    } finally {
      await blank.close();
    }
  };
  await appStart();
  await blankStart();
  const samples = await interleave<Timed>(rounds, [
    { name: 'app', run: appStart },
    { name: 'blank', run: blankStart },
  ]);
  const app = samplesOf(samples, 'app');
  const blank = samplesOf(samples, 'blank');
  return {
    app: app.map((s) => s.start),
    blank: blank.map((s) => s.start.firstPaint),
    appLoads: app.map((s) => s.load),
    blankLoads: blank.map((s) => s.load),
    scriptEncoding,
  };
}

/** The medians and their ratios to the blank app's first paint. */
export function startUpRatios(starts: StartUps) {
  // Both ratios divide by this one figure. With blank at 400 ms, an app paint of 560 ms gives 1.4
  // and input at 640 ms gives 1.6; the second is over 1.5, so the row would be over budget.
  const blankPaint = median(starts.blank);
  const appPaint = median(starts.app.map((s) => s.firstPaint));
  const appInput = median(starts.app.map((s) => s.inputReady));
  return {
    blankPaint,
    appPaint,
    appInput,
    paintRatio: appPaint / blankPaint,
    inputRatio: appInput / blankPaint,
  };
}

/**
 * Lists the single starts, so that an outlier hidden by the median can still be seen.
 */
export function perStartLine(starts: StartUps): string {
  return `App first paint per start: ${starts.app.map((s) => formatMs(s.firstPaint)).join(', ')}; input: ${starts.app
    .map((s) => formatMs(s.inputReady))
    .join(', ')}; blank: ${starts.blank.map(formatMs).join(', ')}.`;
}

export async function startUpRow(bench: BrowserBench): Promise<BenchRow> {
  const rounds = envInt('BENCH_START_ROUNDS', 7);
  const starts = await measureStartUps(bench, rounds);
  const { blankPaint, appPaint, appInput, paintRatio, inputRatio } = startUpRatios(starts);
  return {
    id: 4,
    name: 'Start-up (browser)',
    figure: `splash first paint ${formatMs(appPaint)}; sign-in takes input at ${formatMs(appInput)} (after the ${SPLASH_PAUSE_MS} ms pause)`,
    baseline: `blank app first paint ${formatMs(blankPaint)}`,
    ratio: `paint ${formatRatio(paintRatio)}; input ${formatRatio(inputRatio)}`,
    budget: `<= ${BUDGET_RATIO} x`,
    within: paintRatio <= BUDGET_RATIO && inputRatio <= BUDGET_RATIO,
    details: [
      `Fresh browser context per start (nothing stored or cached), served by the reference service on loopback; first contentful paint from the page's paint timing, input from the frame that draws the enabled e-mail field, less the splash pause. Median of ${rounds} interleaved starts each.`,
      perStartLine(starts),
    ],
  };
}
