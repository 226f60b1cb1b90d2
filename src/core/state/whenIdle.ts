type IdleGlobal = {
  requestIdleCallback?: (work: () => void, options?: { timeout: number }) => number;
  cancelIdleCallback?: (handle: number) => void;
};

/**
 * Runs `work` once the UI thread has nothing else to do (at the latest after `timeoutMs`), for
 * background fetches that must not slow the first screen. Returns a cancel function.
 */
export function whenIdle(work: () => void, timeoutMs = 3000): () => void {
  const g = globalThis as IdleGlobal;
  if (g.requestIdleCallback && g.cancelIdleCallback) {
    const cancel = g.cancelIdleCallback;
    const handle = g.requestIdleCallback(work, { timeout: timeoutMs });
    return () => cancel(handle);
  }
  const timer = setTimeout(work, 200);
  return () => clearTimeout(timer);
}
