/*
 * Turns the outcomes of a benchmark run into one Markdown document and writes it to
 * docs/performance.md. The text mixes two sources: the figures, verdicts and machine facts arrive
 * as arguments, while the dated findings, the scaling advice and the notes on the data are
 * constants kept here. performanceDoc puts both together as a list of lines and joins them;
 * writePerformanceDoc calls it, replaces the file and hands back its path. No state is kept
 * between calls, so the same outcomes and facts give the same text. Whether a run deserves to be
 * written is for the caller to decide beforehand.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import {
  CHILD_ATTENDANCES,
  LOADED_ANNOUNCEMENTS,
  LOADED_ATTENDANCES,
  VISIBLE_ANNOUNCEMENTS,
} from './support/large_school';
import { describeLoad } from './support/machine_load';
import { REPO_ROOT } from './support/paths';
import { isFailure, type MachineFacts, markdownTable, type RowOutcome } from './support/report';

/**
 * The directory creation, the write and the returned path below share this constant, so moving the
 * document means changing this one place. path.join puts the parts together without resolving them
 * against the working directory: a REPO_ROOT of /work/school gives
 * /work/school/docs/performance.md, and the result is absolute exactly when REPO_ROOT is.
 */
export const PERFORMANCE_DOC = path.join(REPO_ROOT, 'docs', 'performance.md');

/**
 * What was changed to bring figures down, and what each change gained: dated findings of the
 * runs made when each change was made, not figures of the run that writes the document.
 */
