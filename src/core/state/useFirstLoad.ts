import { useEffect, useEffectEvent, useState } from 'react';

import { useMounted } from './useMounted';

/**
 * Starts a screen's first load after its first frame, and tells whether it has answered. Until
 * then the screen has nothing to say about its list: the controller's `loading` is still false
 * before the load starts (and a controller's list may be empty from earlier), so a list screen
 * shows its progress indicator, never its empty text, while this is false.
 *
 * `atOnce`: the load starts as soon as the screen is built, without waiting for its first frame
 * (read once, when the screen is built); for a load whose reply is already on its way.
 */
export function useFirstLoad(
  load: () => Promise<unknown>,
  { atOnce = false }: { atOnce?: boolean } = {},
): boolean {
  const [answered, setAnswered] = useState(false);
  const isMounted = useMounted();
  const start = useEffectEvent(() => {
    const done = () => {
      if (isMounted()) setAnswered(true);
    };
    load().then(done, done);
  });
  const [startAtOnce] = useState(atOnce);
  useEffect(() => {
    if (startAtOnce) {
      // After this commit's effects, so that a screen built and taken down at once asks nothing.
      let live = true;
      queueMicrotask(() => {
        if (live) start();
      });
      return () => {
        live = false;
      };
    }
    // Effects run after the commit; the next animation frame comes after the first paint.
    const frame = requestAnimationFrame(() => start());
    return () => cancelAnimationFrame(frame);
  }, [startAtOnce]);
  return answered;
}
