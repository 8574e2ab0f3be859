// The run counts and the figures report are shared with the service's suites.
export { DEFAULT_FUZZ_RUNS, fuzzRuns, fuzzTimeoutMs, isSoak, recordFigure } from '@service/testing/fuzz_runs';
