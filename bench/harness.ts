import { performance } from "node:perf_hooks";

/** One line of the benchmark report: how the measured work compares with its baseline. */
export interface BenchResult {
  name: string;
  /** measured / baseline; below 1 is faster than the baseline. */
  ratio: number;
  /** What the ratio is of, with the absolute numbers, for the reader of the report. */
  detail?: string;
}

export interface Benchmark {
  name: string;
  run: () => Promise<BenchResult[]>;
}

export interface Timing {
  /** Median milliseconds per run. */
  median: number;
  runs: number;
}

/**
 * Times a piece of work: a few warm-up calls, then repeated calls until both the minimum
 * count and the minimum time are reached; the median resists the odd garbage collection.
 */
export async function time(
  work: () => unknown,
  options: { minRuns?: number; minMs?: number } = {},
): Promise<Timing> {
  const minRuns = options.minRuns ?? 5;
  const minMs = options.minMs ?? 500;
  for (let i = 0; i < 2; i++) await work();
  const samples: number[] = [];
  const started = performance.now();
  while (samples.length < minRuns || performance.now() - started < minMs) {
    const t0 = performance.now();
    await work();
    samples.push(performance.now() - t0);
  }
  samples.sort((a, b) => a - b);
  return { median: samples[Math.floor(samples.length / 2)], runs: samples.length };
}

/** Milliseconds one call of the work takes. */
export async function elapsed(work: () => unknown): Promise<number> {
  const started = performance.now();
  await work();
  return performance.now() - started;
}

/** The median of samples taken by the caller, as a timing (for sides measured in alternation). */
export function medianOf(samples: number[]): Timing {
  const sorted = [...samples].sort((a, b) => a - b);
  return { median: sorted[Math.floor(sorted.length / 2)], runs: sorted.length };
}

/** A result line comparing two timings of the same run. */
export function compare(name: string, measured: Timing, baseline: Timing, what = ""): BenchResult {
  return {
    name,
    ratio: measured.median / baseline.median,
    detail: `${what}${what ? ": " : ""}${measured.median.toFixed(3)} ms vs baseline ${baseline.median.toFixed(3)} ms`,
  };
}
