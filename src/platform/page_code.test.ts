// The linter resolves both names to the browser file; Jest, like a device build, takes the plain one.
// eslint-disable-next-line import/no-duplicates
import { whenIdle as deviceWhenIdle } from './page_code';
// eslint-disable-next-line import/no-duplicates
import { IDLE_AFTER_MS, whenIdle } from './page_code.web';

describe('fetching ahead when idle', () => {
  beforeEach(() => jest.useFakeTimers());
  // whenIdle looks for the idle callbacks on window when its delay ends, so a stub left behind
  // would send the next test down the wrong branch.
  afterEach(() => {
    jest.useRealTimers();
    delete (window as { requestIdleCallback?: unknown }).requestIdleCallback;
    delete (window as { cancelIdleCallback?: unknown }).cancelIdleCallback;
  });

  it('waits for the page’s own start, then for the browser to be idle', () => {
    const idle: (() => void)[] = [];
    Object.assign(window, {
      // push returns the new length, so the first request gets 1 as its handle.
      requestIdleCallback: (cb: () => void) => idle.push(cb),
      cancelIdleCallback: jest.fn(),
    });
    const task = jest.fn();
    whenIdle(task);
    // At 999 ms nothing has been asked of the browser; the next millisecond makes the request, and
    // the task still waits until the test calls idle[0].
    jest.advanceTimersByTime(IDLE_AFTER_MS - 1);
    expect(idle).toHaveLength(0);
    jest.advanceTimersByTime(1);
    expect(task).not.toHaveBeenCalled();
    idle[0]();
    expect(task).toHaveBeenCalledTimes(1);
  });

  it('without idle callbacks runs in a task of its own; a cancel before then stops it', () => {
    const task = jest.fn();
    whenIdle(task);
    const cancelled = jest.fn();
    whenIdle(cancelled)();
    // The delay ends at 1000 ms and only then sets the zero-delay timer that runs the task, hence
    // the extra millisecond.
    jest.advanceTimersByTime(IDLE_AFTER_MS + 1);
    expect(task).toHaveBeenCalledTimes(1);
    expect(cancelled).not.toHaveBeenCalled();
  });

  it('a cancel after the idle request withdraws it', () => {
    const cancelIdleCallback = jest.fn();
    Object.assign(window, { requestIdleCallback: () => 7, cancelIdleCallback });
    const cancel = whenIdle(jest.fn());
    jest.advanceTimersByTime(IDLE_AFTER_MS);
    // The delay timer has already fired, so clearing it stops nothing; the stored handle 7 is what
    // withdraws the request.
    cancel();
    expect(cancelIdleCallback).toHaveBeenCalledWith(7);
  });

  it('on a device fetches nothing', () => {
    const task = jest.fn();
    deviceWhenIdle(task);
    jest.runAllTimers();
    expect(task).not.toHaveBeenCalled();
  });
});
