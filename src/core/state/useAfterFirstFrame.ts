import { useEffect, useRef } from 'react';

/** Runs `work` once, after the screen's first frame has been drawn. */
export function useAfterFirstFrame(work: () => void) {
  const latest = useRef(work);
  latest.current = work;
  useEffect(() => {
    // Effects run after the commit; the next animation frame is after the first paint.
    const frame = requestAnimationFrame(() => latest.current());
    return () => cancelAnimationFrame(frame);
  }, []);
}
