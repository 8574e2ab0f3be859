import { appendFileSync } from 'node:fs';

/** Cases per property in the fast suites; `npm run soak` sets FUZZ_RUNS to 10,000. */
export const DEFAULT_FUZZ_RUNS = 200;

/** How many cases a property tries: FUZZ_RUNS when set to a positive integer, else `fallback`. */
export function fuzzRuns(fallback = DEFAULT_FUZZ_RUNS): number {
  const raw = Number(process.env.FUZZ_RUNS);
  return Number.isInteger(raw) && raw > 0 ? raw : fallback;
}

/** Whether this is a soak run (FUZZ_RUNS raised above the fast default). */
export function isSoak(): boolean {
  return fuzzRuns() > DEFAULT_FUZZ_RUNS;
}

/**
 * Adds one line of figures to the report file named by FUZZ_REPORT (the soak
 * run prints them as a table); does nothing when no report is asked for.
 */
export function recordFigure(suite: string, figures: Readonly<Record<string, number | string>>): void {
  const file = process.env.FUZZ_REPORT;
  if (file) appendFileSync(file, `${JSON.stringify({ suite, ...figures })}\n`);
}

/** A test timeout for `runs` cases of about `perCaseMs` each, with room to spare, and never under 30 s. */
export function fuzzTimeoutMs(perCaseMs: number, runs = fuzzRuns()): number {
  return Math.max(30_000, runs * perCaseMs * 4);
}
