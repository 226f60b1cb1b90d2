/** One named benchmark of `npm run bench`: it runs and returns the line to print. */
export type Benchmark = Readonly<{
  name: string;
  run: () => string;
}>;

export type Comparison = Readonly<{ baselineMs: number; candidateMs: number; ratio: number }>;

// Results are kept here so that the engine cannot drop work whose value nobody reads.
let sink: unknown;

/**
 * The previous run's result is let go before the clock starts: kept, it would stay alive through
 * the next run, whose garbage collections would then copy it too, so that one side would pay
 * for the other's output.
 */
function time(work: () => unknown): number {
  sink = undefined;
  const start = performance.now();
  sink = work();
  return performance.now() - start;
}

/** The mean time of `runs` runs of `work` in a row. */
function timeBlock(work: () => unknown, runs: number): number {
  let total = 0;
  for (let i = 0; i < runs; i++) total += time(work);
  return total / runs;
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

/**
 * Median times of `baseline` and `candidate` and their ratio. The two alternate from round to
 * round, so that a slow spell of the machine weighs on both alike. Each round times a block of
 * runs of one side and keeps their mean: a young-generation collection comes every few
 * megabytes allocated, not once per run, so a single run pays for a whole collection or for
 * none; and with single runs alternating, the collections fell in step on one side (on the
 * baseline for listings, on the candidate for orders), which the median then showed as that
 * side's cost: the same parsing on both sides read anywhere from 0.68× to 1.34×. Over a block
 * each side pays for the collections its own allocations bring, and the same work reads 1.00×.
 */
export function compare(
  baseline: () => unknown,
  candidate: () => unknown,
  { warmUp = 5, rounds = 7, runs = 3 }: { warmUp?: number; rounds?: number; runs?: number } = {},
): Comparison {
  for (let i = 0; i < warmUp; i++) {
    time(baseline);
    time(candidate);
  }
  const baselineTimes: number[] = [];
  const candidateTimes: number[] = [];
  for (let i = 0; i < rounds; i++) {
    baselineTimes.push(timeBlock(baseline, runs));
    candidateTimes.push(timeBlock(candidate, runs));
  }
  void sink;
  const baselineMs = median(baselineTimes);
  const candidateMs = median(candidateTimes);
  return { baselineMs, candidateMs, ratio: candidateMs / baselineMs };
}

/** "1.23×" against a target, with a verdict. */
export function ratioLine(ratio: number, target: number): string {
  const verdict = ratio <= target ? 'ok' : 'ABOVE TARGET';
  return `${ratio.toFixed(2)}× (target ≤ ${target}×) ${verdict}`;
}

/** Numbers in [0, 1) from a fixed seed, so that every run builds the same test data. */
export function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
