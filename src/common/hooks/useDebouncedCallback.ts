import { useCallback, useEffect, useMemo, useRef } from 'react';

export type DebouncedCallback<Args extends unknown[]> = Readonly<{
  /** Calls the work once the delay has passed without another `run`; replaces a pending call. */
  run: (...args: Args) => void;
  /** Drops the call pending, if any. */
  cancel: () => void;
}>;

/**
 * `run(...args)` calls `work(...args)` once `delayMs` have passed without another `run`; each
 * `run` cancels the one pending, and so does `cancel()`. A call still pending when the component
 * goes away is dropped.
 */
export function useDebouncedCallback<Args extends unknown[]>(
  work: (...args: Args) => void,
  delayMs: number,
): DebouncedCallback<Args> {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The timer calls the latest `work`, without `run` changing at every render.
  const latest = useRef(work);
  useEffect(() => {
    latest.current = work;
  }, [work]);
  const cancel = useCallback(() => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  }, []);
  useEffect(() => cancel, [cancel]);
  const run = useCallback(
    (...args: Args) => {
      cancel();
      timer.current = setTimeout(() => {
        timer.current = null;
        latest.current(...args);
      }, delayMs);
    },
    [cancel, delayMs],
  );
  return useMemo(() => ({ run, cancel }), [run, cancel]);
}
