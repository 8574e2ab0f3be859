import { startTestService } from '@service/testing/test_service';

import { measureStartUps, perStartLine, startUpRatios } from './start_up';
import type { BrowserBench } from '../support/browser_bench';
import { describeLoads } from '../support/load_breakdown';
import { describeProfile, SLOW_PHONE } from '../support/phone_profile';
import type { BenchRow } from '../support/report';
import { envInt, formatMs, formatRatio } from '../support/stats';

const BUDGET_RATIO = 1.3;

/**
 * The staff app's fresh start on the slow phone network against the blank app, same browser:
 * from the navigation to its sign-in screen (it has no splash pause), served by a service of
 * its own at "/staff/" as the service serves the staff build.
 */
export async function staffPhoneStartUpRow(
  bench: BrowserBench,
  staffWeb: string,
  id: number,
): Promise<BenchRow> {
  const rounds = envInt('BENCH_PHONE_START_ROUNDS', 7);
  const service = await startTestService({ seed: false, config: { staffServeDir: staffWeb } });
  try {
    const starts = await measureStartUps(bench, rounds, SLOW_PHONE, {
      url: `${service.baseUrl}/staff/`,
      pauseMs: 0,
    });
    const { blankPaint, appPaint, appInput, paintRatio, inputRatio } = startUpRatios(starts);
    return {
      id,
      name: 'Staff app start-up, slow phone network (browser)',
      figure: `first paint ${formatMs(appPaint)}; sign-in takes input at ${formatMs(appInput)}`,
      baseline: `blank app first paint ${formatMs(blankPaint)}`,
      ratio: `paint ${formatRatio(paintRatio)}; input ${formatRatio(inputRatio)}`,
      budget: `<= ${BUDGET_RATIO} x`,
      within: paintRatio <= BUDGET_RATIO && inputRatio <= BUDGET_RATIO,
      details: [
        `Fresh context per start on the ${SLOW_PHONE.name} (${describeProfile(SLOW_PHONE)}), the staff build served at /staff/ by the reference service, the blank app as in the slow-network start-up row; first contentful paint, and the frame that draws the sign-in's enabled e-mail field. Median of ${rounds} interleaved starts each.`,
        perStartLine(starts),
        `Where the time goes (medians of the same starts): staff app ${describeLoads(starts.appLoads)}. Blank app ${describeLoads(starts.blankLoads)}.`,
      ],
    };
  } finally {
    await service.close();
  }
}
