import type { Page } from 'playwright-core';

import { formatKb, formatMs, median } from './stats';

export type ResourceKind = 'script' | 'fonts' | 'other';
const KINDS: readonly ResourceKind[] = ['script', 'fonts', 'other'];

/** What a start fetched and ran before its first paint, from the page's own timing entries. */
export interface LoadBreakdown {
  /** Bytes on the wire (headers and compressed bodies) of what arrived before the first paint, page included. */
  readonly bytesBeforePaint: Readonly<Record<ResourceKind, number>>;
  /** When the last script finished arriving (page time). */
  readonly scriptEnd: number;
  /** When the last font that arrived before the first paint finished arriving (NaN: none did). */
  readonly fontsEnd: number;
  /** Main-thread long tasks (over 50 ms) that started before the first paint, in all. */
  readonly longTasksMs: number;
}

interface Entry {
  readonly name: string;
  readonly transferSize: number;
  readonly responseEnd: number;
}

const ENTRIES_SCRIPT = `(() => {
  const pick = (e) => ({ name: e.name, transferSize: e.transferSize, responseEnd: e.responseEnd });
  return {
    page: pick(performance.getEntriesByType('navigation')[0]),
    resources: performance.getEntriesByType('resource').map(pick),
    longTasks: window.__benchProbe.longTasks,
  };
})()`;

export function kindOf(url: string): ResourceKind {
  const { pathname } = new URL(url);
  if (pathname.endsWith('.js')) return 'script';
  if (/\.(woff2?|ttf|otf)$/.test(pathname)) return 'fonts';
  return 'other';
}

/** Reads the breakdown of a page that has painted (first paint at page time `firstPaint`). */
export async function readLoadBreakdown(page: Page, firstPaint: number): Promise<LoadBreakdown> {
  const {
    page: document,
    resources,
    longTasks,
  } = (await page.evaluate(ENTRIES_SCRIPT)) as {
    page: Entry;
    resources: Entry[];
    longTasks: [number, number][];
  };
  const bytesBeforePaint: Record<ResourceKind, number> = { script: 0, fonts: 0, other: 0 };
  let scriptEnd = Number.NaN;
  let fontsEnd = Number.NaN;
  for (const entry of [document, ...resources]) {
    const kind = kindOf(entry.name);
    if (kind === 'script') scriptEnd = Math.max(entry.responseEnd, scriptEnd || 0);
    if (entry.responseEnd > firstPaint) continue;
    bytesBeforePaint[kind] += entry.transferSize;
    if (kind === 'fonts') fontsEnd = Math.max(entry.responseEnd, fontsEnd || 0);
  }
  const longTasksMs = longTasks
    .filter(([start]) => start < firstPaint)
    .reduce((sum, [, duration]) => sum + duration, 0);
  return { bytesBeforePaint, scriptEnd, fontsEnd, longTasksMs };
}

/** The median over the starts that have the figure (NaN when none has). */
function medianOf(loads: readonly LoadBreakdown[], figure: (load: LoadBreakdown) => number): number {
  const values = loads.map(figure).filter((value) => !Number.isNaN(value));
  return values.length === 0 ? Number.NaN : median(values);
}

/** One app's breakdown in words: medians over its starts. */
export function describeLoads(loads: readonly LoadBreakdown[]): string {
  const bytes = KINDS.map(
    (kind) => `${kind} ${formatKb(medianOf(loads, (load) => load.bytesBeforePaint[kind]))}`,
  ).join(', ');
  const fontsEnd = medianOf(loads, (load) => load.fontsEnd);
  const fonts = Number.isNaN(fontsEnd)
    ? 'no font before the first paint'
    : `fonts in at ${formatMs(fontsEnd)}`;
  return `${bytes} on the wire before the first paint; script in at ${formatMs(medianOf(loads, (load) => load.scriptEnd))}, ${fonts}; long tasks before the first paint ${formatMs(medianOf(loads, (load) => load.longTasksMs))}`;
}
