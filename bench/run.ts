// `npm run bench`: builds the app and a blank app for the web, runs every benchmark row
// against loopback services and headless Chromium, prints one table and writes it to
// docs/performance.md, unless the machine was too loaded to compare. `npm run bench -- --rows 2,7`
// runs some rows only (and prints their details instead of writing the document).
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { writePerformanceDoc } from './performance_doc';
import { announcementFanOutRow } from './rows/announcement_fan_out';
import { listScalingAndMemoryRows } from './rows/list_scaling';
import { phoneStartUpRow } from './rows/phone_start_up';
import { progressMapRow } from './rows/progress_map';
import { readingPagesRow } from './rows/reading_pages';
import { rosterImportRow } from './rows/roster_import';
import { serviceLoadRows } from './rows/service_load';
import { signInRow } from './rows/sign_in';
import { staffAttendanceRows } from './rows/staff_attendance';
import { staffOfflineSaveRow } from './rows/staff_offline_save';
import { staffPhoneStartUpRow } from './rows/staff_phone_start_up';
import { startUpRow } from './rows/start_up';
import { webBundleRow } from './rows/web_bundle';
import { writeBlankApp } from './support/blank_app';
import { BrowserBench } from './support/browser_bench';
import { describeLoad, MAX_LOAD_SHARE, watchMachineLoad } from './support/machine_load';
import { REPO_ROOT } from './support/paths';
import { isFailure, machineFacts, type RowOutcome, textTable } from './support/report';
import { exportWeb } from './support/web_build';

const ALL_ROWS = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 16, 17, 18];
/** No row may run longer than this; a row that does is reported as failed. */
const ROW_TIMEOUT_MS = 40 * 60_000;

/**
 * Names for the rows that failed; a row that was measured brings its own name.
 */
const NAMES: Record<number, string> = {
  1: 'Web bundle',
  2: 'Reading pages',
  3: 'List scaling (browser)',
  4: 'Start-up (browser)',
  5: 'Sign-in to dashboard (browser)',
  6: 'Memory (browser)',
  7: 'Reference service (SQLite)',
  8: 'Reference service (PostgreSQL)',
  9: 'Start-up, slow phone network (browser)',
  10: 'Whole-class attendance (40 students)',
  11: 'Roster import (2,000 rows)',
  12: 'Progress map first draw, slow phone (browser)',
  13: 'Announcement to 2,000 guardians',
  14: 'Staff app start-up, slow phone network (browser)',
  15: 'Whole-class attendance saved offline, phone processor (browser)',
  16: 'Ten-times school (SQLite)',
  17: 'Ten-times school (PostgreSQL)',
  18: 'Whole-class attendance, ten-times school',
};

/**
 * Returns the ids in the order given, which is also the order of the printed table. `--rows` with
 * nothing after it becomes [0], and a word becomes NaN; neither is in ALL_ROWS, so both throw
 * before any work starts.
 */
function chosenRows(args: readonly string[]): number[] {
  const at = args.indexOf('--rows');
  if (at === -1) return ALL_ROWS;
  const rows = (args[at + 1] ?? '').split(',').map(Number);
  if (rows.length === 0 || rows.some((row) => !ALL_ROWS.includes(row)))
    throw new Error(`--rows takes numbers from ${ALL_ROWS.join(', ')}, e.g. --rows 2,7`);
  return rows;
}

function withTimeout<T>(work: Promise<T>, what: string): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(
      () => reject(new Error(`${what} took longer than ${ROW_TIMEOUT_MS / 60_000} minutes`)),
      ROW_TIMEOUT_MS,
    );
  });
  // Clearing the timer matters when the work wins: a pending timeout would keep the Node process
  // alive for up to 40 minutes after the last row.
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
}

/**
 * Progress goes to stderr, so stdout holds just the results. The slice takes the UTC clock time
 * out of the ISO text: T09:30:15.000Z gives 09:30:15.
 */
function log(line: string): void {
  process.stderr.write(`[bench ${new Date().toISOString().slice(11, 19)}] ${line}\n`);
}

