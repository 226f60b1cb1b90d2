import { useCallback, useEffect, useRef } from 'react';
import {
  Easing,
  type FlatList,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

const DURATION_MS = 200;
const easeOut = Easing.bezier(0, 0, 0.58, 1);
/** Closer than this to the end, the reader counts as being at the end. */
const AT_END = 24;

type Metrics = {
  /** Where the list is: the offset last asked for or last reported, whichever came later. */
  offset: number;
  /** The offset of the last scroll event. */
  reported: number;
  content: number;
  viewport: number;
};

/**
 * Takes a list to its end once it has laid out what it was given: the end is only known from the
 * list's own content-size and layout events, not right after its data was set. `scrollToEnd`
 * asks for it; from then on the list follows its end as content arrives (a virtualised list
 * grows in batches), until the reader scrolls away to read older items, which keeps their place.
 */
export function useFollowEnd<T>() {
  const list = useRef<FlatList<T>>(null);
  const metrics = useRef<Metrics>({ offset: 0, reported: 0, content: 0, viewport: 0 });
  const following = useRef(false);
  const frame = useRef<number | null>(null);

  const stop = useCallback(() => {
    if (frame.current !== null) cancelAnimationFrame(frame.current);
    frame.current = null;
  }, []);

  useEffect(() => stop, [stop]);

  /** Animates from where the list is to its end, over 200 ms with an ease-out curve. */
  const animateToEnd = useCallback(() => {
    stop();
    const from = metrics.current.offset;
    const to = Math.max(0, metrics.current.content - metrics.current.viewport);
    if (Math.abs(to - from) < 1) return;
    let start: number | null = null;
    const step = (time: number) => {
      start ??= time;
      const t = Math.min(1, (time - start) / DURATION_MS);
      const offset = from + (to - from) * easeOut(t);
      metrics.current.offset = offset;
      list.current?.scrollToOffset({ offset, animated: false });
      frame.current = t < 1 ? requestAnimationFrame(step) : null;
    };
    frame.current = requestAnimationFrame(step);
  }, [stop]);

  const scrollToEnd = useCallback(() => {
    following.current = true;
    animateToEnd();
  }, [animateToEnd]);

  const onContentSizeChange = useCallback(
    (_width: number, height: number) => {
      metrics.current.content = height;
      if (following.current) animateToEnd();
    },
    [animateToEnd],
  );

  const onLayout = useCallback(
    (e: LayoutChangeEvent) => {
      metrics.current.viewport = e.nativeEvent.layout.height;
      if (following.current) animateToEnd();
    },
    [animateToEnd],
  );

  const onScroll = useCallback((e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
    const y = contentOffset.y;
    const previous = metrics.current.reported;
    metrics.current.offset = y;
    metrics.current.reported = y;
    // Only the reader's own scroll counts, not our animation's steps. Content that grows below
    // (reported here before its size event) never moves the offset up: a move up is the reader
    // going back to older items.
    if (frame.current !== null) return;
    if (y < previous - 1) following.current = false;
    else if (y >= contentSize.height - layoutMeasurement.height - AT_END) following.current = true;
  }, []);

  // A finger on the list takes over from the animation.
  const onScrollBeginDrag = useCallback(() => {
    stop();
    following.current = false;
  }, [stop]);

  return {
    scrollToEnd,
    listProps: {
      ref: list,
      onContentSizeChange,
      onLayout,
      onScroll,
      onScrollBeginDrag,
      scrollEventThrottle: 16,
    },
  };
}
