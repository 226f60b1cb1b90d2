import { act, render } from '@testing-library/react-native';

import { useFirstLoad } from './useFirstLoad';

function Screen({ load, atOnce }: { load: () => Promise<unknown>; atOnce: boolean }) {
  useFirstLoad(load, { atOnce });
  return null;
}

describe('a screen’s first load', () => {
  let frames: FrameRequestCallback[];
  beforeEach(() => {
    frames = [];
    jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((callback) => {
      frames.push(callback);
      return frames.length;
    });
  });
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['after its first frame', false, 0],
    ['at once, when its reply is on its way', true, 1],
  ])('starts %s', async (_when, atOnce, beforeTheFrame) => {
    const load = jest.fn(() => Promise.resolve());
    render(<Screen load={load} atOnce={atOnce} />);
    await act(async () => {});
    expect(load).toHaveBeenCalledTimes(beforeTheFrame);
    await act(async () => {
      for (const frame of frames.splice(0)) frame(0);
    });
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('asks nothing for a screen taken down before it started', async () => {
    const load = jest.fn(() => Promise.resolve());
    const { unmount } = render(<Screen load={load} atOnce />);
    unmount();
    await act(async () => {});
    expect(load).not.toHaveBeenCalled();
  });
});
