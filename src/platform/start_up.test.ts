/*
 * Compares the two start-up versions: the device one calls the app synchronously, the browser one
 * first works through WARM_UP with a timer between steps. Fake timers let the test count those
 * tasks.
 */
import { startUp as deviceStartUp } from '@/platform/start_up';
import { WARM_UP, startUp as browserStartUp } from '@/platform/start_up.web';

describe('start-up', () => {
  beforeAll(() => jest.useFakeTimers());
  afterAll(() => jest.useRealTimers());

  it('on a device runs the app at once', () => {
    const start = jest.fn();
    deviceStartUp(start);
    expect(start).toHaveBeenCalledTimes(1);
  });

  it('in a browser evaluates the large libraries a task each, then runs the app once', () => {
    const start = jest.fn();
    browserStartUp(start);
    expect(start).not.toHaveBeenCalled();
    let tasks = 0;
    // With six steps, five timers run steps two to six and the sixth starts the app; the limit of
    // 100 ends the loop if it never starts.
    while (!start.mock.calls.length && tasks < 100) {
      jest.advanceTimersToNextTimer();
      tasks += 1;
    }
    // the first step runs at once, every later one and the app itself in a task of its own
    expect(tasks).toBe(WARM_UP.length);
    jest.runAllTimers();
    expect(start).toHaveBeenCalledTimes(1);
  });

  it('names only modules that exist', () => {
    for (const step of WARM_UP) expect(step).not.toThrow();
  });
});