const CHANGES = [
  "2027-01-02: **The announcements route checks the session in its count's statement** (`service/src/db/announcements.ts`, `routes/announcements.ts`): the session (with the guardian's right to use the app and, for a class, its link to the guardian's children) is read by the count's own statement, which runs beside the page's; an \"all\" page takes its guardian from the session in its own statement. Two statements a page instead of three (four for a class), the answers and the order of the refusals unchanged: 295 answers (every filter, shallow and deep pages, foreign and malformed classes, bad pages, refused, signed-out and missing sessions) compared byte for byte between the code before and after on the large data set, on SQLite and PostgreSQL alike. Rows 7 and 8, two back-to-back runs (before, then after; 2 rounds of 5 s each; one-minute load average median 13.4 and 12.7 on 15 cores), so not side by side: SQLite announcements page 1 2,385 to 2,542 req/s and the deep page 2,040 to 2,178 (0.06 x and 0.05 x of bare in both runs); PostgreSQL page 1 2,020 to 2,254, the deep page 2,238 to 1,698, while the attendance routes, which this change does not touch, moved 2,268 to 1,392 and 2,810 to 1,359 between the same runs: the PostgreSQL differences are within what this machine's load does between runs.",
  "2027-01-02: **The staff app's sign-in drawn with cuts of its faces** (`scripts/fonts/subset_fonts.ts`, `scripts/web/font_preloads.ts`, `src/shared/presentation/navigation/app_fonts.web.ts`, `src/mobile/administration/presentation/navigation/staff_navigator.tsx`): the staff page preloaded both whole Amiri faces (248 KB), which shared the slow network with its script, and drew its sign-in only once they were in. It now preloads two cuts of Amiri to the sign-in's letters (38 KB each), declared as \"Amiri\" itself; the whole faces join the page once in and the cuts go (the same glyphs: the sign-in's texts keep their widths, a browser journey checks it), and an account already signed in waits at its start for the whole faces. Staff fresh start on the slow phone network against the blank app, the build before and after served side by side in one run (5 interleaved starts each, one-minute load average 14-17 on 15 cores): first paint 1.51 x to 1.31 x with cuts that also held Basic Latin (49 KB each), and 1.26 x (paint and input) in the new row 14 with the cuts as committed (7 interleaved starts, load median 16.1, highest 28.5).",
  '2026-12-19: **Dates read without the general pattern** (`src/platform/date_time/date_time.ts`): `parseIso8601` reads the two shapes the service sends in bulk ("2025-03-05" and "2025-03-05T14:07:00.000Z") digit by digit and falls back to the general pattern for anything else; `DateTime.utc` / `DateTime.local` build the instant in one step outside the years 0-99. Profiles had put a third of the reading time on the date pattern; a date is now read about five times faster. Reading pages went from 2.13-2.20 x to 1.69-1.72 x `JSON.parse` (1,000 announcements), 1.98 x to 1.50-1.53 x (1,000 attendances) and 1.83-1.96 x to 1.72-1.85 x (recitations). The one-step local build also mended a fault: a local date-time on a day whose clocks changed in 2000 (for example "2025-04-02T02:30:00" in New York) was read an hour late.',
  '2026-12-20: **Whole numbers read directly** (`src/mobile/parent/features/dashboard/data/models/json_fields.ts`): `readWholeNumberText` wrote each JSON integer (ayahs, scores) out as text and parsed it back; a safe integer is now taken as it is (texts and other values go the old way). Recitations went from 1.72-1.85 x to 1.57-1.62 x `JSON.parse`.',
  '2026-12-19: **The guardian\'s announcements walk the date index** (`service/src/db/announcements.ts`): SQLite answered the "all" selection (general or one of the children\'s classes) by gathering every match and sorting them all, for each page of 15. The page query now names the `announcements_created` index, newest first, and stops after one page. First page under load: 731 to about 2,500 requests per second, p99 26 ms to 7 ms.',
  "2026-12-19: **date-fns by its own path** (`src/core/utils/date_formatter.ts`): `format` came from the package index, which bundles all of date-fns (179 KB minified); importing `date-fns/format` leaves 43 KB. The app's JavaScript went from +130.1 KB to +106.8 KB gzip over the blank app (same sources otherwise).",
  "2026-12-20: **Hidden tabs built as a transition** (`src/mobile/parent/presentation/pages/parent_main_page.tsx`, `presentation/widgets/deferred_mount.tsx`): the announcements and profile tabs are still created at the first display and kept alive, but as a React transition, which yields to the dashboard's own updates. Sign-in to the children cards went from about 270 ms to about 224 ms.",
  '2026-12-20: **Indexes for the children summaries** (`service/src/db/migrations.ts`, migration 2): (student_id, status) on attendances and (student_id, recited_at, score) on recitations answer the per-child counts and the latest recitation from the index alone. Summaries under load: 1,370 to about 2,000 requests per second, p99 14 ms to 9 ms.',
  '2026-12-19: **Amiri faces by their own paths** (`src/mobile/parent/presentation/navigation/app_font_sources.ts`): the package index also exported the two italic faces, which the app never uses. Fonts and other assets went from 1,544 KB to 1,147 KB gzip.',
  "2026-12-20: **Fonts cut down to what the app draws** (`scripts/fonts/subset_fonts.ts`, `src/core/theme/icons/`, `metro.config.js`, `src/mobile/parent/presentation/navigation/app_fonts.web.ts`, `scripts/web/font_preloads.ts`): the two icon fonts cut to the 54 glyphs the app names, with their own small icon sets (react-native-paper's icon module resolved to the community set), so neither whole font nor glyph map is bundled; Amiri as WOFF2 subsets with every layout feature on the web; each face fetched once (the bold face was declared and fetched a second time); the splash's faces preloaded from the page's head and the app drawn as soon as they are in. The app's JavaScript went from about 668 KB to 618 KB gzip, its fonts from 1,141 KB to 251 KB. Start-up on the slow phone network, measured by hand before at 28.6 s against 14.0 s for the blank app (2.04 x), measured by the slow-network start-up row after at 17.4 s against 14.9 s (1.17 x), both with the service sending everything uncompressed. On loopback, against the build before the change served the same way: first paint 676 ms before, 572 ms after (9 interleaved fresh starts each, busy machine).",
  '2026-12-20: **Queries built once** (`service/src/db/prepared.ts`, `db/engine.ts`): on the storage layer Kysely built and compiled every query anew and better-sqlite3 prepared its text anew; the session read (with its guardian) and the guardian read are now built and compiled once and run with new values (the other guardian reads still were built on every request), and the SQLite handle keeps its prepared statements. In-process (the request answered by `inject`, large data set), a summaries request went from about 960 to about 700 us.',
  '2026-12-20: **Named statements on PostgreSQL and the session with its guardian** (`service/src/db/engine.ts`, `db/sessions.ts`): each query text is prepared once per pooled connection, and the guarded requests read the session and its guardian in one query. PostgreSQL row, same machine: summaries 696 to 972 requests per second (p99 32 to 26 ms), announcements 582 to 872 (p99 41 to 35 ms).',
  "2026-12-20: **Children's figures kept by the database** (`service/src/db/migrations/0005_child_summaries.ts`, `db/child_summaries.ts`): a summary row per child (attendance counts by status, recitations, score sum and highest, days recited, latest recitation) recounted by triggers in the writer's own transaction on every insert, update and delete of attendances and recitations, on both engines; the summaries route is one query. Deep pages (`0006_page_indexes`) take the page's ids from a covering index and read only the page's rows. Summaries under load on SQLite, busy machine: 565 to 1,528 req/s, p99 37 to 16 ms; the deepest announcements page 503 to 698 req/s, the deepest attendances page 372 to 662 req/s.",
  "2026-12-20: **A child's progress kept under a version** (`service/src/db/migrations/0008_progress_cache.ts`, `db/progress_cache.ts`, `routes/progress_answer.ts`): the answer is computed from the child's whole history only when triggers on recitations, attendances and teaching days moved the child's version on, kept in `progress_cache` and held in each process's memory; a request then asks the database only for the version. Rows 7 and 8, progress for the child with 1,000 recitations, same machine under other load: SQLite 249 to about 3,300 requests per second (p99 86 to 7 ms), PostgreSQL 248 to about 2,100 (p99 71 to 11 ms).",
  "2026-12-20: **The splash drawn with faces of its own, the colours and the charts out of the first script** (`scripts/fonts/subset_fonts.ts`, `src/mobile/parent/presentation/navigation/app_fonts.web.ts`, `scripts/web/font_preloads.ts`, `src/core/theme/light_colors.json`, `src/mobile/parent/features/progress/presentation/widgets/lazy_progress_charts.tsx`): the slow-network row's own breakdown showed the app drawing only once the two preloaded whole Amiri faces (248 KB) were in, at 6.9 s, after they had shared the network with the script (in at 4.9 s against 3.3 s for the blank app). The splash now draws with two cuts of Amiri holding only its letters (13 KB each, preloaded); the whole faces load during the splash, which routes on only once they are in. The Material colour roles are computed at build time (`npm run theme`), which leaves the colour utilities (80 KB minified) out of the bundle, and the progress charts (react-native-svg, d3-shape, 125 KB minified) come as their own script when the progress screen opens. Slow-network start-up, one run of 7 interleaved starts after each step: paint 1.41 x and input 1.52 x the blank app's first paint before; 1.16 x and 1.30 x with the splash faces; 1.15 x and 1.26 x with the colours; 1.07 x and 1.20 x with the charts split off, and 1.00 x and 1.13 x in a second run of that build. On loopback, the build after against the build before, 9 interleaved fresh starts each, twice (busy machine): paint 1.03 x and 0.84 x, input 1.06 x and 0.87 x. The staff page's font preloads also named the root's copies of its faces, so each came twice; they now name the staff app's own addresses.",
  "2026-12-20: **Sign-in to the cards with less in the way** (`src/mobile/parent/presentation/pages/parent_main_page.tsx`, `presentation/widgets/deferred_mount.tsx`, `src/platform/secure_store/`, `features/auth/data/datasources/guardian_auth_remote_datasource.ts`, `presentation/widgets/parent_bottom_bar.tsx`): the hidden tabs are still created at the first display and their loads start at once, but their views are drawn after the dashboard shows the children (or its error); one secure store for the page, which keeps in memory what it read or wrote (another tab's change drops it); the token and the guardian's record written side by side; the tab bar animates only a change of selection. Old and new build alternated on a busy machine, 20 runs each: 405 ms to 320 ms from the tap to the cards.",
  "2026-12-20: **A whole class's attendance saved in fewer, cheaper statements** (`service/src/db/migrations/0010_attendance_statement_triggers.ts`, `db/prepared.ts`, `staff/queries/attendance_sheet.ts`, `staff/auth/staff_records.ts`): on PostgreSQL the triggers that keep the children's summaries and progress versions run once per statement over its transition tables (320 trigger statements a save down to 4; a 40-row update's trigger time 4.6 ms to 1.3 ms), the corrections and their audit rows go in one statement, statements are compiled once per number of rows, the day is read once after the write, and the staff session comes with the teacher's classes in one query (10 statements a save down to 7). PostgreSQL p50 went from about 17-24 ms to 11-13 ms on a busy machine.",
  "2027-01-02: **Children's attendance counts kept by deltas, one lock order for every write** (`service/src/db/migrations/0015_summary_deltas.ts`, `db/transact.ts`): the attendance counts move by the difference of the old and new rows instead of a recount of the child's history, and every write of attendances or recitations locks the children's summaries, then their progress versions, in the order of the ids (a deadlock's victim runs again). Row 10 with a class of 780 earlier school days beside a fresh class, saved in turn in one run (120 saves each, shared machine): history against fresh p50 went from 4.27 x to 1.38 x on SQLite and from 3.09 x to 1.12 x on PostgreSQL; the class with history's p99 from 13.9 to 11.6 ms (SQLite) and 20.2 to 10.8 ms (PostgreSQL). Class saves racing recitations of their children (25 rounds of 11 writes at once on PostgreSQL): 79 of 296 writes failed with a deadlock before, none after.",
  "2027-01-02: **Every guardian read built and compiled once, the session checked in the route's own statement** (`service/src/db/students.ts`, `db/child_summaries.ts`, `db/announcements.ts`, `db/attendances.ts`, `db/recitations.ts`, `routes/children.ts`): the child, summaries, page and count queries are compiled once per engine (they were built on every request); the summaries and the child's pages read the session with their own first statement (one statement and, on PostgreSQL, one round trip fewer a request).",
  '2027-01-02: **One log line per request, successful reads at debug** (`service/src/http/request_log.ts`): Fastify wrote two lines per request at info (with redaction); now one, at a level by its outcome, and the default level leaves out successful reads.',
  "2027-01-02: **Compression where it pays** (`service/src/http/compression.ts`, `scripts/web/precompress.ts`, `http/web_app.ts`): answers that fit in one packet go as they are; larger JSON is compressed in one call instead of a stream per answer (in one run, an announcements page with the browser's headers gave 0.75 x the req/s of the same page asked for without encoding on SQLite); the web build's files are compressed at brotli's highest quality when built and sent as they are (the 2.7 MB script: 485,763 bytes against 603,844 at the quality 4 it was compressed at on every request, 0.59 s less at 1.6 Mbps).",
  "2027-01-02: **An announcements page reads its rows by id** (`service/src/db/announcements.ts`): SQLite walked every announcement by date and looked each up in the page (`SCAN a USING INDEX announcements_created`); a cross join keeps the page first. The page's statement in one process on the large data set, back to back: page 1 from 63.7 to 28.1 us, page 86 from 112 to 78 us.",
];

