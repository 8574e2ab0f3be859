import type { BrowserBench } from '../support/browser_bench';
import { signInToDashboard } from '../support/browser_bench';
import { BENCH_CHILD_ID } from '../support/large_school';
import { byTestId, tapUntilDrawn } from '../support/page_probe';
import { describeProfile, SLOW_PHONE } from '../support/phone_profile';
import type { BenchRow } from '../support/report';
import { envInt, formatMs, formatRatio, median } from '../support/stats';

const BUDGET_RATIO = 1.5;

/**
 * The progress screen's mushaf map (604 pages) against the child's overview tab, on the slow
 * phone: from the tap to the frame that draws the overview's figures, and from the tap on
 * the progress entry to the frame that draws the map's last page, for the large data set's
 * busiest child. Both screens read their answer from the service and draw it.
 */
export async function progressMapRow(bench: BrowserBench, id: number): Promise<BenchRow> {
  const rounds = envInt('BENCH_MAP_ROUNDS', 5);
  const app = await bench.open(bench.large.service.baseUrl, undefined, SLOW_PHONE);
  const overview: number[] = [];
  const map: number[] = [];
  try {
    const { page } = app;
    await page.locator(byTestId('sign-in-submit')).waitFor();
    await signInToDashboard(page);
    for (let round = 0; round < rounds; round += 1) {
      overview.push(
        await tapUntilDrawn(page, byTestId(`child-card-${BENCH_CHILD_ID}`), [byTestId('overview-stats')]),
      );
      map.push(await tapUntilDrawn(page, byTestId('overview-progress'), [byTestId('page-cell-604')]));
      await page.locator(byTestId('progress-back')).click();
      await page.locator(byTestId('overview-stats')).waitFor();
      await page.locator(byTestId('details-back')).first().click();
      await page.locator(byTestId(`child-card-${BENCH_CHILD_ID}`)).waitFor();
    }
  } finally {
    await app.close();
  }
  const [overviewMs, mapMs] = [median(overview), median(map)];
  const ratio = mapMs / overviewMs;
  return {
    id,
    name: 'Progress map first draw, slow phone (browser)',
    figure: `mushaf map (604 pages) drawn ${formatMs(mapMs)} after the tap`,
    baseline: `overview tab drawn ${formatMs(overviewMs)} after the tap`,
    ratio: formatRatio(ratio),
    budget: `<= ${BUDGET_RATIO} x`,
    within: ratio <= BUDGET_RATIO,
    details: [
      `On the ${SLOW_PHONE.name} (${describeProfile(SLOW_PHONE)}), the large data set's child ${BENCH_CHILD_ID}: medians of ${rounds} rounds in one signed-in page, each opening the child's overview then the progress screen and going back; the first round fetches the progress screen's charts script. Overview: ${overview.map(formatMs).join(', ')}; map: ${map.map(formatMs).join(', ')}.`,
    ],
  };
}
