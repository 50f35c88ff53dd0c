// Timing for the benchmarks: the measured cases take turns within each round, so that a change in
// machine load hits all of them alike, and ratios are taken per round before the median.
// Plain code with an injectable clock, so the same file runs under Node and under Hermes.

export type Clock = () => number; // milliseconds

/** A benchmark's target: what it asks, whether it is met, and the figure that says so. */
export type Target = [name: string, ok: boolean, detail: string];

/**
 * Runs `rounds` rounds; in each, every case runs `perBatch` times in turn (after a warm-up).
 * Returns per case the nanoseconds per call of every round.
 */
export function interleaved(
  cases: Record<string, () => void>,
  {
    perBatch,
    rounds,
    warmup = 200,
    clock,
  }: { perBatch: number; rounds: number; warmup?: number; clock: Clock },
): Record<string, number[]> {
  const names = Object.keys(cases);
  const times: Record<string, number[]> = {};
  for (const name of names) {
    times[name] = [];
    for (let i = 0; i < warmup; i++) cases[name]();
  }
  for (let round = 0; round < rounds; round++) {
    for (const name of names) {
      const run = cases[name];
      const start = clock();
      for (let i = 0; i < perBatch; i++) run();
      times[name].push(((clock() - start) * 1e6) / perBatch);
    }
  }
  return times;
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((x, y) => x - y);
  return sorted[Math.floor(sorted.length / 2)];
}

export function minimum(values: readonly number[]): number {
  return Math.min(...values);
}

/** The median over rounds of a[round] / b[round]. */
export function medianRatio(a: readonly number[], b: readonly number[]): number {
  return median(a.map((value, round) => value / b[round]));
}
