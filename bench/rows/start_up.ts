import type { BrowserBench } from '../support/browser_bench';
import { byTestId, drawnTime, firstContentfulPaint } from '../support/page_probe';
import type { BenchRow } from '../support/report';
import { envInt, formatMs, formatRatio, interleave, median, samplesOf } from '../support/stats';

/** The splash screen's fixed pause before it routes on. */
const SPLASH_PAUSE_MS = 2000;
const BUDGET_RATIO = 1.5;
/** The sign-in screen takes input once its e-mail field is in the page and enabled. */
const INPUT_READY = `${byTestId('sign-in-email')}:not([disabled])`;

interface AppStart {
  readonly firstPaint: number;
  readonly inputReady: number;
}

export async function startUpRow(bench: BrowserBench): Promise<BenchRow> {
  const rounds = envInt('BENCH_START_ROUNDS', 7);
  const appStart = async (): Promise<AppStart> => {
    const app = await bench.open(bench.large.service.baseUrl, [INPUT_READY]);
    try {
      const firstPaint = await firstContentfulPaint(app.page);
      const inputReady = (await drawnTime(app.page)) - SPLASH_PAUSE_MS;
      return { firstPaint, inputReady };
    } finally {
      await app.close();
    }
  };
  const blankStart = async (): Promise<AppStart> => {
    const blank = await bench.open(bench.blank.baseUrl);
    try {
      return { firstPaint: await firstContentfulPaint(blank.page), inputReady: Number.NaN };
    } finally {
      await blank.close();
    }
  };
  await appStart();
  await blankStart();
  const samples = await interleave<AppStart>(rounds, [
    { name: 'app', run: appStart },
    { name: 'blank', run: blankStart },
  ]);
  const app = samplesOf(samples, 'app');
  const blankPaint = median(samplesOf(samples, 'blank').map((s) => s.firstPaint));
  const appPaint = median(app.map((s) => s.firstPaint));
  const appInput = median(app.map((s) => s.inputReady));
  const paintRatio = appPaint / blankPaint;
  const inputRatio = appInput / blankPaint;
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
      `App first paint per start: ${app.map((s) => formatMs(s.firstPaint)).join(', ')}; input: ${app.map((s) => formatMs(s.inputReady)).join(', ')}; blank: ${samplesOf(
        samples,
        'blank',
      )
        .map((s) => formatMs(s.firstPaint))
        .join(', ')}.`,
    ],
  };
}
