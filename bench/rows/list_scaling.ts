/*
 * Measures in a real browser whether asking for the next page gets slower as a list grows, and how
 * much heap the grown list takes. listScalingAndMemoryRows fetches the announcement ids once,
 * plays oneRun for each round and turns the collected times and heap sizes into rows 3 and 6.
 * Within a run the steps build on each other: the empty heap is read first, then the announcements
 * are loaded, weighed and tapped, then the attendances. Each list needs its pages loaded in order,
 * because the card to wait for is worked out from how many are loaded already.
 */
import type { Page } from 'playwright-core';

import type { BrowserBench } from '../support/browser_bench';
import { signInToDashboard } from '../support/browser_bench';
import {
  ANNOUNCEMENTS_PAGE,
  ATTENDANCES_PAGE,
  BENCH_CHILD_ID,
  CHILD_ATTENDANCES,
  LIST_TAPS,
  LOADED_ANNOUNCEMENTS,
  LOADED_ATTENDANCES,
  VISIBLE_ANNOUNCEMENTS,
} from '../support/large_school';
import { byTestId, heapAfterCollection, pressWithKeyboard, tapUntilDrawn } from '../support/page_probe';
import type { BenchRow } from '../support/report';
import { envInt, formatMb, formatMs, formatRatio, MB, median } from '../support/stats';

/**
 * Applied to the announcements and the attendances separately, and both must keep to it. A later
 * page at 260 ms against 200 ms is exactly 1.3 and still passes.
 */
const BUDGET_RATIO = 1.3;
/**
 * A limit on the growth over the empty tab, not on the total heap or on the ratio shown in the
 * row.
 */
const BUDGET_HEAP = 25 * MB;

interface ListRun {
  /** The very first load-more of the session, before any warm-up. */
  announcementsCold: number;
  attendancesCold: number;
  /** Timed taps with one page loaded, and with the large list loaded, interleaved. */
  announcementsFirst: number[];
  announcementsLater: number[];
  attendancesFirst: number[];
  attendancesLater: number[];
  /**
   * Read when the large list has just been loaded, before the timed taps add further pages and
   * before any attendances are opened.
   */
  heapLoaded: number;
  heapEmpty: number;
}

/** The ids of every announcement the guardian sees, in list order. */
async function announcementIds(bench: BrowserBench): Promise<string[]> {
  const ids: string[] = [];
  // Stops once the expected number of ids is in. The empty-page check below ends the loop when the
  // service has fewer, which would otherwise ask for further pages forever.
  for (let page = 1; ids.length < VISIBLE_ANNOUNCEMENTS; page += 1) {
    const response = await bench.large.service.get(
      `/api/guardian/announcements?filter=all&page=${page}&perPage=100`,
      bench.large.token,
    );
    const batch: { id: string }[] = response.json().data.announcements;
    if (batch.length === 0) break;
    ids.push(...batch.map((a) => a.id));
  }
  // A list without even one page beyond the large one stops the benchmark here with a count,
  // instead of later in a wait for a card whose id is undefined.
  if (ids.length < LOADED_ANNOUNCEMENTS + ANNOUNCEMENTS_PAGE)
    throw new Error(`only ${ids.length} announcements`);
  return ids;
}

