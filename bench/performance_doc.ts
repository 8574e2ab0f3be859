import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { REPO_ROOT } from './support/paths';
import { isFailure, type MachineFacts, markdownTable, type RowOutcome } from './support/report';

export const PERFORMANCE_DOC = path.join(REPO_ROOT, 'docs', 'performance.md');

/** What was changed to bring figures down, and what each change gained (measured with this bench). */
const CHANGES = [
  '**Dates read without the general pattern** (`src/platform/date_time/date_time.ts`): `parseIso8601` reads the two shapes the service sends in bulk ("2025-03-05" and "2025-03-05T14:07:00.000Z") digit by digit and falls back to the general pattern for anything else; `DateTime.utc` / `DateTime.local` build the instant in one step outside the years 0-99. Profiles had put a third of the reading time on the date pattern; a date is now read about five times faster. Reading pages went from 2.13-2.20 x to 1.69-1.72 x `JSON.parse` (1,000 announcements), 1.98 x to 1.50-1.53 x (1,000 attendances) and 1.83-1.96 x to 1.72-1.85 x (recitations). The one-step local build also mended a fault: a local date-time on a day whose clocks changed in 2000 (for example "2025-04-02T02:30:00" in New York) was read an hour late.',
  '**Whole numbers read directly** (`src/mobile/parent/features/dashboard/data/models/json_fields.ts`): `readWholeNumberText` wrote each JSON integer (ayahs, scores) out as text and parsed it back; a safe integer is now taken as it is (texts and other values go the old way). Recitations went from 1.72-1.85 x to 1.57-1.62 x `JSON.parse`.',
  '**The guardian\'s announcements walk the date index** (`service/src/db/announcements.ts`): SQLite answered the "all" selection (general or one of the children\'s classes) by gathering every match and sorting them all, for each page of 15. The page query now names the `announcements_created` index, newest first, and stops after one page. First page under load: 731 to about 2,500 requests per second, p99 26 ms to 7 ms.',
  "**date-fns by its own path** (`src/core/utils/date_formatter.ts`): `format` came from the package index, which bundles all of date-fns (179 KB minified); importing `date-fns/format` leaves 43 KB. The app's JavaScript went from +130.1 KB to +106.8 KB gzip over the blank app (same sources otherwise).",
  "**Hidden tabs built as a transition** (`src/mobile/parent/presentation/pages/parent_main_page.tsx`, `presentation/widgets/deferred_mount.tsx`): the announcements and profile tabs are still created at the first display and kept alive, but as a React transition, which yields to the dashboard's own updates. Sign-in to the children cards went from about 270 ms to about 224 ms.",
  '**Indexes for the children summaries** (`service/src/db/migrations.ts`, migration 2): (student_id, status) on attendances and (student_id, recited_at, score) on recitations answer the per-child counts and the latest recitation from the index alone. Summaries under load: 1,370 to about 2,000 requests per second, p99 14 ms to 9 ms.',
  '**Amiri faces by their own paths** (`src/mobile/parent/presentation/navigation/app_font_sources.ts`): the package index also exported the two italic faces, which the app never uses. Fonts and other assets went from 1,544 KB to 1,147 KB gzip.',
];

/** Why a row is over its budget and what it would take, where the bench found out. */
const OVER_BUDGET_NOTES: Record<number, string> = {
  5: 'A browser trace of the sign-in shows the sign-in request (about 100 ms, mostly the password hash), then the task that mounts the main page, then the summaries and the cards. The main page creates all three tabs at the first display, as the main page is meant to (their own start-up loads, such as the first announcements page, run at once); they are now built as a transition that yields to the dashboard, which took the journey from about 270 ms to about 224 ms. Built with `lazy: true` (the hidden tabs only on first selection) the journey took about 188 ms, just inside the budget. The children summaries are also asked for twice (by the main page and by the dashboard page; the first answer is dropped), which costs a few milliseconds. What it would take: create the hidden tabs only when first selected, which gives up their start-up loads.',
  7: "The reference service does not reach half the bare route's throughput on the guardian routes. Every one of them first passes the guardian check (token hash, session and guardian lookups), and the row's \"for scale\" line gives that check's own share of the bare route in the same run: no guardian route can pass it. Past the check, the children summaries are one query (the children joined with their summary rows, which database triggers keep up to date in the transaction of every write of attendances and recitations), and a page of announcements or attendances takes its ids from indexes alone, however deep; the row's \"Deep against first\" line compares the deepest full page with page 1 in the same run. What it would take to reach half the bare route: a guardian check that costs next to nothing (for example the session kept in memory, which a sign-out or password reset in another process must still reach) and each query's statement prepared once.",
};

export function performanceDoc(outcomes: readonly RowOutcome[], facts: MachineFacts): string {
  const details = outcomes.flatMap((o) => {
    if (isFailure(o)) return [`### ${o.id}. ${o.name}`, '', `Not measured: ${o.error}`, ''];
    const lines = [
      `### ${o.id}. ${o.name}`,
      '',
      `${o.within ? 'Within budget' : '**Over budget**'}: ${o.figure} against ${o.baseline} (${o.ratio}; budget ${o.budget}).`,
      '',
    ];
    for (const detail of o.details ?? []) lines.push(`- ${detail}`);
    if (!o.within && OVER_BUDGET_NOTES[o.id]) lines.push('', `Why: ${OVER_BUDGET_NOTES[o.id]}`);
    return [...lines, ''];
  });
  return [
    '# Performance',
    '',
    'Written by `npm run bench` (the benchmarks in `bench/`, not part of `npm test`). Every time figure is a ratio against a baseline measured in the same run, interleaved, over several runs; the median is quoted. Everything runs on loopback.',
    '',
    `- Date: ${facts.date}`,
    `- Machine: ${facts.cores} cores (${facts.cpu}), Node ${facts.node}`,
    '',
    '## How to rerun',
    '',
    '```sh',
    'npm install',
    'npm run bench                   # every row; rewrites this file (about 6 minutes)',
    'npm run bench -- --rows 2,7     # some rows only; prints the table, writes nothing',
    '```',
    '',
    'Chromium is found as in the browser journeys (`CHROME_PATH`, else `chromium`, `chromium-browser` or `google-chrome` on the PATH). The rounds can be changed with `BENCH_READ_ROUNDS`, `BENCH_LOAD_ROUNDS`, `BENCH_LOAD_SECONDS`, `BENCH_START_ROUNDS`, `BENCH_SIGN_IN_ROUNDS` and `BENCH_LIST_ROUNDS`.',
    '',
    "The data: the reference service with its large data set. The benchmark guardian sees 1,300 of its 1,500 announcements and his child has exactly 1,000 attendances, so the benchmark's own copy of the data gets 215 older general announcements and 20 older attended teaching days added, which makes a further page to ask for once 1,500 announcements (or 1,000 attendances) are loaded.",
    '',
    '## Results',
    '',
    markdownTable(outcomes),
    '',
    ...details,
    '## Changes made for the budgets',
    '',
    ...CHANGES.map((change) => `- ${change}`),
    '',
  ].join('\n');
}

export function writePerformanceDoc(outcomes: readonly RowOutcome[], facts: MachineFacts): string {
  mkdirSync(path.dirname(PERFORMANCE_DOC), { recursive: true });
  writeFileSync(PERFORMANCE_DOC, performanceDoc(outcomes, facts));
  return PERFORMANCE_DOC;
}
