import type { Page } from 'playwright-core';

import { ManualClock } from '@service/clock';
import { ADMIN, staffSignIn, SULAIMAN } from '@service/staff/testing/staff_client';
import { startTestService } from '@service/testing/test_service';

import { classOfForty } from './staff_attendance';
import { type BrowserBench, VIEWPORT } from '../support/browser_bench';
import { armDrawn, byTestId, installProbe, lastPointerDown, tapWhenStill } from '../support/page_probe';
import { SLOW_PHONE } from '../support/phone_profile';
import type { BenchRow } from '../support/report';
import { envInt, formatMs, median } from '../support/stats';

/** One frame at 60 Hz. */
const FRAME_MS = 16;
/** How long the idle page is watched for the floor of the probe. */
const IDLE_WINDOW_MS = 500;

/**
 * A chain of message-port tasks: the longest time between two of them is the longest an input
 * event would have waited for the main thread (a task, or a task and the frame drawn after it).
 */
const GAP_PROBE = `(() => {
  const gaps = { longest: 0, last: performance.now(), running: true };
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    const now = performance.now();
    gaps.longest = Math.max(gaps.longest, now - gaps.last);
    gaps.last = now;
    if (gaps.running) channel.port2.postMessage(0);
  };
  channel.port2.postMessage(0);
  window.__benchGaps = gaps;
})()`;

const stopGaps = (page: Page) =>
  page.evaluate(
    '(() => { window.__benchGaps.running = false; return window.__benchGaps.longest; })()',
  ) as Promise<number>;

interface Round {
  /** The longest the main thread was held from the save's tap to the frame showing it kept. */
  readonly blocked: number;
  /** From the tap to the frame that shows the sheet kept on the device. */
  readonly kept: number;
  /** The longest hold of the idle page, on the same processor (the probe's floor). */
  readonly idle: number;
}

/** A fresh teacher's page at the sheet of the class of 40, signed in and then cut off the network. */
async function oneRound(
  bench: BrowserBench,
  origin: string,
  classId: string,
  firstStudent: string,
): Promise<Round> {
  const context = await bench.browser.newContext({ viewport: VIEWPORT, locale: 'ar-SA', bypassCSP: true });
  context.setDefaultTimeout(60_000);
  try {
    await installProbe(context);
    const page = await context.newPage();
    await page.goto(`${origin}/staff/`);
    await page.locator(byTestId('sign-in-email')).fill(SULAIMAN.email);
    await page.locator(byTestId('sign-in-password')).fill(SULAIMAN.password);
    await page.locator(byTestId('sign-in-submit')).click();
    await page.locator('[data-testid^="class-card-"]').first().waitFor();
    await page.goto(`${origin}/staff/classes/${classId}/attendance`);
    await page.locator(byTestId(`attendance-row-${firstStudent}`)).waitFor();
    await context.setOffline(true);
    await page.locator(byTestId('attendance-all-present')).click();

    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOW_PHONE.cpuSlowdown });
    await page.evaluate(GAP_PROBE);
    await page.waitForTimeout(IDLE_WINDOW_MS);
    const idle = await stopGaps(page);

    const drawn = await armDrawn(page, [byTestId('attendance-queued')]);
    await page.evaluate(GAP_PROBE);
    await tapWhenStill(page, byTestId('attendance-save'));
    const end = await drawn();
    const blocked = await stopGaps(page);
    const start = await lastPointerDown(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    // The write is kept on the device: the line above the screens counts it.
    await page.locator(byTestId('offline-banner')).filter({ hasText: 'بانتظار الإرسال' }).waitFor();
    return { blocked, kept: end - start, idle };
  } finally {
    await context.close();
  }
}

/**
 * The teacher saves the whole class's attendance (40 students) with no network, on the phone's
 * processor: the save is kept on the device (IndexedDB) and the sheet must take input again
 * within one frame.
 */
export async function staffOfflineSaveRow(
  bench: BrowserBench,
  staffWeb: string,
  id: number,
): Promise<BenchRow> {
  const rounds = envInt('BENCH_OFFLINE_SAVE_ROUNDS', 7);
  // The service's clock at the browser's today, so the teacher's day is today's for both.
  const service = await startTestService({
    clock: new ManualClock(new Date()),
    config: { staffServeDir: staffWeb },
  });
  try {
    const admin = await staffSignIn(service, ADMIN);
    const { staffId } = await staffSignIn(service, SULAIMAN);
    const cls = await classOfForty(service, admin.token, staffId, 'حلقة القياس دون اتصال');
    const results: Round[] = [];
    for (let i = 0; i < rounds; i += 1) {
      results.push(await oneRound(bench, service.baseUrl, cls.classId, cls.studentIds[0]));
    }
    const blocked = results.map((r) => r.blocked);
    const worst = Math.max(...blocked);
    const line = (pick: (r: Round) => number) => results.map((r) => formatMs(pick(r))).join(', ');
    return {
      id,
      name: 'Whole-class attendance saved offline, phone processor (browser)',
      figure: `main thread held at most ${formatMs(median(blocked))} after the tap (worst round ${formatMs(worst)}); sheet shown kept ${formatMs(median(results.map((r) => r.kept)))} after the tap`,
      baseline: `idle page ${formatMs(median(results.map((r) => r.idle)))}`,
      ratio: `${(median(blocked) / FRAME_MS).toFixed(2)} frames`,
      budget: `<= ${FRAME_MS} ms (one frame), median round`,
      within: median(blocked) <= FRAME_MS,
      details: [
        `The staff build in headless Chromium at a phone's viewport, the processor ${SLOW_PHONE.cpuSlowdown} x slower (DevTools throttling, as the slow phone rows), the network cut after the sheet of a class of 40 was read; "all present", then the timed tap on save: the write goes to the device's store (IndexedDB) and the sheet shows it kept ("بانتظار الإرسال"). A chain of message-port tasks runs through the tap: the longest gap between two is the longest an input would have waited. A fresh context per round, ${rounds} rounds; median shown.`,
        `Per round, longest hold: ${line((r) => r.blocked)}; tap to the kept sheet drawn: ${line((r) => r.kept)}; idle page: ${line((r) => r.idle)}.`,
      ],
    };
  } finally {
    await service.close();
  }
}
