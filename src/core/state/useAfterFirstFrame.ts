import { useEffect, useEffectEvent } from 'react';

/** Runs `work` once, after the screen's first frame has been drawn. */
export function useAfterFirstFrame(work: () => void) {
  const run = useEffectEvent(work);
  useEffect(() => {
    // Effects run after the commit; the next animation frame comes after the first paint.
    const frame = requestAnimationFrame(() => run());
    return () => cancelAnimationFrame(frame);
  }, []);
}
