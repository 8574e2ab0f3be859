import type { Page } from 'playwright-core';

import type { BrowserBench } from '../support/browser_bench';
import { signInToDashboard } from '../support/browser_bench';
import { BENCH_CHILD_ID, CHILD_ATTENDANCES, VISIBLE_ANNOUNCEMENTS } from '../support/large_school';
import { byTestId, heapAfterCollection, pressWithKeyboard, tapUntilDrawn } from '../support/page_probe';
import type { BenchRow } from '../support/report';
import { envInt, formatMb, formatMs, formatRatio, MB, median } from '../support/stats';

/** The other child of the benchmark guardian (two pages of attendances). */
const OTHER_CHILD_ID = '2';
const ANNOUNCEMENTS_PAGE = 15;
const ATTENDANCES_PAGE = 20;
const LOADED_ANNOUNCEMENTS = 1500;
const LOADED_ATTENDANCES = 1000;
const BUDGET_RATIO = 1.3;
const BUDGET_HEAP = 25 * MB;

interface ListRun {
  /** The very first load-more of the session, before any warm-up. */
  announcementsCold: number;
  attendancesCold: number;
  announcementsFirst: number;
  announcementsLater: number;
  attendancesFirst: number;
  attendancesLater: number;
  heapLoaded: number;
  heapEmpty: number;
}

/** The ids of every announcement the guardian sees, in list order. */
async function announcementIds(bench: BrowserBench): Promise<string[]> {
  const ids: string[] = [];
  for (let page = 1; ids.length < VISIBLE_ANNOUNCEMENTS; page += 1) {
    const response = await bench.large.service.get(
      `/api/guardian/announcements?filter=all&page=${page}&perPage=100`,
      bench.large.token,
    );
    const batch: { id: string }[] = response.json().data.announcements;
    if (batch.length === 0) break;
    ids.push(...batch.map((a) => a.id));
  }
  if (ids.length < LOADED_ANNOUNCEMENTS + ANNOUNCEMENTS_PAGE)
    throw new Error(`only ${ids.length} announcements`);
  return ids;
}

/** Waits until exactly one count line is shown and its digits read `loaded` then `total`. */
async function countShows(page: Page, testId: string, loaded: number, total: number): Promise<void> {
  await page.waitForFunction(
    `(() => {
      const lines = document.querySelectorAll('${byTestId(testId)}');
      return lines.length === 1 && lines[0].textContent.replace(/[^0-9]/g, '') === '${loaded}${total}';
    })()`,
  );
}

/** Waits until the list is idle again: the new page's first card is in and no spinner shows. */
async function settled(page: Page, card: string, spinner: string): Promise<void> {
  await page.locator(card).waitFor({ state: 'attached' });
  await page.locator(spinner).waitFor({ state: 'detached' });
}

async function oneRun(bench: BrowserBench, ids: readonly string[]): Promise<ListRun> {
  const announcementCard = (loaded: number) => byTestId(`announcement-card-${ids[loaded]}`);
  const attendanceCard = (loaded: number) => byTestId(`attendance-record-${loaded}`);
  const loadMoreAnnouncements = byTestId('announcements-load-more');
  const loadMoreAttendances = byTestId('attendance-load-more');
  const announcementsSpinner = byTestId('announcements-loading-more');
  const attendancesSpinner = byTestId('attendance-loading-more');

  // Baseline heap: the announcements tab with nothing to show.
  const empty = await bench.open(bench.empty.service.baseUrl);
  let heapEmpty: number;
  try {
    await signInToDashboard(empty.page);
    await empty.page.locator(byTestId('tab-announcements')).click();
    await empty.page.locator(byTestId('announcements-empty')).waitFor();
    heapEmpty = await heapAfterCollection(await empty.context.newCDPSession(empty.page));
  } finally {
    await empty.close();
  }

  const app = await bench.open(bench.large.service.baseUrl);
  try {
    const { page } = app;
    await signInToDashboard(page);
    await page.locator(byTestId('tab-announcements')).click();
    await countShows(page, 'announcements-count', ANNOUNCEMENTS_PAGE, VISIBLE_ANNOUNCEMENTS);
    // The first load-more of a session pays for code run the first time; the baseline is
    // taken after one such load and a reload back to the first page.
    const announcementsCold = await tapUntilDrawn(page, loadMoreAnnouncements, [
      announcementCard(ANNOUNCEMENTS_PAGE),
    ]);
    await settled(page, announcementCard(ANNOUNCEMENTS_PAGE), announcementsSpinner);
    await page.locator(byTestId('announcements-reload')).click();
    await countShows(page, 'announcements-count', ANNOUNCEMENTS_PAGE, VISIBLE_ANNOUNCEMENTS);
    const announcementsFirst = await tapUntilDrawn(page, loadMoreAnnouncements, [
      announcementCard(ANNOUNCEMENTS_PAGE),
    ]);
    for (let loaded = 2 * ANNOUNCEMENTS_PAGE; loaded < LOADED_ANNOUNCEMENTS; loaded += ANNOUNCEMENTS_PAGE) {
      await settled(page, announcementCard(loaded - ANNOUNCEMENTS_PAGE), announcementsSpinner);
      await pressWithKeyboard(page, loadMoreAnnouncements);
    }
    await settled(page, announcementCard(LOADED_ANNOUNCEMENTS - ANNOUNCEMENTS_PAGE), announcementsSpinner);
    const heapLoaded = await heapAfterCollection(await app.context.newCDPSession(page));
    const announcementsLater = await tapUntilDrawn(page, loadMoreAnnouncements, [
      announcementCard(LOADED_ANNOUNCEMENTS),
    ]);

    // Likewise one load-more of the other child's attendances comes first.
    await page.locator(byTestId('tab-dashboard')).click();
    await page.locator(byTestId(`child-card-${OTHER_CHILD_ID}`)).click();
    await page.locator(byTestId('details-tab-1')).click();
    await page.locator(attendanceCard(0)).waitFor({ state: 'attached' });
    const attendancesCold = await tapUntilDrawn(page, loadMoreAttendances, [
      attendanceCard(ATTENDANCES_PAGE),
    ]);
    await settled(page, attendanceCard(ATTENDANCES_PAGE), attendancesSpinner);
    await page.locator(byTestId('details-back')).first().click();
    await page.locator(byTestId(`child-card-${BENCH_CHILD_ID}`)).click();
    await page.locator(byTestId('details-tab-1')).click();
    await countShows(page, 'attendance-count', ATTENDANCES_PAGE, CHILD_ATTENDANCES);
    const attendancesFirst = await tapUntilDrawn(page, loadMoreAttendances, [
      attendanceCard(ATTENDANCES_PAGE),
    ]);
    for (let loaded = 2 * ATTENDANCES_PAGE; loaded < LOADED_ATTENDANCES; loaded += ATTENDANCES_PAGE) {
      await settled(page, attendanceCard(loaded - ATTENDANCES_PAGE), attendancesSpinner);
      await pressWithKeyboard(page, loadMoreAttendances);
    }
    await settled(page, attendanceCard(LOADED_ATTENDANCES - ATTENDANCES_PAGE), attendancesSpinner);
    const attendancesLater = await tapUntilDrawn(page, loadMoreAttendances, [
      attendanceCard(LOADED_ATTENDANCES),
    ]);
    return {
      announcementsCold,
      attendancesCold,
      announcementsFirst,
      announcementsLater,
      attendancesFirst,
      attendancesLater,
      heapLoaded,
      heapEmpty,
    };
  } finally {
    await app.close();
  }
}

