/*
 * Shows a title near its control after a short rest of the pointer or on keyboard focus. Placing
 * it takes two measurements: the timer records where the control is, which mounts the tip unseen;
 * the tip's own layout then gives its size, and the next render can place it. Leaving or blurring
 * drops both, so that the next showing measures afresh.
 */
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Portal, Text } from 'react-native-paper';

import { AppTheme } from '@/core/theme/AppTheme';

const SHOW_AFTER_MS = 500;
const EDGE = 8;
const GAP = 4;

type Box = { x: number; y: number; width: number; height: number };

/**
 * A control's title, shown below it while the pointer rests on it or the keyboard has reached
 * it. Paper's own tooltip wraps the control in one more pressable, an unnamed stop on the way
 * through the page with Tab.
 */
export function AppTooltip({ title, children }: { title: string; children: ReactElement }) {
  const anchor = useRef<View>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const [at, setAt] = useState<Box | null>(null);
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);

  const show = () => {
    clearTimeout(timer.current);
    // Measured when the delay ends, not when it starts, so a page that moved meanwhile is taken as
    // it stands.
    timer.current = setTimeout(() => {
      anchor.current?.measureInWindow((x, y, width, height) => setAt({ x, y, width, height }));
    }, SHOW_AFTER_MS);
  };
  const hide = () => {
    clearTimeout(timer.current);
    setAt(null);
    setSize(null);
  };
  useEffect(() => () => clearTimeout(timer.current), []);

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setSize({ width, height });
  };

  let position = null;
  if (at && size) {
    // Centred on the control, then moved in from the window's sides: a control at x 100, 40 wide,
    // with a tip 80 wide gives 100 + 20 - 40 = 80; at x 0 it would be -20, so 8.
    const left = Math.min(
      Math.max(EDGE, at.x + at.width / 2 - size.width / 2),
      window.innerWidth - size.width - EDGE,
    );
    // Above instead when it would run past the bottom: with the control at y 700, 40 high, a tip
    // of 32 and a window of 760, 744 + 32 = 776 is too low, so the top is 700 - 32 - 4 = 664.
    const below = at.y + at.height + GAP;
    const top = below + size.height > window.innerHeight ? at.y - size.height - GAP : below;
    position = { left, top };
  }

  return (
    <>
      <View
        ref={anchor}
        onPointerEnter={show}
        onPointerLeave={hide}
        onFocus={(event) => {
          // The keyboard's focus, not the one a click leaves behind.
          if ((event.target as unknown as Element).matches?.(':focus-visible')) show();
        }}
        onBlur={hide}
      >
        {children}
      </View>
      {at ? (
        <Portal>
          <View
            pointerEvents="none"
            onLayout={onLayout}
            style={[styles.tip, position ?? styles.measuring]}
          >
            <Text variant="labelLarge" numberOfLines={1} style={styles.title}>
              {title}
            </Text>
          </View>
        </Portal>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  tip: {
    position: 'absolute',
    justifyContent: 'center',
    height: 32,
    paddingHorizontal: 16,
    borderRadius: 4,
    backgroundColor: AppTheme.colors.onSurface,
  },
  measuring: { left: 0, top: 0, opacity: 0 },
  title: { color: AppTheme.colors.surface },
});
