/*
 * Times a roster import over the service's HTTP routes: a preview of a generated CSV, the commit
 * of that preview, and a second preview of the same file. Each run starts a fresh service, because
 * a commit changes the data that a later preview is compared with. While the three requests run, a
 * timer samples the heap of the process, which holds both service and client. The row compares the
 * slowest engine's median times and the highest heap growth of any run with fixed limits.
 */
import type { EngineKind } from '@service/db/engine';
import { ROSTER_COLUMNS } from '@service/staff/imports/roster_columns';
import { ADMIN, call, staffSignIn } from '@service/staff/testing/staff_client';
import { startTestService, type TestService } from '@service/testing/test_service';

import type { BenchRow } from '../support/report';
import { envInt, median, nowMs } from '../support/stats';

export const ROSTER_BENCH_ROW = 11;
/**
 * Counts data rows without the header. The second preview must report exactly this many unchanged
 * rows.
 */
const ROWS = 2000;
/** A school office waits for a preview as for a page that loads: a few seconds at most. */
const MAX_PREVIEW_MS = 2000;
/** A commit happens once a term; well within the apps' 30-second request limit, with room for a slower server. */
const MAX_COMMIT_MS = 5000;
/** The file is at most 4 MiB; what the service holds for it must stay a small multiple of that. */
const MAX_HEAP_GROWTH_MB = 150;

/**
 * Handed out by student number modulo three, so two siblings land in different classes: students 0
 * and 1 get the first and second, students 2 and 3 the third and first.
 */
const CLASSES = ['حلقة أبي بكر الصديق', 'حلقة خديجة بنت خويلد', 'حلقة عمر بن الخطاب'];

/** Rows of students with one or two guardians, each pair of brothers or sisters sharing a father. */
export function rosterFile(rows: number): string {
  const lines = [ROSTER_COLUMNS.join(',')];
  // Adds one row for a student and one parent. Students 0 and 1 give family 1, students 2 and 3
  // family 2, so siblings repeat the same father's details. The cells must follow the order of
  // ROSTER_COLUMNS, and since nothing is quoted, no value may contain a comma.
  const line = (student: number, mother: boolean) => {
    const family = Math.floor(student / 2) + 1;
    const parent = mother ? 'mother' : 'father';
    lines.push(
      [
        `طالب رقم ${student + 1} بن عبد الله`,
        `BR-${String(student + 1).padStart(5, '0')}`,
        'primary3',
        '2024-09-01',
        CLASSES[student % CLASSES.length],
        `${mother ? 'أم' : 'أبو'} الأسرة ${family}`,
        `${parent}.${family}@example.com`,
        `+966 5${String(family).padStart(8, '0')}${mother ? '1' : '0'}`,
        parent,
        '',
      ].join(','),
    );
  };
  // `lines` includes the header, so the loop ends at exactly `rows` data rows. Even students get a
  // father and a mother row, odd ones a father row, which makes three rows per pair: 2,000 rows
  // hold 666 pairs and one more student with both parents, 1,333 students in all. The inner check
  // keeps the mother's row from going one over.
  for (let student = 0; lines.length <= rows; student += 1) {
    line(student, false);
    if (student % 2 === 0 && lines.length <= rows) line(student, true);
  }
  // Starts with a byte order mark, which marks the text as UTF-8, and ends every line with CRLF,
  // the last one included.
  return `\uFEFF${lines.join('\r\n')}\r\n`;
}

/**
 * The figures of one import on one fresh service. The second preview's time is the baseline shown
 * in the report.
 */
interface Run {
  previewMs: number;
  commitMs: number;
  rePreviewMs: number;
  heapGrowthMb: number;
  counts: unknown;
}

/**
 * Sends the CSV as the raw request body. Content-Length is counted in bytes, because the Arabic
 * text has more UTF-8 bytes than characters.
 */
async function post(service: TestService, token: string, path: string, body: string): Promise<any> {
  const answer = await service.request({
    method: 'POST',
    path,
    headers: {
      accept: 'application/json',
      authorization: `Bearer ${token}`,
      'content-type': 'text/csv; charset=utf-8',
      'content-length': String(Buffer.byteLength(body)),
    },
    body,
  });
  if (answer.statusCode !== 200)
    throw new Error(`${path}: ${answer.statusCode} ${answer.body.slice(0, 300)}`);
  return answer.json().data;
}