/** How the service grows past one process, from the figures of rows 7 and 8. */
const SCALING_OUT = [
  '## Scaling out',
  '',
  "The service keeps nothing of a client in its own memory: sessions, reset codes and every rate-limit counter live in the database (counted atomically there), so any number of service processes can stand behind a load balancer on one PostgreSQL database (`DATABASE_URL`); the two-process test checks sessions, sign-out and the guessing limits across two of them. Node runs the JavaScript of a process on one core, so run about one process per core of the service machines. Each process opens at most `DATABASE_POOL_SIZE` connections (10 by default); keep processes x pool below the server's `max_connections` (100 by default), or put a pooler such as PgBouncer (transaction mode) between them. A guardian read is 1 to 4 statements, each built and compiled once, one of which also checks the session: one for the summaries, two side by side for an announcements page (the page and its count, which checks the session), three or four for a child's page (rows 7 and 8: several hundred to a thousand and more requests per second per process on this machine, the database on the same machine); the password hash (scrypt, about 32 MiB and 100 ms of one core) runs on the process's libuv threads, about 10 sign-ins per core and second.",
  '',
  "For 1,000 schools of about 300 guardians (300,000 accounts), a busy hour in which a third of the guardians open the app a few times is of the order of 100 reads per second and a few sign-ins per second: a handful of processes and one database server. The first bottleneck is the database server's CPU on the guardian reads (each one a few indexed queries, the per-child figures read from rows the writes keep up to date), and with it the connections of many processes. What to do then, in that order: add read replicas for the guardian reads, and a pooler for the connections. Sign-in bursts (a whole school at the start of a term) are bounded by the hashing CPU of the service processes, not by the database.",
  '',
];