async function main(): Promise<void> {
  const rows = chosenRows(process.argv.slice(2));
  const outcomes = new Map<number, RowOutcome>();
  // Runs a group of rows measured together if at least one of them was chosen, and keeps the
  // outcomes of the chosen ones only. An error is recorded against each chosen row of the group
  // and not rethrown, so the groups after it still run.
  const run = async (ids: number[], work: () => Promise<RowOutcome[]>) => {
    if (!ids.some((id) => rows.includes(id))) return;
    log(`rows ${ids.join(', ')}`);
    try {
      for (const row of await withTimeout(work(), `rows ${ids.join(', ')}`)) {
        if (rows.includes(row.id)) outcomes.set(row.id, row);
      }
    } catch (error) {
      // Only the first line is kept, since the message becomes part of a table and some errors
      // span many lines.
      const message = error instanceof Error ? error.message.split('\n')[0] : String(error);
      log(`rows ${ids.join(', ')} failed: ${message}`);
      for (const id of ids) if (rows.includes(id)) outcomes.set(id, { id, name: NAMES[id], error: message });
    }
  };

  // Watching starts before the builds and stops after the last row, so the load share covers the
  // whole run.
  const load = watchMachineLoad();
  const workspace = mkdtempSync(path.join(os.tmpdir(), 'bench-'));
  const appWeb = path.join(workspace, 'app-web');
  const blankApp = path.join(workspace, 'blank-app');
  const blankWeb = path.join(workspace, 'blank-web');
  const staffWeb = path.join(workspace, 'staff-web');
  try {
    // The rows up to the builds need no web build, so they are measured even when a build fails
    // later.
    await run([2], async () => [await readingPagesRow()]);
    await run([7, 8, 16, 17], () => serviceLoadRows(rows));
    await run([10, 18], () => staffAttendanceRows(rows));
    await run([11], async () => [await rosterImportRow()]);
    await run([13], async () => [await announcementFanOutRow()]);
    // Lists the rows that can do without a build; the same list stands in the catch below, and a
    // new row of that kind belongs in both. `--rows 2,7` builds nothing, `--rows 2,4` does.
    const needsBuilds = rows.some((id) => ![2, 7, 8, 10, 11, 13, 16, 17, 18].includes(id));
    let built = false;
    if (needsBuilds) {
      log('building the app and the blank app for the web');
      try {
        writeBlankApp(blankApp);
        await exportWeb(REPO_ROOT, appWeb);
        await exportWeb(blankApp, blankWeb);
        if (rows.includes(14) || rows.includes(15)) await exportWeb(REPO_ROOT, staffWeb, 'staff');
        built = true;
      } catch (error) {
        const message = error instanceof Error ? error.message.split('\n')[0] : String(error);
        // A failed build fails each chosen row that depends on it; outcomes already recorded for
        // the other rows stay.
        for (const id of rows.filter((row) => ![2, 7, 8, 10, 11, 13, 16, 17, 18].includes(row)))
          outcomes.set(id, { id, name: NAMES[id], error: message });
      }
    }
    if (built) {
      await run([1], async () => [await webBundleRow(appWeb, blankWeb)]);
      // Row 1 only reads the build's files, so a run of that row alone starts no browser or
      // services here.
      if (rows.some((id) => (id >= 3 && id <= 6) || [9, 12, 14, 15].includes(id))) {
        const bench = await BrowserBench.start(appWeb, blankWeb);
        try {
          await run([4], async () => [await startUpRow(bench)]);
          await run([5], async () => [await signInRow(bench)]);
          // One measurement yields both rows, so choosing either runs it in full and the other's
          // outcome is dropped.
          await run([3, 6], async () => listScalingAndMemoryRows(bench));
          await run([9], async () => [await phoneStartUpRow(bench, 9)]);
          await run([12], async () => [await progressMapRow(bench, 12)]);
          await run([14], async () => [await staffPhoneStartUpRow(bench, staffWeb, 14)]);
          await run([15], async () => [await staffOfflineSaveRow(bench, staffWeb, 15)]);
        } finally {
          // Closes the browser and the services before the outer finally deletes the workspace,
          // which holds the folders they serve.
          await bench.close();
        }
      }
    }
  } finally {
    rmSync(workspace, { recursive: true, force: true });
  }

  // Puts the outcomes in the order the rows were asked for, not the order they ran in, and leaves
  // out a chosen row that has no outcome.
  const ordered = rows.map((id) => outcomes.get(id)!).filter(Boolean);
  const facts = { ...machineFacts(), load: load.stop() };
  process.stdout.write(
    `\n${textTable(ordered)}\n\n${facts.date}, ${facts.cores} cores (${facts.cpu}), Node ${facts.node}\n` +
      `Machine load during the run: ${describeLoad(facts.load, facts.cores)}\n`,
  );
  const tooLoaded = facts.load.share > MAX_LOAD_SHARE;
  // Applies to a full run only, as a partial run never writes the document. Exit code 3 comes
  // before the check for failed rows, so it is what a loaded run reports even if some rows failed.
  if (rows.length === ALL_ROWS.length && tooLoaded) {
    process.stdout.write(
      `Not written to the document: the machine was busier than ${Math.round(MAX_LOAD_SHARE * 100)} % of its cores, too loaded for the ratios to compare with another run (BENCH_MAX_LOAD_PERCENT)\n`,
    );
    // Setting exitCode and returning, rather than calling process.exit, lets pending output to
    // stdout finish first.
    process.exitCode = 3;
    return;
  }
  if (rows.length === ALL_ROWS.length) {
    const file = writePerformanceDoc(ordered, facts);
    process.stdout.write(`Written to ${path.relative(REPO_ROOT, file)}\n`);
  } else {
    for (const outcome of ordered)
      if (!isFailure(outcome))
        for (const detail of outcome.details ?? []) process.stdout.write(`${outcome.id}: ${detail}\n`);
  }
  // Over budget is a finding, reported in the table; only a row that could not be measured fails the run.
  process.exitCode = ordered.some(isFailure) ? 1 : 0;
}

// Errors that `run` and the build's catch don't absorb end up here, such as a bad `--rows` value
// or a browser that fails to start. Exit code 2 keeps them apart from 1, a failed row, and 3, a
// machine too loaded.
main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? error.stack : String(error)}\n`);
  process.exit(2);
});
