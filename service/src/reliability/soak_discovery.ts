import { discoveryPairs, sameAnswer } from './discovery_requests';
import { DEFAULT_SCRYPT_COST } from '../auth/password_hasher';
import { startTestService, UNLIMITED_RATE_LIMITS } from '../testing/test_service';

// Soak run only (it measures times): a known and an unknown e-mail address,
// sent in turn `samples` times each with the production hashing cost and no
// request limits, must give equal answers whose median times differ by less
// than the allowed margin.

export const MAX_MEDIAN_GAP_MS = 10;

export interface DiscoveryFigure {
  readonly endpoint: string;
  readonly samples: number;
  readonly knownMedianMs: number;
  readonly unknownMedianMs: number;
  readonly gapMs: number;
  readonly equalAnswers: boolean;
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** Measures every pair of `discoveryPairs`; the limits are lifted so that each request does the full work. */
export async function measureDiscovery(samples = 500): Promise<DiscoveryFigure[]> {
  const service = await startTestService({
    scryptCost: DEFAULT_SCRYPT_COST,
    rateLimits: UNLIMITED_RATE_LIMITS,
  });
  const figures: DiscoveryFigure[] = [];
  try {
    for (const pair of discoveryPairs()) {
      const times = { known: [] as number[], unknown: [] as number[] };
      let equalAnswers = true;
      for (let i = 0; i < samples; i += 1) {
        // A wrong code counts against an open one: open a fresh one before the fifth try.
        if (pair.setup && i % 4 === 0) for (const request of pair.setup) await service.request(request);
        // Alternate which goes first, so that a drift of the machine weighs on both alike.
        const order = i % 2 === 0 ? (['known', 'unknown'] as const) : (['unknown', 'known'] as const);
        const answers: Record<string, Awaited<ReturnType<typeof service.request>>> = {};
        for (const which of order) {
          const started = process.hrtime.bigint();
          answers[which] = await service.request(pair[which]);
          times[which].push(Number(process.hrtime.bigint() - started) / 1e6);
        }
        equalAnswers &&= sameAnswer(answers.known, answers.unknown);
      }
      const knownMedianMs = median(times.known);
      const unknownMedianMs = median(times.unknown);
      figures.push({
        endpoint: pair.name,
        samples,
        knownMedianMs: Number(knownMedianMs.toFixed(2)),
        unknownMedianMs: Number(unknownMedianMs.toFixed(2)),
        gapMs: Number(Math.abs(knownMedianMs - unknownMedianMs).toFixed(2)),
        equalAnswers,
      });
    }
  } finally {
    await service.close();
  }
  return figures;
}