/**
 * Earlier analyses of rows that were over budget, with the date they were made: kept for what
 * they explain, not as verdicts of the run that writes the document.
 */
const EARLIER_FINDINGS: Record<number, string> = {
  5: "2026-12-20, after the sign-in changes below: CPU profiles of the sign-in put between the sign-in answer and the cards the storing of the sign-in, the main page's one synchronous render (navigators, app bar, spinner, tab bar: about 25-35 ms), the hidden tabs' first commit (about 10 ms), the reading of the token for each request, the cards' render (the child cards with their photos: about 20-35 ms) and the wait for the frame (13-19 ms). The requests stay as they are: the main page and the dashboard each ask for the summaries and the dashboard shows the answer that comes last, so the cards always wait for the second request; the announcements' first page is asked for at once. What it would take below 1.5 x on a busy machine: a cheaper main page mount and lighter cards (a lighter spinner, lighter photos), each of which changes what the screen looks like.",
};

/**
 * Builds the whole text in memory and touches no file, so it can be called to look at the document
 * without replacing it. The rows appear twice, first in the table and then as a section of their
 * own, both in the order of the outcomes given; nothing is sorted here. With no outcomes the
 * sections are simply absent and the fixed texts still come out. The load limit that the text
 * describes is not checked here or in writePerformanceDoc, so a caller that wants it kept has to
 * test the load before it writes.
 */
