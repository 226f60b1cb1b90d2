import { useState } from 'react';

import { useAfterFirstFrame } from './useAfterFirstFrame';
import { useMounted } from './useMounted';

/**
 * Starts a screen's first load after its first frame, and tells whether it has answered. Until
 * then the screen has nothing to say about its list: the controller's `loading` is still false
 * before the load starts (and a controller's list may be empty from earlier), so a list screen
 * shows its progress indicator, never its empty text, while this is false.
 */
export function useFirstLoad(load: () => Promise<unknown>): boolean {
  const [answered, setAnswered] = useState(false);
  const isMounted = useMounted();
  useAfterFirstFrame(() => {
    const done = () => {
      if (isMounted()) setAnswered(true);
    };
    load().then(done, done);
  });
  return answered;
}