async function once(engine: EngineKind, text: string): Promise<Run> {
  const service = await startTestService({ engine });
  try {
    const { token } = await staffSignIn(service, ADMIN);
    // `global.gc` exists when Node runs with --expose-gc. Collecting first keeps garbage from the
    // start-up out of the heap baseline.
    global.gc?.();
    const heapBefore = process.memoryUsage().heapUsed;
    let heapPeak = heapBefore;
    // The timer fires between other work on the event loop, so the peak is the highest sampled
    // value.
    const sample = setInterval(() => {
      heapPeak = Math.max(heapPeak, process.memoryUsage().heapUsed);
    }, 5);
    let started = nowMs();
    const preview = await post(service, token, '/api/staff/imports/preview?fileName=roster.csv', text);
    const previewMs = nowMs() - started;
    if (preview.errors.length > 0) throw new Error(`preview errors: ${JSON.stringify(preview.errors[0])}`);
    started = nowMs();
    // The commit names the preview by its id and does not send the file again, so it has to follow
    // a preview on the same service.
    const commit = await call(service, 'POST', '/api/staff/imports/commit', {
      token,
      body: { previewId: preview.previewId },
    });
    const commitMs = nowMs() - started;
    if (commit.statusCode !== 200)
      throw new Error(`commit: ${commit.statusCode} ${commit.body.slice(0, 300)}`);
    started = nowMs();
    const again = await post(service, token, '/api/staff/imports/preview?fileName=roster.csv', text);
    const rePreviewMs = nowMs() - started;
    clearInterval(sample);
    // Shows that the commit stored every row; otherwise the baseline would not be the time of a
    // preview without changes.
    if (again.unchanged.length !== ROWS) throw new Error('the second preview is not all unchanged');
    return {
      previewMs,
      commitMs,
      rePreviewMs,
      heapGrowthMb: (heapPeak - heapBefore) / 2 ** 20,
      counts: commit.json().data.counts,
    };
  } finally {
    await service.close();
  }
}

/** A 2,000-row roster previewed and committed over loopback HTTP into a fresh school; the slower engine's medians. */
export async function rosterImportRow(): Promise<BenchRow> {
  // At least one run is needed, as the details quote the counts of the first.
  const runs = envInt('BENCH_ROSTER_RUNS', 3);
  const engines: EngineKind[] = process.env.TEST_DATABASE_URL ? ['sqlite', 'postgres'] : ['sqlite'];
  const text = rosterFile(ROWS);
  const results: [EngineKind, Run[]][] = [];
  for (const engine of engines) {
    const list: Run[] = [];
    // Runs wait for each other, so no two services compete for the machine or the heap.
    for (let i = 0; i < runs; i += 1) list.push(await once(engine, text));
    results.push([engine, list]);
  }
  const med = (list: Run[], pick: (r: Run) => number) => median(list.map(pick));
  const ms = (value: number) => `${Math.round(value)} ms`;
  // The highest of the engines' medians: 900 ms and 1,200 ms give 1,200 ms.
  const worstPreview = Math.max(...results.map(([, l]) => med(l, (r) => r.previewMs)));
  const worstCommit = Math.max(...results.map(([, l]) => med(l, (r) => r.commitMs)));
  // Takes the maximum over single runs, not medians, so one run with a high peak is enough to
  // exceed the limit.
  const worstHeap = Math.max(...results.flatMap(([, l]) => l.map((r) => r.heapGrowthMb)));
  return {
    id: ROSTER_BENCH_ROW,
    name: `Roster import (${ROWS.toLocaleString('en')} rows)`,
    figure: results
      .map(
        ([e, l]) => `${e} preview ${ms(med(l, (r) => r.previewMs))}, commit ${ms(med(l, (r) => r.commitMs))}`,
      )
      .join('; '),
    baseline: results
      .map(([e, l]) => `${e} preview of the same file once imported ${ms(med(l, (r) => r.rePreviewMs))}`)
      .join('; '),
    ratio: `peak heap growth ${worstHeap.toFixed(0)} MB for a ${(Buffer.byteLength(text) / 2 ** 20).toFixed(2)} MiB file`,
    budget: `preview < ${MAX_PREVIEW_MS} ms, commit < ${MAX_COMMIT_MS} ms, heap growth < ${MAX_HEAP_GROWTH_MB} MB`,
    within: worstPreview < MAX_PREVIEW_MS && worstCommit < MAX_COMMIT_MS && worstHeap < MAX_HEAP_GROWTH_MB,
    details: [
      `${runs} runs per engine, each on a fresh service: the file (${ROWS} rows, ${JSON.stringify(results[0][1][0].counts)}) previewed, committed by its preview id (one transaction: the students, guardians, links, audit rows and set-password links), then previewed again (every row unchanged). The heap is sampled every 5 ms in the process that runs the service and the client.`,
      ...(engines.length === 1 ? ['PostgreSQL not measured: TEST_DATABASE_URL names no server'] : []),
    ],
  };
}
