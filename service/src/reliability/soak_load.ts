/*
 * Starts a service process on a temporary directory and signs one guardian in, whose id, token and
 * first child supply the URLs that are read. Autocannon then sends the reads while an interval
 * timer in this process posts sign-ins, leaving its promises and times in arrays shared with the
 * final summary. The figures are put together only after both streams have ended, and the process
 * and its directory go away even when a step throws.
 */
import autocannon from 'autocannon';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { httpRequest } from '../testing/http_client';
import { startServiceProcess } from '../testing/service_process';
import { FATHER, MOTHER } from '../testing/test_service';

// Soak run only (it measures times): the service in its own process, as it is
// started for real (production hashing cost), takes a steady rate of reads on
// every data endpoint from autocannon while guardians sign in at a steady rate
// beside it, each sign-in hashing a password.

export interface LoadSettings {
  readonly readsPerSecond: number;
  readonly seconds: number;
  readonly signInsPerSecond: number;
}

export interface LoadFigure {
  readonly reads: number;
  /**
   * The rate achieved, not the one asked for: total reads over the configured duration, so 2950
   * reads in 30 s give 98.3.
   */
  readonly readsPerSecond: number;
  readonly p50Ms: number;
  readonly p99Ms: number;
  readonly maxMs: number;
  readonly errors: number;
  readonly signIns: number;
  readonly failedSignIns: number;
  readonly signInP99Ms: number;
}

type LoadOptions = Parameters<typeof autocannon>[0] & {
  overallRate: number;
  requests: { method: string; path: string }[];
};

/**
 * Nearest-rank percentile, without interpolation: for 50 values and a share of 0.99, 49.5 rounds
 * up to rank 50, the largest value. An empty list gives 0.
 */
function percentile(values: readonly number[], share: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(share * sorted.length) - 1)] ?? 0;
}

export async function measureLoad({
  readsPerSecond,
  seconds,
  signInsPerSecond,
}: LoadSettings): Promise<LoadFigure> {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'school-load-'));
  const service = await startServiceProcess(dataDir);
  try {
    const post = (urlPath: string, body: unknown) =>
      httpRequest(service.baseUrl, {
        method: 'POST',
        path: urlPath,
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      });
    const signedIn = (await post('/api/guardian/login', FATHER)).json();
    const children = (
      await httpRequest(service.baseUrl, {
        path: `/api/guardian/parents/${signedIn.guardian.id}/children/summaries`,
        headers: { authorization: `Bearer ${signedIn.token}` },
      })
    ).json().data as { id: string }[];
    // The first child serves all per-child reads, so the guardian must have at least one.
    const child = `/api/guardian/parents/children/${children[0].id}`;
    const reads = [
      `/api/guardian/parents/${signedIn.guardian.id}/children/summaries`,
      `${child}/details`,
      `${child}/attendances?page=1&perPage=20`,
      `${child}/recitations?page=1&perPage=10`,
      '/api/guardian/announcements?filter=all&page=1&perPage=15',
    ];

    // Sign-ins at a steady pace beside the reads (the mother's, so the reads' token stays live).
    const signInTimes: number[] = [];
    let failedSignIns = 0;
    const pending: Promise<void>[] = [];
    // The timer doesn't wait for earlier answers, so slow sign-ins overlap instead of lowering the
    // rate; 4 per second means one every 250 ms.
    const pacer = setInterval(() => {
      const started = Date.now();
      pending.push(
        post('/api/guardian/login', MOTHER).then(
          (answer) => {
            // Any answer is timed, even a refused one, while a request that fails without an
            // answer counts only as failed. Handling the rejection here also keeps `Promise.all`
            // below from throwing.
            signInTimes.push(Date.now() - started);
            if (answer.statusCode !== 200) failedSignIns += 1;
          },
          () => {
            failedSignIns += 1;
          },
        ),
      );
    }, 1000 / signInsPerSecond);

    const options: LoadOptions = {
      url: service.baseUrl,
      connections: 20,
      duration: seconds,
      overallRate: readsPerSecond,
      headers: {
        accept: 'application/json',
        'content-type': 'application/json',
        authorization: `Bearer ${signedIn.token}`,
      },
      requests: reads.map((urlPath) => ({ method: 'GET', path: urlPath })),
    };
    const result = await autocannon(options);
    // The timer stops first, so that no sign-in joins `pending` after it is awaited; those still
    // in flight are then counted.
    clearInterval(pacer);
    await Promise.all(pending);
    return {
      reads: result.requests.total,
      readsPerSecond: Number((result.requests.total / seconds).toFixed(1)),
      p50Ms: result.latency.p50,
      p99Ms: result.latency.p99,
      maxMs: result.latency.max,
      errors: result.errors + result.timeouts + result.non2xx,
      signIns: signInTimes.length,
      failedSignIns,
      signInP99Ms: percentile(signInTimes, 0.99),
    };
  } finally {
    await service.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
}
