/** Small statistics and timing helpers shared by the benchmark rows. */

export function median(values: readonly number[]): number {
  if (values.length === 0) throw new Error('median of no values');
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

export interface Variant<T> {
  readonly name: string;
  readonly run: () => Promise<T> | T;
}

/**
 * Runs every variant once per round, the order turning round by round (A B, B A, ...), so
 * that drift of a shared noisy machine falls on all of them alike. Yields each variant's
 * samples in round order.
 */
export async function interleave<T>(
  rounds: number,
  variants: readonly Variant<T>[],
): Promise<Map<string, T[]>> {
  const samples = new Map<string, T[]>(variants.map((v) => [v.name, []]));
  for (let round = 0; round < rounds; round += 1) {
    const order = round % 2 === 0 ? variants : [...variants].reverse();
    for (const variant of order) samples.get(variant.name)!.push(await variant.run());
  }
  return samples;
}

export function samplesOf<T>(samples: Map<string, T[]>, name: string): T[] {
  const found = samples.get(name);
  if (!found) throw new Error(`no samples for ${name}`);
  return found;
}

export function nowMs(): number {
  return Number(process.hrtime.bigint()) / 1e6;
}

export const KB = 1024;
export const MB = 1024 * 1024;

export function formatMs(ms: number): string {
  return ms >= 100 ? `${ms.toFixed(0)} ms` : ms >= 10 ? `${ms.toFixed(1)} ms` : `${ms.toFixed(2)} ms`;
}

export function formatKb(bytes: number): string {
  return `${(bytes / KB).toFixed(1)} KB`;
}

export function formatMb(bytes: number): string {
  return `${(bytes / MB).toFixed(1)} MB`;
}

export function formatRatio(ratio: number): string {
  return `${ratio.toFixed(2)} x`;
}

/** An integer option from the environment (BENCH_ROUNDS and the like), with a floor of 1. */
export function envInt(name: string, fallback: number): number {
  // Read in Node only; benchmark code is never bundled into the app.
  // eslint-disable-next-line expo/no-dynamic-env-var
  const text = process.env[name];
  if (text === undefined || text === '') return fallback;
  const value = Number(text);
  if (!Number.isInteger(value) || value < 1) throw new Error(`${name} must be a whole number above 0`);
  return value;
}