/** Waits until exactly one count line is shown and its digits read `loaded` then `total`. */
async function countShows(page: Page, testId: string, loaded: number, total: number): Promise<void> {
  // Dropping all but the digits makes the check independent of the words and separators: "15 of
  // 1,300" becomes "151300". The script is a string run in the page, so the numbers are written
  // into it.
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

/** Runs `first` and `later` `taps` times each, the order turning every time. */
async function alternate(taps: number, first: () => Promise<number>, later: () => Promise<number>) {
  const times = { first: [] as number[], later: [] as number[] };
  for (let tap = 0; tap < taps; tap += 1) {
    // Three taps run as first, later; later, first; first, later. Each call is awaited, so the two
    // sessions are not timed at the same moment.
    if (tap % 2 === 0) {
      times.first.push(await first());
      times.later.push(await later());
    } else {
      times.later.push(await later());
      times.first.push(await first());
    }
  }
  return times;
}

/**
 * One run in two sessions of the same guardian side by side: one keeps the large list loaded
 * and asks for one further page per tap; the other goes back to the first page before each
 * of its taps. The taps alternate between them, so machine drift falls on both figures.
 */
async function oneRun(bench: BrowserBench, ids: readonly string[]): Promise<ListRun> {
  // Cards count from 0, so the number loaded is also the index of the next page's first card: with
  // 15 loaded, ids[15] is the sixteenth announcement.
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
    // Taken in a session of its own, which is closed before the two measured sessions open.
    heapEmpty = await heapAfterCollection(await empty.context.newCDPSession(empty.page));
  } finally {
    await empty.close();
  }

  const large = await bench.open(bench.large.service.baseUrl);
  const short = await bench.open(bench.large.service.baseUrl);
  try {
    const [L, S] = [large.page, short.page];
    for (const page of [L, S]) {
      await signInToDashboard(page);
      await page.locator(byTestId('tab-announcements')).click();
      await countShows(page, 'announcements-count', ANNOUNCEMENTS_PAGE, VISIBLE_ANNOUNCEMENTS);
    }
    // The first load-more of a session pays for code run the first time: measured apart, and
    // both sessions have made one before their timed taps.
    const announcementsCold = await tapUntilDrawn(L, loadMoreAnnouncements, [
      announcementCard(ANNOUNCEMENTS_PAGE),
    ]);
    // The cold tap has already asked for page 2, so the loop starts by waiting for it. With pages
    // of 20 and a target of 60, it waits for card 20 and presses, then waits for card 40 and stops
    // at 60. The target must be a multiple of the page size, or the loop ends with a page still on
    // its way.
    for (let loaded = 2 * ANNOUNCEMENTS_PAGE; loaded <= LOADED_ANNOUNCEMENTS; loaded += ANNOUNCEMENTS_PAGE) {
      await settled(L, announcementCard(loaded - ANNOUNCEMENTS_PAGE), announcementsSpinner);
      if (loaded < LOADED_ANNOUNCEMENTS) await pressWithKeyboard(L, loadMoreAnnouncements);
    }
    const heapLoaded = await heapAfterCollection(await large.context.newCDPSession(L));
    await pressWithKeyboard(S, loadMoreAnnouncements);
    await settled(S, announcementCard(ANNOUNCEMENTS_PAGE), announcementsSpinner);
    // Moves on by a page after each timed tap, so the next tap waits for a card that is not there
    // yet: 60, 80, 100 with pages of 20.
    let announcementsLoaded = LOADED_ANNOUNCEMENTS;
    const announcements = await alternate(
      LIST_TAPS,
      async () => {
        await S.locator(byTestId('announcements-reload')).click();
        // The reload is outside the timing. Without this wait, the page 2 card of the tap before
        // could still be in the document and end the measurement too early.
        await countShows(S, 'announcements-count', ANNOUNCEMENTS_PAGE, VISIBLE_ANNOUNCEMENTS);
        const time = await tapUntilDrawn(S, loadMoreAnnouncements, [announcementCard(ANNOUNCEMENTS_PAGE)]);
        await settled(S, announcementCard(ANNOUNCEMENTS_PAGE), announcementsSpinner);
        return time;
      },
      async () => {
        const time = await tapUntilDrawn(L, loadMoreAnnouncements, [announcementCard(announcementsLoaded)]);
        await settled(L, announcementCard(announcementsLoaded), announcementsSpinner);
        announcementsLoaded += ANNOUNCEMENTS_PAGE;
        return time;
      },
    );

    // Expects the dashboard to be showing. Both sessions start from there, and the short one comes
    // back to it before each timed tap to begin again with one page.
    const openAttendances = async (page: Page) => {
      await page.locator(byTestId(`child-card-${BENCH_CHILD_ID}`)).click();
      await page.locator(byTestId('details-tab-1')).click();
      await countShows(page, 'attendance-count', ATTENDANCES_PAGE, CHILD_ATTENDANCES);
    };
    for (const page of [L, S]) {
      await page.locator(byTestId('tab-dashboard')).click();
      await openAttendances(page);
    }
    const attendancesCold = await tapUntilDrawn(L, loadMoreAttendances, [attendanceCard(ATTENDANCES_PAGE)]);
    for (let loaded = 2 * ATTENDANCES_PAGE; loaded <= LOADED_ATTENDANCES; loaded += ATTENDANCES_PAGE) {
      await settled(L, attendanceCard(loaded - ATTENDANCES_PAGE), attendancesSpinner);
      if (loaded < LOADED_ATTENDANCES) await pressWithKeyboard(L, loadMoreAttendances);
    }
    await pressWithKeyboard(S, loadMoreAttendances);
    await settled(S, attendanceCard(ATTENDANCES_PAGE), attendancesSpinner);
    let attendancesLoaded = LOADED_ATTENDANCES;
    const attendances = await alternate(
      LIST_TAPS,
      async () => {
        // Playwright refuses a click on a locator that matches several elements; first() picks one
        // if more than one back button is in the page.
        await S.locator(byTestId('details-back')).first().click();
        await openAttendances(S);
        const time = await tapUntilDrawn(S, loadMoreAttendances, [attendanceCard(ATTENDANCES_PAGE)]);
        await settled(S, attendanceCard(ATTENDANCES_PAGE), attendancesSpinner);
        return time;
      },
      async () => {
        const time = await tapUntilDrawn(L, loadMoreAttendances, [attendanceCard(attendancesLoaded)]);
        await settled(L, attendanceCard(attendancesLoaded), attendancesSpinner);
        attendancesLoaded += ATTENDANCES_PAGE;
        return time;
      },
    );
    return {
      announcementsCold,
      attendancesCold,
      announcementsFirst: announcements.first,
      announcementsLater: announcements.later,
      attendancesFirst: attendances.first,
      attendancesLater: attendances.later,
      heapLoaded,
      heapEmpty,
    };
  } finally {
    await large.close();
    await short.close();
  }
}

