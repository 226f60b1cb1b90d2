import { whenQuiet } from './whenQuiet';

describe('whenQuiet', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  /** Advances the clock by `ms` while the UI thread is held: no timer fires meanwhile. */
  function busy(ms: number) {
    jest.setSystemTime(Date.now() + ms);
  }

  it('runs once the thread has been quiet for the whole wait, and only once', () => {
    const work = jest.fn();
    whenQuiet(work, { quietMs: 3000 });
    jest.advanceTimersByTime(2900);
    expect(work).not.toHaveBeenCalled();
    jest.advanceTimersByTime(600);
    expect(work).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(20000);
    expect(work).toHaveBeenCalledTimes(1);
  });

  it('waits again from the end of a long task', () => {
    const work = jest.fn();
    whenQuiet(work, { quietMs: 3000 });
    jest.advanceTimersByTime(2000);
    busy(1000);
    jest.advanceTimersByTime(2500);
    expect(work).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1000);
    expect(work).toHaveBeenCalledTimes(1);
  });

  it('runs by the longest wait on a thread that is never quiet', () => {
    const work = jest.fn();
    whenQuiet(work, { quietMs: 3000, maxWaitMs: 10000 });
    for (let t = 0; t < 9000; t += 1500) {
      busy(1000);
      jest.advanceTimersByTime(500);
    }
    expect(work).not.toHaveBeenCalled();
    busy(1000);
    jest.advanceTimersByTime(1000);
    expect(work).toHaveBeenCalledTimes(1);
  });

  it('never runs once cancelled', () => {
    const work = jest.fn();
    whenQuiet(work)();
    jest.advanceTimersByTime(60000);
    expect(work).not.toHaveBeenCalled();
  });
});
