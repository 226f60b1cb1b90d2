import { useCallback, useEffect, useRef } from 'react';
import {
  Easing,
  type FlatList,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

const DURATION_MS = 200;
const easeOut = Easing.bezier(0, 0, 0.58, 1);

/**
 * The chat's list is inverted: it starts at its newest message, offset 0, however long it is,
 * and a message that arrives there shows at once. `scrollToNewest` brings a reader who scrolled
 * up back to it (a poll that brought messages, a send), in 200 ms easing out; a finger on the
 * list takes over from the animation.
 */
export function useScrollToNewest<T>() {
  const list = useRef<FlatList<T>>(null);
  const offset = useRef(0);
  const frame = useRef<number | null>(null);

  const stop = useCallback(() => {
    if (frame.current !== null) cancelAnimationFrame(frame.current);
    frame.current = null;
  }, []);

  useEffect(() => stop, [stop]);

  const scrollToNewest = useCallback(() => {
    stop();
    const from = offset.current;
    if (from < 1) return;
    let start: number | null = null;
    const step = (time: number) => {
      start ??= time;
      const t = Math.min(1, (time - start) / DURATION_MS);
      const at = from * (1 - easeOut(t));
      offset.current = at;
      list.current?.scrollToOffset({ offset: at, animated: false });
      frame.current = t < 1 ? requestAnimationFrame(step) : null;
    };
    frame.current = requestAnimationFrame(step);
  }, [stop]);

  const onScroll = useCallback((e: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = e.nativeEvent.contentOffset.y;
  }, []);

  return {
    scrollToNewest,
    listProps: {
      ref: list,
      inverted: true,
      onScroll,
      onScrollBeginDrag: stop,
      scrollEventThrottle: 16,
    },
  };
}