export async function listScalingAndMemoryRows(bench: BrowserBench): Promise<[BenchRow, BenchRow]> {
  const rounds = envInt('BENCH_LIST_ROUNDS', 3);
  if (CHILD_ATTENDANCES < LOADED_ATTENDANCES + ATTENDANCES_PAGE) throw new Error('too few attendances');
  const ids = await announcementIds(bench);
  const runs: ListRun[] = [];
  for (let round = 0; round < rounds; round += 1) runs.push(await oneRun(bench, ids));
  const m = (key: keyof ListRun) => median(runs.map((run) => run[key]));
  const announcementsRatio = m('announcementsLater') / m('announcementsFirst');
  const attendancesRatio = m('attendancesLater') / m('attendancesFirst');
  const heapGrowth = median(runs.map((run) => run.heapLoaded - run.heapEmpty));
  const perRun = (key: keyof ListRun, format: (n: number) => string) =>
    runs.map((run) => format(run[key])).join(', ');
  return [
    {
      id: 3,
      name: 'List scaling (browser)',
      figure: `next page with ${LOADED_ANNOUNCEMENTS} announcements loaded ${formatMs(m('announcementsLater'))}; with ${LOADED_ATTENDANCES} attendances ${formatMs(m('attendancesLater'))}`,
      baseline: `with ${ANNOUNCEMENTS_PAGE} loaded ${formatMs(m('announcementsFirst'))}; with ${ATTENDANCES_PAGE} ${formatMs(m('attendancesFirst'))}`,
      ratio: `announcements ${formatRatio(announcementsRatio)}; attendances ${formatRatio(attendancesRatio)}`,
      budget: `<= ${BUDGET_RATIO} x`,
      within: announcementsRatio <= BUDGET_RATIO && attendancesRatio <= BUDGET_RATIO,
      details: [
        `From the pointer-down on "تحميل المزيد" to the frame that draws the first card of the new page, headless Chromium at 390 x 844, large data set; median of ${rounds} runs, each measuring the first and the later page in one session.`,
        `The baseline is the second page after one warm-up load-more and a return to the first page (for attendances: one load-more of the other child's list first), so that both figures run code that has run before. The very first load-more of a session, for comparison: announcements ${perRun('announcementsCold', formatMs)}, attendances ${perRun('attendancesCold', formatMs)}.`,
        `Announcements, page 2 per run: ${perRun('announcementsFirst', formatMs)}; after ${LOADED_ANNOUNCEMENTS}: ${perRun('announcementsLater', formatMs)}.`,
        `Attendances, page 2 per run: ${perRun('attendancesFirst', formatMs)}; after ${LOADED_ATTENDANCES}: ${perRun('attendancesLater', formatMs)}.`,
      ],
    },
    {
      id: 6,
      name: 'Memory (browser)',
      figure: `heap with ${LOADED_ANNOUNCEMENTS} announcements loaded ${formatMb(m('heapLoaded'))} (+${formatMb(heapGrowth)})`,
      baseline: `empty announcements tab ${formatMb(m('heapEmpty'))}`,
      ratio: formatRatio(m('heapLoaded') / m('heapEmpty')),
      budget: `<= +${formatMb(BUDGET_HEAP)}`,
      within: heapGrowth <= BUDGET_HEAP,
      details: [
        `JavaScript heap in use after forced collections (Chrome DevTools protocol), same build and account; the baseline service holds the same data without announcements. Median of ${rounds} runs; per run loaded: ${perRun('heapLoaded', formatMb)}; empty: ${perRun('heapEmpty', formatMb)}.`,
      ],
    },
  ];
}
