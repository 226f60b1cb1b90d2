import { whenIdle } from './whenIdle';

export type QuietOptions = Readonly<{
  /** How long the UI thread must have been free of long work (default 3 s). */
  quietMs?: number;
  /** Runs by then at the latest, quiet or not (default 15 s): a busy or hidden page still gets it. */
  maxWaitMs?: number;
}>;

const TICK_MS = 250;
// A tick this much later than asked means something held the UI thread.
const LATE_MS = 50;

/**
 * Runs `work` once the UI thread has stayed free of long work for a while, then in an idle
 * moment: for big background work (a library's evaluation takes a second on a slow phone) that
 * must not land on the first load or on the first scroll. Returns a cancel function.
 */
export function whenQuiet(work: () => void, options: QuietOptions = {}): () => void {
  const quietMs = options.quietMs ?? 3000;
  const maxWaitMs = options.maxWaitMs ?? 15000;
  const started = Date.now();
  let last = started;
  let quietSince = started;
  let cancelIdle: (() => void) | null = null;
  const timer = setInterval(() => {
    const now = Date.now();
    if (now - last > TICK_MS + LATE_MS) quietSince = now;
    last = now;
    if (now - quietSince >= quietMs || now - started >= maxWaitMs) {
      clearInterval(timer);
      cancelIdle = whenIdle(work);
    }
  }, TICK_MS);
  return () => {
    clearInterval(timer);
    cancelIdle?.();
  };
}
