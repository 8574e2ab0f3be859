/*
 * Measures how much time the app's data sources take to read a large page compared with a bare
 * JSON.parse of the same text. The large school's service is started once, its answers are
 * reshaped into three JSON bodies, and it is closed before timing begins. Each body then goes down
 * two paths, through a data source fed by a canned client and straight into JSON.parse, in
 * interleaved batches. The medians of the two paths give one ratio per page, and the worst of the
 * three ratios decides whether the row is within budget.
 */
import type { TestService } from '@service/testing/test_service';

import { AUTH_TOKEN_KEY } from '../../src/core/utils/request_headers';
import { AnnouncementRemoteDataSourceImpl } from '../../src/mobile/parent/features/announcements/data/datasources/announcement_remote_datasource';
import { ParentRemoteDataSourceImpl } from '../../src/mobile/parent/features/dashboard/data/datasources/parent_remote_datasource';
import { HttpClient, type HttpResponse } from '../../src/platform/http/http_client';
import { MemorySecureStore } from '../../src/testing/memory_secure_store';
import { BENCH_CHILD_ID, startLargeSchool } from '../support/large_school';
import type { BenchRow } from '../support/report';
import { envInt, formatMs, formatRatio, interleave, median, nowMs, samplesOf } from '../support/stats';

/**
 * The highest allowed ratio of data source time to JSON.parse time; exactly 2 still passes.
 */
const BUDGET_RATIO = 2;
/**
 * Days with fewer recitations are filled up to this number. The label "100 days x 5 recitations"
 * in the row is fixed text and has to change along with it.
 */
const RECITATIONS_PER_DAY = 5;

/** Answers every request with the one body it holds, so that only reading is timed. */
class CannedClient extends HttpClient {
  /**
   * Held as text rather than as a parsed object, so that decoding stays part of the work a timed
   * call has to do.
   */
  constructor(private readonly body: string) {
    super();
  }

  /**
   * Resolves at once and ignores the URL, headers and body of the request, so no network time
   * enters the figures.
   */
  private answer(): Promise<HttpResponse> {
    return Promise.resolve({
      status: 200,
      headers: { 'content-type': 'application/json; charset=utf-8' },
      body: this.body,
    });
  }

  get(): Promise<HttpResponse> {
    return this.answer();
  }

  post(): Promise<HttpResponse> {
    return this.answer();
  }
}

/**
 * Throws on any status but 200, so an error answer stops the benchmark instead of ending up inside
 * a page that is then timed.
 */
async function getData(service: TestService, path: string, token: string): Promise<any> {
  const response = await service.get(path, token);
  if (response.statusCode !== 200) throw new Error(`${path}: ${response.statusCode} ${response.body}`);
  return response.json().data;
}

/** Pages of 100 (the service's largest) joined into one page of `count`, as the service would send it. */
async function joinedPages(
  service: TestService,
  token: string,
  path: (page: number) => string,
  listKey: string,
  count: number,
): Promise<{ items: unknown[]; last: any }> {
  const items: unknown[] = [];
  let last: any;
  // A count of 1,000 at 100 items a page takes ten requests. An empty page before the count is
  // reached throws; without that check the loop would ask for further pages for ever.
  for (let page = 1; items.length < count; page += 1) {
    last = await getData(service, path(page), token);
    if (last[listKey].length === 0) throw new Error(`only ${items.length} items under ${listKey}`);
    items.push(...last[listKey]);
  }
  // The cut matters when the last page overshoots the count. `last` is the final answer fetched,
  // from which the caller takes the pagination and summary.
  return { items: items.slice(0, count), last };
}

/**
 * Each value is the complete JSON text of one answer. The keys also serve as the names of the page
 * kinds, so a new key needs a reader and a label too.
 */
export interface PageBodies {
  readonly announcements: string;
  readonly attendances: string;
  readonly recitations: string;
}

/** The three pages, built from the service's own answers on the large data set. */
export async function pageBodies(service: TestService, token: string): Promise<PageBodies> {
  const announcements = await joinedPages(
    service,
    token,
    (page) => `/api/guardian/announcements?filter=all&page=${page}&perPage=100`,
    'announcements',
    1000,
  );
  const childPath = `/api/guardian/parents/children/${BENCH_CHILD_ID}`;
  const attendances = await joinedPages(
    service,
    token,
    (page) => `${childPath}/attendances?page=${page}&perPage=100`,
    'history',
    1000,
  );
  const recitationPage = await getData(service, `${childPath}/recitations?page=1&perPage=100`, token);
  const pool: any[] = recitationPage.teachingDays.flatMap((day: any) => day.recitations);
  // Copied recitations get ids counting up from here, so no two copies share an id even when they
  // come from the same model.
  let nextId = 1_000_000;
  const teachingDays = recitationPage.teachingDays.map((day: any, dayIndex: number) => {
    const recitations = [...day.recitations];
    // The seed recites once or twice a day; the page asked for has five a day.
    for (let k = 0; recitations.length < RECITATIONS_PER_DAY; k += 1) {
      // Walks the pool from a different start for each day: day 2 with two recitations of its own
      // takes pool entries 10, 11 and 12, wrapping round at the end of the pool. The copy takes
      // the time of the day's first recitation so that it belongs to that day, which means a day
      // needs at least one recitation to begin with.
      const model = pool[(dayIndex * RECITATIONS_PER_DAY + k) % pool.length];
      recitations.push({ ...model, id: String(nextId++), recitedAt: day.recitations[0].recitedAt });
    }
    // The day's total and average are worked out again so that they agree with the longer list.
    // The average keeps two decimals: 8.456 becomes 845.6, rounds to 846 and ends as 8.46.
    const average = recitations.reduce((sum, r) => sum + r.score, 0) / recitations.length;
    return {
      ...day,
      recitations,
      totalRecitations: recitations.length,
      averageScore: Math.round(average * 100) / 100,
    };
  });
  // The reader asks for 100 days and the label promises them, so a shorter page must not be timed
  // under that name.
  if (teachingDays.length !== 100) throw new Error(`the recitation page has ${teachingDays.length} days`);

  // The pagination comes from the last page fetched, so its page number and size are overwritten
  // to describe the joined page.
  return {
    announcements: JSON.stringify({
      data: {
        announcements: announcements.items,
        pagination: { ...announcements.last.pagination, currentPage: 1, perPage: 1000, hasMorePages: true },
      },
    }),
    attendances: JSON.stringify({
      data: {
        history: attendances.items,
        summary: attendances.last.summary,
        pagination: { ...attendances.last.pagination, currentPage: 1, perPage: 1000 },
      },
    }),
    recitations: JSON.stringify({ data: { ...recitationPage, teachingDays } }),
  };
}

