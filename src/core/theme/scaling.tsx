import { createContext, useContext, useMemo, type ReactNode } from 'react';
import { Dimensions, useWindowDimensions } from 'react-native';

/** The design's logical size: every layout was drawn for a 375 × 812 phone. */
export const DESIGN_WIDTH = 375;
export const DESIGN_HEIGHT = 812;
/** The narrowest phone the layouts are drawn for. */
export const NARROWEST_WIDTH = 320;

export type Scaling = {
  width: number;
  height: number;
  /** Window width over the design width. */
  widthFactor: number;
  /** Window height over the design height. */
  heightFactor: number;
  /** A size from the design, scaled with the width. */
  scale: (size: number) => number;
  /** A text size from the design, scaled with the width but never by more than the height factor. */
  scaleFont: (size: number) => number;
  /**
   * The text is large for the window: fewer than `NARROWEST_WIDTH` points of text at the normal
   * size fit across it (the phone's largest text sizes, a zoomed browser). Layouts that put texts
   * side by side stack them then.
   */
  largeText: boolean;
  /** The phone's text size over its normal one (1 in a browser, whose zoom scales everything). */
  fontScale: number;
};

export function scalingFor(width: number, height: number, fontScale = 1): Scaling {
  const widthFactor = width / DESIGN_WIDTH;
  const heightFactor = height / DESIGN_HEIGHT;
  // A window narrower than any phone is a zoomed browser (200 % at 320 is 160 wide): text keeps
  // the size it had at 320, read as that window before the zoom, so that the zoom enlarges it.
  const unzoom = Math.max(1, NARROWEST_WIDTH / width);
  const textFactor = Math.min(widthFactor * unzoom, heightFactor * unzoom);
  return {
    width,
    height,
    widthFactor,
    heightFactor,
    scale: (size) => size * widthFactor,
    // Minimum text adaptation: text follows the width, capped by the height factor, so a wide
    // and short window (a browser, landscape) does not blow text up beyond what fits vertically.
    scaleFont: (size) => size * textFactor,
    largeText: width / fontScale < NARROWEST_WIDTH,
    fontScale,
  };
}

/** Scales a design size by the current window width (read at each call). */
export function scale(size: number): number {
  const { width, height } = Dimensions.get('window');
  return scalingFor(width, height).scale(size);
}

/** Scales a design text size by the current window (read at each call); see `Scaling.scaleFont`. */
export function scaleFont(size: number): number {
  const { width, height } = Dimensions.get('window');
  return scalingFor(width, height).scaleFont(size);
}

const ScalingContext = createContext<Scaling | null>(null);

/** Gives the tree the window's scaling and re-renders it whenever the window size changes. */
export function ScalingProvider({ children }: { children: ReactNode }) {
  const { width, height, fontScale } = useWindowDimensions();
  const value = useMemo(() => scalingFor(width, height, fontScale), [width, height, fontScale]);
  return <ScalingContext.Provider value={value}>{children}</ScalingContext.Provider>;
}

/** The scaling of the nearest `ScalingProvider`; outside one, the window as it is now. */
export function useScaling(): Scaling {
  const fromProvider = useContext(ScalingContext);
  if (fromProvider) return fromProvider;
  const { width, height, fontScale } = Dimensions.get('window');
  return scalingFor(width, height, fontScale);
}
