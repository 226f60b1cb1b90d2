import { act, renderHook } from '@testing-library/react-native';

import { useDebouncedCallback } from './useDebouncedCallback';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('useDebouncedCallback', () => {
  it('calls once, with the last arguments, after a pause of the whole delay', () => {
    const work = jest.fn();
    const { result } = renderHook(() => useDebouncedCallback(work, 400));

    act(() => result.current.run('m'));
    act(() => jest.advanceTimersByTime(399));
    act(() => result.current.run('mi'));
    act(() => jest.advanceTimersByTime(399));
    act(() => result.current.run('mil'));
    act(() => jest.advanceTimersByTime(399));
    expect(work).not.toHaveBeenCalled();

    act(() => jest.advanceTimersByTime(1));
    expect(work).toHaveBeenCalledTimes(1);
    expect(work).toHaveBeenCalledWith('mil');
  });

  it('runs the latest work given, and drops a pending call on unmount', () => {
    const first = jest.fn();
    const second = jest.fn();
    const { result, rerender, unmount } = renderHook(
      ({ work }: { work: () => void }) => useDebouncedCallback(work, 400),
      { initialProps: { work: first } },
    );

    act(() => result.current.run());
    rerender({ work: second });
    act(() => jest.advanceTimersByTime(400));
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);

    act(() => result.current.run());
    unmount();
    act(() => jest.advanceTimersByTime(400));
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('drops the pending call when cancelled', () => {
    const work = jest.fn();
    const { result } = renderHook(() => useDebouncedCallback(work, 400));

    act(() => result.current.run('mil'));
    act(() => result.current.cancel());
    act(() => jest.advanceTimersByTime(400));
    expect(work).not.toHaveBeenCalled();
  });
});