export function performanceDoc(outcomes: readonly RowOutcome[], facts: MachineFacts): string {
  // Each outcome becomes a small array of lines, and flatMap flattens these into one list of
  // strings that can be spread into the document below. A plain map would leave arrays inside the
  // array, and the final join would then write their lines with commas between them. For example,
  // a failed row gives 4 lines and a row within budget with two details gives 4 + 2 + 1 = 7, so
  // the two together add 11 entries.
  const details = outcomes.flatMap((o) => {
    // A row that failed carries an error in place of figures, so it has to be taken out before the
    // code below reads the verdict, figure and baseline. It keeps its heading, with the reason
    // under it, so that a row that could not be measured still shows in the document instead of
    // dropping out unnoticed. Because of the early return it gets no verdict and no earlier
    // finding, even if its id has one.
    if (isFailure(o)) return [`### ${o.id}. ${o.name}`, '', `Not measured: ${o.error}`, ''];
    // The verdict is taken from the row's own within flag and is not worked out again from the
    // texts beside it, which are already formatted strings. A row with figure "12 ms", baseline
    // "10 ms", ratio "1.2 x", budget "1.5 x" and within true reads "Within budget: 12 ms against
    // 10 ms (1.2 x; budget 1.5 x)." The array ends with an empty entry so that the list of details
    // starts after a blank line, and it stays open for the pushes that follow.
    const lines = [
      `### ${o.id}. ${o.name}`,
      '',
      `${o.within ? 'Within budget' : '**Over budget**'}: ${o.figure} against ${o.baseline} (${o.ratio}; budget ${o.budget}).`,
      '',
    ];
    // Details are optional: a row without them goes through the loop zero times. Such a row ends
    // up with two blank lines in a row, one from the array above and one from the return below,
    // which Markdown shows as a single gap. A detail should be one line of text, since the dash is
    // put only before its start and a line break inside it could end the list item early.
    for (const detail of o.details ?? []) lines.push(`- ${detail}`);
    // An earlier analysis is added just for a row that is over budget now and has an entry, which
    // at present means row 5; once that row is back within budget the text disappears from the
    // document by itself. The record's type promises a string for any number, but a missing id
    // gives undefined at run time, so the lookup is tested first. The empty line pushed ahead of
    // it matters: without it Markdown would read the finding as a continuation of the last detail.
    if (!o.within && EARLIER_FINDINGS[o.id]) lines.push('', `Earlier finding (${EARLIER_FINDINGS[o.id]})`);
    // The closing empty entry separates this section from whatever comes next, either the
    // following row's heading or, after the last row, the heading that opens SCALING_OUT. Sections
    // can therefore be strung together without knowing their neighbours, and a new kind of section
    // should end the same way, as the branch for failed rows does.
    return [...lines, ''];
  });
  // One entry is one line of the file and an empty string is a blank line; the last empty entry
  // makes the file end with a newline. The load line is spread in conditionally, so without a load
  // it is left out and the list of facts has no gap. Constants from the data set are formatted
  // with the 'en' locale, so their separators do not depend on the machine. Other counts are typed
  // into the text and must be edited by hand when the data changes: 15,600 announcements, for
  // instance, is 1,500 plus 47 classes x 300.
  return [
    '# Performance',
    '',
    'Written by `npm run bench` (the benchmarks in `bench/`, not part of `npm test`). Every figure, ratio and verdict in the table and under each row comes from the run that wrote this file: each time figure is a ratio against a baseline measured in the same run, interleaved, over several runs, and the median is quoted. Texts marked with a date are earlier findings, not measured by this run. Everything runs on loopback; the slow-network row emulates a phone network and processor in the browser.',
    '',
    `- Date: ${facts.date}`,
    `- Machine: ${facts.cores} cores (${facts.cpu}), Node ${facts.node}`,
    ...(facts.load ? [`- Machine load during the run: ${describeLoad(facts.load, facts.cores)}`] : []),
    '',
    '## How to rerun',
    '',
    '```sh',
    'npm install',
    'scripts/with_postgres.sh npm run bench   # every row, PostgreSQL on a throwaway server; rewrites this file (about 16 minutes)',
    'npm run bench -- --rows 2,7              # some rows only (no PostgreSQL rows without TEST_DATABASE_URL); prints the table, writes nothing',
    '```',
    '',
    "Chromium is found as in the browser journeys (`CHROME_PATH`, else `chromium`, `chromium-browser` or `google-chrome` on the PATH). The rounds can be changed with `BENCH_READ_ROUNDS`, `BENCH_LOAD_ROUNDS`, `BENCH_LOAD_SECONDS`, `BENCH_START_ROUNDS`, `BENCH_PHONE_START_ROUNDS`, `BENCH_SIGN_IN_ROUNDS`, `BENCH_LIST_ROUNDS` and `BENCH_ATTENDANCE_SAVES`. Timing figures are only as quiet as the machine: run it with nothing else busy. The run samples the machine's load average and does not write this file when the median is above half of the cores (`BENCH_MAX_LOAD_PERCENT`); the load it saw is given above.",
    '',
    `The data: the reference service with its large data set. The benchmark guardian sees 1,300 of its 1,500 announcements and his child has exactly 1,000 attendances, so the benchmark's own copy of the data gets older general announcements added until he sees ${VISIBLE_ANNOUNCEMENTS.toLocaleString('en')} and older attended teaching days until the child has ${CHILD_ATTENDANCES.toLocaleString('en')}, which leaves a further page to ask for at each timed tap once ${LOADED_ANNOUNCEMENTS.toLocaleString('en')} announcements (or ${LOADED_ATTENDANCES.toLocaleString('en')} attendances) are loaded.`,
    '',
    "Rows 16 to 18 use the ten-times school: `bench/support/ten_times_school.ts` grows a copy of the large data set, through the service's own migrations and triggers, by 47 classes of 40 students, each class with three years of daily meetings (every student's attendance each day, a recitation on about a third of them) and 300 announcements of its own: 50 classes, 1,886 students, about 2.06 million attendances, 688,000 recitations and 15,600 announcements, checked against a recount of every child's figures (about two minutes on SQLite, forty seconds on PostgreSQL; `npx tsx bench/build_ten_times.ts DATA_DIR`, or `--postgres URL`, builds it into a database of its own to look at its query plans). The benchmark guardian's children and what he sees stay as in the large data set, so rows 16 and 17 ask for the same routes and pages as rows 7 and 8, in the same interleave as them, of a school ten times the size, and give the growth from one to the other; row 18 saves a class of the ten-times school with its 1,096 earlier days, in turn with row 10's two classes.",
    '',
    '## Results',
    '',
    markdownTable(outcomes),
    '',
    ...details,
    ...SCALING_OUT,
    '## Changes made for the budgets',
    '',
    'Each with the date it was made and the gain measured then.',
    '',
    ...CHANGES.map((change) => `- ${change}`),
    '',
  ].join('\n');
}

/**
 * Replaces the document as a whole: nothing is read from the existing file or merged with it, so
 * rows absent from the outcomes vanish from the table and the sections. Pass the outcomes of a
 * full run, as the text itself tells readers that a run of some rows writes nothing, and that
 * promise is the caller's to keep. The work is synchronous, and an error from the file system goes
 * straight to the caller.
 */
export function writePerformanceDoc(outcomes: readonly RowOutcome[], facts: MachineFacts): string {
  // writeFileSync creates a missing file but not a missing directory, so a checkout without docs
  // would fail at the next step. With recursive set, the call creates missing parents as well and
  // does nothing when the directory is already there, which makes repeated runs harmless.
  mkdirSync(path.dirname(PERFORMANCE_DOC), { recursive: true });
  // The text is an argument, so it is complete before the file is opened: if building it throws,
  // the previous document stays as it was. The write then truncates the old content, and as no
  // encoding is given the string is stored as UTF-8.
  writeFileSync(PERFORMANCE_DOC, performanceDoc(outcomes, facts));
  // Reached only after the write has finished without an error, so a caller that gets the path
  // back can report the document as written. It is the same value as the exported constant,
  // returned so that the caller need not import that too.
  return PERFORMANCE_DOC;
}
