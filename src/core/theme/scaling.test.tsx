import { act, render, screen } from '@testing-library/react-native';
import { Dimensions, Text } from 'react-native';

import { scale, scaleFont, scalingFor, ScalingProvider, useScaling } from './scaling';

function setWindow(width: number, height: number) {
  const size = { width, height, scale: 2, fontScale: 1 };
  Dimensions.set({ window: size, screen: size });
}

afterEach(() => setWindow(375, 812));

describe('scalingFor', () => {
  it.each([
    // width, height, scale(100), scaleFont(14)
    [375, 812, 100, 14], // the design size: unchanged
    [750, 1624, 200, 28], // twice the design both ways
    [750, 812, 200, 14], // twice as wide only: text held by the height
    [320, 568, 85.333, 9.793], // a small phone: text follows the smaller factor
    [414, 896, 110.4, 15.448], // a large phone, slightly taller than wide
    // A browser zoomed to 200 %: the text keeps its CSS size, so the zoom doubles it on screen.
    [160, 406, 42.667, 11.947], // 320 × 812 zoomed: the text of 320 × 812
    [160, 284, 42.667, 9.793], // 320 × 568 zoomed: the text of 320 × 568
  ])('a %p × %p window scales 100 to %p and text 14 to %p', (width, height, size, text) => {
    const s = scalingFor(width, height);

    expect(s.scale(100)).toBeCloseTo(size, 3);
    expect(s.scaleFont(14)).toBeCloseTo(text, 3);
  });
});

describe('largeText', () => {
  it.each([
    // width, font scale, large
    [375, 1, false],
    [320, 1, false], // the narrowest phone at the normal size
    [375, 1.15, false],
    [375, 2, true], // the phones' largest text
    [414, 1.35, true],
    [160, 1, true], // 320 zoomed to 200 %
  ])('a %p wide window with text at ×%p: %p', (width, fontScale, large) => {
    expect(scalingFor(width, 812, fontScale).largeText).toBe(large);
  });
});

describe('scale and scaleFont', () => {
  it('read the window at each call', () => {
    setWindow(375, 812);
    expect([scale(10), scaleFont(10)]).toEqual([10, 10]);

    setWindow(750, 1624);
    expect([scale(10), scaleFont(10)]).toEqual([20, 20]);
  });
});

function Probe() {
  const { width, scale: s } = useScaling();
  return <Text>{`${width}:${s(100)}`}</Text>;
}

describe('ScalingProvider', () => {
  it('re-renders its tree with the new factors when the window is resized', () => {
    setWindow(375, 812);
    render(
      <ScalingProvider>
        <Probe />
      </ScalingProvider>,
    );
    expect(screen.getByText('375:100')).toBeOnTheScreen();

    act(() => setWindow(750, 1624));

    expect(screen.getByText('750:200')).toBeOnTheScreen();
  });

  it('is optional: without it the hook reads the window as it is', () => {
    setWindow(750, 1624);
    render(<Probe />);

    expect(screen.getByText('750:200')).toBeOnTheScreen();
  });
});
