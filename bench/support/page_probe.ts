import type { BrowserContext, CDPSession, Page } from 'playwright-core';

/**
 * In-page timing, installed before the app's own code: the time of the last pointer-down,
 * the main thread's long tasks (start and duration) and, on request, the first animation
 * frame after an element matching a selector is in the document (the frame that draws it),
 * and when they came into the document. Times are the page's performance.now().
 */
const PROBE_SCRIPT = `(() => {
  const probe = { lastPointerDown: -1, firstPaint: -1, inDocument: -1, longTasks: [] };
  document.addEventListener('pointerdown', (event) => { probe.lastPointerDown = event.timeStamp; }, true);
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.name === 'first-contentful-paint') probe.firstPaint = entry.startTime;
    }
  }).observe({ type: 'paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) probe.longTasks.push([entry.startTime, entry.duration]);
  }).observe({ type: 'longtask', buffered: true });
  probe.drawn = (selectors) => new Promise((resolve) => {
    const present = () => selectors.every((s) => document.querySelector(s) !== null);
    const done = () => {
      probe.inDocument = performance.now();
      requestAnimationFrame(() => resolve(performance.now()));
    };
    if (present()) return done();
    const observer = new MutationObserver(() => {
      if (present()) { observer.disconnect(); done(); }
    });
    observer.observe(document, { childList: true, subtree: true, attributes: true });
  });
  window.__benchProbe = probe;
  if (window.__benchWatchFromStart) window.__benchDrawn = probe.drawn(window.__benchWatchFromStart);
})();`;

/**
 * Installs the probe in every page of the context; with `watchFromStart`, it also watches
 * for those selectors from the very start of each page (see `drawnTime`).
 */
export async function installProbe(
  context: BrowserContext,
  watchFromStart?: readonly string[],
): Promise<void> {
  if (watchFromStart)
    await context.addInitScript(`window.__benchWatchFromStart = ${JSON.stringify(watchFromStart)};`);
  await context.addInitScript(PROBE_SCRIPT);
}

/** The page time of the frame that drew the selectors last armed (or watched from the start). */
export function drawnTime(page: Page): Promise<number> {
  return page.evaluate('window.__benchDrawn') as Promise<number>;
}

export const byTestId = (id: string) => `[data-testid="${id}"]`;

/**
 * Starts watching for the selectors now; the returned promise gives the page time of the
 * frame that draws them all. Arm first, then act, then await.
 */
export async function armDrawn(page: Page, selectors: readonly string[]): Promise<() => Promise<number>> {
  await page.evaluate(
    `window.__benchDrawn = window.__benchProbe.drawn(${JSON.stringify(selectors)}); undefined`,
  );
  return () => drawnTime(page);
}

/** When the selectors last armed (or watched from the start) were all in the document. */
export function inDocumentTime(page: Page): Promise<number> {
  return page.evaluate('window.__benchProbe.inDocument') as Promise<number>;
}

export function lastPointerDown(page: Page): Promise<number> {
  return page.evaluate('window.__benchProbe.lastPointerDown') as Promise<number>;
}

export function firstContentfulPaint(page: Page): Promise<number> {
  return page
    .waitForFunction('window.__benchProbe.firstPaint >= 0 ? window.__benchProbe.firstPaint : null')
    .then((handle) => handle.jsonValue() as Promise<number>);
}

/**
 * Scrolls the element into view and taps its centre with the mouse once it has stopped
 * moving (virtualised lists shift their footer while they lay out new rows, and a click
 * aimed at a moving target lands on a card).
 */
export async function tapWhenStill(page: Page, target: string): Promise<void> {
  const locator = page.locator(target);
  const viewport = page.viewportSize();
  let last = '';
  for (let still = 0, tries = 0; still < 3; tries += 1) {
    if (tries > 200) throw new Error(`${target} does not come to rest in view`);
    const box = await locator.boundingBox();
    const inView = box !== null && viewport !== null && box.y >= 0 && box.y + box.height <= viewport.height;
    if (!inView) {
      await locator.scrollIntoViewIfNeeded();
      still = 0;
      last = '';
      continue;
    }
    const now = JSON.stringify(box);
    still = now === last ? still + 1 : 0;
    last = now;
    await page.waitForTimeout(50);
  }
  const box = JSON.parse(last) as { x: number; y: number; width: number; height: number };
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  const hit = await page.evaluate(
    `(() => { const e = document.elementFromPoint(${x}, ${y}); return !!e && !!e.closest('${target}'); })()`,
  );
  if (!hit) throw new Error(`something covers ${target}`);
  await page.mouse.click(x, y);
}

/** Presses the control from the keyboard (focus, Enter): for steps that are not timed. */
export async function pressWithKeyboard(page: Page, target: string): Promise<void> {
  await page.locator(target).focus();
  await page.keyboard.press('Enter');
}

/** Taps the element and yields the milliseconds from its pointer-down to the frame that draws `selectors`. */
export async function tapUntilDrawn(
  page: Page,
  target: string,
  selectors: readonly string[],
): Promise<number> {
  const drawn = await armDrawn(page, selectors);
  await tapWhenStill(page, target);
  const end = await drawn();
  const start = await lastPointerDown(page);
  if (start < 0) throw new Error(`no pointer-down reached ${target}`);
  return end - start;
}

/** The JavaScript heap in use after a full collection, in bytes. */
export async function heapAfterCollection(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.enable');
  for (let i = 0; i < 3; i += 1) await cdp.send('HeapProfiler.collectGarbage');
  const usage = await cdp.send('Runtime.getHeapUsage');
  return usage.usedSize;
}
