/*
 * Times the app's start-up against a blank app under an emulated slow phone and turns the result
 * into one report row. The starts are measured first, then reduced to paint and input times with
 * their ratios, and the row formats these and holds both ratios against the budget. The caller
 * supplies the browser bench and the row's id.
 */
import { measureStartUps, perStartLine, SPLASH_PAUSE_MS, startUpRatios } from './start_up';
import type { BrowserBench } from '../support/browser_bench';
import { describeLoads } from '../support/load_breakdown';
import { describeProfile, SLOW_PHONE } from '../support/phone_profile';
import type { BenchRow } from '../support/report';
import { envInt, formatMs, formatRatio } from '../support/stats';

/**
 * Paint and input must each stay at or under this, so a paint ratio of 1.2 with an input ratio of
 * 1.35 puts the row over.
 */
const BUDGET_RATIO = 1.3;

/** Start-up as on a phone on a slow mobile network: the app against the blank app, same server. */
export async function phoneStartUpRow(bench: BrowserBench, id: number): Promise<BenchRow> {
  const rounds = envInt('BENCH_PHONE_START_ROUNDS', 7);
  const starts = await measureStartUps(bench, rounds, SLOW_PHONE);
  const { blankPaint, appPaint, appInput, paintRatio, inputRatio } = startUpRatios(starts);
  // Goes into the details text only; the encoding has no part in the verdict.
  const served = starts.scriptEncoding
    ? `the app's script came ${starts.scriptEncoding}-encoded`
    : "the app's script came uncompressed (this service sent no Content-Encoding)";
  return {
    id,
    name: 'Start-up, slow phone network (browser)',
    figure: `splash first paint ${formatMs(appPaint)}; sign-in takes input at ${formatMs(appInput)} (after the ${SPLASH_PAUSE_MS} ms pause)`,
    baseline: `blank app first paint ${formatMs(blankPaint)}`,
    ratio: `paint ${formatRatio(paintRatio)}; input ${formatRatio(inputRatio)}`,
    budget: `<= ${BUDGET_RATIO} x`,
    within: paintRatio <= BUDGET_RATIO && inputRatio <= BUDGET_RATIO,
    details: [
      `As the start-up row, but each fresh context on the ${SLOW_PHONE.name} (${describeProfile(SLOW_PHONE)}; DevTools network and processor emulation from the first request), both apps served by the reference service as this branch serves them; ${served}. Median of ${rounds} interleaved starts each.`,
      perStartLine(starts),
      `Where the time goes (page time from the navigation, medians of the same starts; long tasks are the main thread's tasks over 50 ms, mostly the evaluation of the script): app ${describeLoads(starts.appLoads)}. Blank app ${describeLoads(starts.blankLoads)}.`,
    ],
  };
}