/**
 * Both rows come from the same runs, so the memory figure costs no extra browser sessions. The
 * rounds run one after another.
 */
export async function listScalingAndMemoryRows(bench: BrowserBench): Promise<[BenchRow, BenchRow]> {
  const rounds = envInt('BENCH_LIST_ROUNDS', 2);
  const ids = await announcementIds(bench);
  const runs: ListRun[] = [];
  for (let round = 0; round < rounds; round += 1) runs.push(await oneRun(bench, ids));
  type Taps = 'announcementsFirst' | 'announcementsLater' | 'attendancesFirst' | 'attendancesLater';
  const all = (key: Taps) => runs.flatMap((run) => run[key]);
  // The median is taken over the taps of all runs together, not over one median per run.
  const m = (key: Taps) => median(all(key));
  const announcementsRatio = m('announcementsLater') / m('announcementsFirst');
  const attendancesRatio = m('attendancesLater') / m('attendancesFirst');
  // The median of the growth in each run, which can differ from the difference of the two medians
  // shown beside it. Loaded 50, 60, 70 with empty 20, 45, 40 grows by 30, 15, 30: the median is
  // 30, while the medians 60 and 40 are 20 apart.
  const heapGrowth = median(runs.map((run) => run.heapLoaded - run.heapEmpty));
  const heap = (key: 'heapLoaded' | 'heapEmpty') => median(runs.map((run) => run[key]));
  const perRun = (
    key: 'heapLoaded' | 'heapEmpty' | 'announcementsCold' | 'attendancesCold',
    format: (n: number) => string,
  ) => runs.map((run) => format(run[key])).join(', ');
  const spread = (key: Taps) => {
    // The comparator is needed because sort() compares numbers as text by default and would put
    // 100 before 20.
    const sorted = [...all(key)].sort((a, b) => a - b);
    return `${formatMs(sorted[0])} to ${formatMs(sorted[sorted.length - 1])}`;
  };
  const taps = rounds * LIST_TAPS;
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
        `From the pointer-down on "تحميل المزيد" to the frame that draws the first card of the new page, headless Chromium at 390 x 844, large data set. Median of ${taps} taps per figure (${rounds} runs of ${LIST_TAPS}), alternating between two sessions of the guardian side by side: one goes back to the first page before each tap, the other keeps ${LOADED_ANNOUNCEMENTS} announcements (${LOADED_ATTENDANCES} attendances) or more loaded and asks for the next page each time.`,
        `Both sessions made one load-more before their timed taps, so both figures run code that has run before. The very first load-more of a session, for comparison: announcements ${perRun('announcementsCold', formatMs)}, attendances ${perRun('attendancesCold', formatMs)}.`,
        `Announcements, spread of the taps: page 2 ${spread('announcementsFirst')}; after ${LOADED_ANNOUNCEMENTS} ${spread('announcementsLater')}.`,
        `Attendances, spread of the taps: page 2 ${spread('attendancesFirst')}; after ${LOADED_ATTENDANCES} ${spread('attendancesLater')}.`,
      ],
    },
    {
      id: 6,
      name: 'Memory (browser)',
      figure: `heap with ${LOADED_ANNOUNCEMENTS} announcements loaded ${formatMb(heap('heapLoaded'))} (+${formatMb(heapGrowth)})`,
      baseline: `empty announcements tab ${formatMb(heap('heapEmpty'))}`,
      ratio: formatRatio(heap('heapLoaded') / heap('heapEmpty')),
      budget: `<= +${formatMb(BUDGET_HEAP)}`,
      within: heapGrowth <= BUDGET_HEAP,
      details: [
        `JavaScript heap in use after forced collections (Chrome DevTools protocol), same build and account; the baseline service holds the same data without announcements. Median of ${rounds} runs; per run loaded: ${perRun('heapLoaded', formatMb)}; empty: ${perRun('heapEmpty', formatMb)}.`,
      ],
    },
  ];
}
