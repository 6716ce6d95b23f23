/*
 * Checks when the web build registers its service worker, using a fake container that records
 * calls and a hand-driven clock in place of the page's load and idle events. Registration has to
 * pass through both stages in order, load first and then idle. Development mode must remove
 * existing workers instead, and a refused or absent container must not disturb the app.
 */
import { registerShellWorker, WORKER_URL, type WorkerContainer } from './shell_worker.web';

function fakeContainer(opts: { registerFails?: boolean } = {}) {
  const unregistered: number[] = [];
  const registered: [string, RegistrationOptions][] = [];
  const container: WorkerContainer = {
    register: (url, options) => {
      registered.push([url, options]);
      return opts.registerFails ? Promise.reject(new Error('SecurityError')) : Promise.resolve({});
    },
    getRegistrations: () =>
      Promise.resolve(
        [1, 2].map((n) => ({ unregister: () => (unregistered.push(n), Promise.resolve(true)) })),
      ),
  };
  return { container, registered, unregistered };
}

/** Steps the page through its load and its idle time by hand. */
function pageClock() {
  const loads: (() => void)[] = [];
  const idles: (() => void)[] = [];
  return {
    afterLoad: (task: () => void) => void loads.push(task),
    whenIdle: (task: () => void) => void idles.push(task),
    // splice(0) empties the queue before running it, so a task runs once even if the stage is
    // stepped again.
    load: () => loads.splice(0).forEach((t) => t()),
    idle: () => idles.splice(0).forEach((t) => t()),
  };
}

/**
 * A timer task runs after the pending promise callbacks, so the chained unregister calls and any
 * rejection have settled by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('the app shell worker', () => {
  it('is registered for the whole site only after the page has loaded and gone idle', () => {
    const { container, registered } = fakeContainer();
    const clock = pageClock();
    registerShellWorker({ dev: false, container, ...clock });
    expect(registered).toEqual([]);
    clock.load();
    expect(registered).toEqual([]);
    clock.idle();
    expect(registered).toEqual([[WORKER_URL, { scope: '/', updateViaCache: 'none' }]]);
  });

  it('is never registered in development, and workers left on the address are removed', async () => {
    const { container, registered, unregistered } = fakeContainer();
    const clock = pageClock();
    registerShellWorker({ dev: true, container, ...clock });
    clock.load();
    clock.idle();
    await flush();
    expect(registered).toEqual([]);
    expect(unregistered).toEqual([1, 2]);
  });

  it('leaves the app running when the browser refuses the worker or has no worker support', async () => {
    // A rejected register call that nobody catches would surface here rather than as an exception
    // from registerShellWorker.
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    try {
      const { container, registered } = fakeContainer({ registerFails: true });
      const clock = pageClock();
      registerShellWorker({ dev: false, container, ...clock });
      clock.load();
      clock.idle();
      await flush();
      expect(registered).toHaveLength(1);
      expect(unhandled).not.toHaveBeenCalled();
      expect(() => registerShellWorker({ dev: false, container: undefined })).not.toThrow();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });
});