type Reader = () => Promise<number>;

function readers(bodies: PageBodies): Record<keyof PageBodies, Reader> {
  const store = new MemorySecureStore({ [AUTH_TOKEN_KEY]: 'bench-token' });
  // Used to build request URLs; nothing connects to it, because the canned client answers first.
  const base = 'http://127.0.0.1:9/api';
  const announcements = new AnnouncementRemoteDataSourceImpl(
    new CannedClient(bodies.announcements),
    store,
    base,
  );
  const attendances = new ParentRemoteDataSourceImpl(new CannedClient(bodies.attendances), store, base);
  const recitations = new ParentRemoteDataSourceImpl(new CannedClient(bodies.recitations), store, base);
  // Each reader waits for the whole data source call and gives back the length of the resulting
  // list.
  return {
    announcements: async () =>
      (await announcements.getAnnouncements({ filter: 'all', page: 1, perPage: 1000 })).announcements.length,
    attendances: async () =>
      (await attendances.getChildAttendances(BENCH_CHILD_ID, 1, 1000)).attendances.length,
    recitations: async () =>
      (await recitations.getChildRecitations(BENCH_CHILD_ID, 1, 100)).teachingDays.length,
  };
}

/** Mean milliseconds per call over a batch. */
async function batch(calls: number, call: () => unknown): Promise<number> {
  const start = nowMs();
  // Calls run one after another. The await also applies to the synchronous JSON.parse, so both
  // paths carry the same loop cost.
  for (let i = 0; i < calls; i += 1) await call();
  // 20 calls in 50 ms give 2.5 ms per call. The number of calls must be above zero.
  return (nowMs() - start) / calls;
}

export async function readingPagesRow(): Promise<BenchRow> {
  const rounds = envInt('BENCH_READ_ROUNDS', 21);
  const calls = envInt('BENCH_READ_CALLS', 20);
  const school = await startLargeSchool();
  let bodies: PageBodies;
  try {
    bodies = await pageBodies(school.service, school.token);
  } finally {
    // Runs before timing starts, so the service no longer takes time from the process being
    // measured, and also when building the bodies fails.
    await school.service.close();
  }
  const read = readers(bodies);
  const kinds = Object.keys(bodies) as (keyof PageBodies)[];
  // Warm both paths up before timing.
  for (const kind of kinds) {
    // The results of these batches are dropped.
    await batch(calls, read[kind]);
    await batch(calls, () => JSON.parse(bodies[kind]));
  }
  // Both paths of a kind take part in the same interleave, so a slow spell of the machine does not
  // fall on one of them alone. The names given here are the keys used to look the samples up
  // below.
  const samples = await interleave(
    rounds,
    kinds.flatMap((kind) => [
      { name: `${kind}:readers`, run: () => batch(calls, read[kind]) },
      { name: `${kind}:parse`, run: () => batch(calls, () => JSON.parse(bodies[kind])) },
    ]),
  );
  const results = kinds.map((kind) => {
    const readers = median(samplesOf(samples, `${kind}:readers`));
    const parse = median(samplesOf(samples, `${kind}:parse`));
    // Medians of 6 ms and 4 ms give a ratio of 1.5. The size is counted in UTF-8 bytes, where an
    // Arabic letter takes two, not in string length.
    return { kind, readers, parse, ratio: readers / parse, bytes: Buffer.byteLength(bodies[kind]) };
  });
  const worst = results.reduce((a, b) => (b.ratio > a.ratio ? b : a));
  const label = {
    announcements: '1,000 announcements',
    attendances: '1,000 attendances',
    recitations: '100 days x 5 recitations',
  };
  // Figure, baseline and ratio list the kinds in the same order, so the nth part of each belongs
  // to the same page.
  return {
    id: 2,
    name: 'Reading pages',
    figure: results.map((r) => `${label[r.kind]}: ${formatMs(r.readers)}`).join('; '),
    baseline: results.map((r) => `JSON.parse ${formatMs(r.parse)}`).join('; '),
    ratio: results.map((r) => formatRatio(r.ratio)).join('; '),
    budget: `<= ${BUDGET_RATIO} x JSON.parse`,
    within: worst.ratio <= BUDGET_RATIO,
    details: [
      `Median of ${rounds} interleaved rounds of ${calls} calls each, in one process; the readers run through the data sources (headers, URL, decode, readers) with an HTTP client that answers at once.`,
      ...results.map(
        (r) =>
          `${label[r.kind]} (${(r.bytes / 1024).toFixed(0)} KB of JSON): data source ${formatMs(r.readers)}, JSON.parse ${formatMs(r.parse)}, ${formatRatio(r.ratio)}`,
      ),
    ],
  };
}
