import os from 'node:os';

import { envInt, median } from './stats';

/** How loaded the machine was over a run: the one-minute load average, sampled. */
export interface MachineLoad {
  /** Median and highest one-minute load average seen. */
  readonly median: number;
  readonly max: number;
  /** The median as a share of the cores. */
  readonly share: number;
  readonly samples: number;
}

/**
 * Above this median share of the cores busy (the bench itself keeps two to four of them
 * busy), the run's ratios say more about the other work than about the code: the bench
 * prints its table but does not write the document. `BENCH_MAX_LOAD_PERCENT` changes it.
 */
export const MAX_LOAD_SHARE = envInt('BENCH_MAX_LOAD_PERCENT', 50) / 100;

const SAMPLE_MS = 5_000;

export function describeLoad(load: MachineLoad, cores: number): string {
  return `one-minute load average median ${load.median.toFixed(1)} (${Math.round(load.share * 100)} % of ${cores} cores), highest ${load.max.toFixed(1)}, ${load.samples} samples`;
}

/** Samples the load average every few seconds until stopped. */
export function watchMachineLoad(): { stop(): MachineLoad } {
  const samples = [os.loadavg()[0]];
  const timer = setInterval(() => samples.push(os.loadavg()[0]), SAMPLE_MS);
  timer.unref();
  return {
    stop() {
      clearInterval(timer);
      samples.push(os.loadavg()[0]);
      const middle = median(samples);
      return {
        median: middle,
        max: Math.max(...samples),
        share: middle / os.cpus().length,
        samples: samples.length,
      };
    },
  };
}
