import { useCallback, useEffect, useRef } from 'react';

/**
 * `run(...args)` calls `work(...args)` once `delayMs` have passed without another `run`; each
 * `run` cancels the one pending. A call still pending when the component goes away is dropped.
 */
export function useDebouncedCallback<Args extends unknown[]>(
  work: (...args: Args) => void,
  delayMs: number,
): (...args: Args) => void {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The timer calls the latest `work`, without `run` changing at every render.
  const latest = useRef(work);
  useEffect(() => {
    latest.current = work;
  }, [work]);
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );
  return useCallback(
    (...args: Args) => {
      if (timer.current) clearTimeout(timer.current);
      timer.current = setTimeout(() => {
        timer.current = null;
        latest.current(...args);
      }, delayMs);
    },
    [delayMs],
  );
}
