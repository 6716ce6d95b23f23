/*
 * Checks the wrapper that `holdChunksForSharedScripts` puts on a loader, using a fake host and
 * script promises settled by hand. Each test builds its own state with `setUp`, requests chunks
 * through the host, then settles shared scripts and looks at what ran.
 */
import { holdChunksForSharedScripts } from './shared_scripts';

/** A module loader host whose scripts finish when the test says so, recording the order they ran. */
function setUp(deferred: string[] | undefined) {
  // Shared scripts and chunks log into this one array, so it shows their order relative to each
  // other.
  const ran: string[] = [];
  // Keyed by path: a repeated request replaces the settled entry, which is how the retry test
  // reaches the second promise.
  const pending = new Map<string, { resolve: () => void; reject: (e: Error) => void }>();
  const load = jest.fn(
    (src: string) =>
      new Promise<void>((resolve, reject) =>
        pending.set(src, { resolve: () => (ran.push(src), resolve()), reject }),
      ),
  );
  const original = jest.fn((path: string) => (ran.push(path), Promise.resolve()));
  const host: Record<string, unknown> = { __loadBundleAsync: original };
  const held = holdChunksForSharedScripts(host, '__loadBundleAsync', deferred, load);
  // Looks the loader up on the host at call time, so it goes through the wrapper once that is
  // installed.
  const chunk = (path: string) => (host.__loadBundleAsync as (p: string) => Promise<void>)(path);
  return { ran, pending, load, original, held, chunk, host };
}

/**
 * A timer fires after the queued promise callbacks, so a chunk still not requested after this is
 * really waiting.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('chunks held back for the shared scripts', () => {
  it('a chunk runs only after every shared script, which load once for all chunks', async () => {
    const t = setUp(['/common-a.js', '/common-b.js']);
    expect(t.held).toBe(true);
    const first = t.chunk('/page-1.js');
    const second = t.chunk('/page-2.js');
    await flush();
    expect(t.original).not.toHaveBeenCalled();
    // Finished in reverse of the list order, to show that one script alone releases nothing.
    t.pending.get('/common-b.js')!.resolve();
    await flush();
    expect(t.original).not.toHaveBeenCalled();
    t.pending.get('/common-a.js')!.resolve();
    await Promise.all([first, second]);
    expect(t.ran).toEqual(['/common-b.js', '/common-a.js', '/page-1.js', '/page-2.js']);
    await t.chunk('/page-3.js');
    // Two calls for two scripts; the three chunks share one wait.
    expect(t.load).toHaveBeenCalledTimes(2);
  });

  it('a shared script that fails fails the chunk, and the next chunk asks for it again', async () => {
    const t = setUp(['/common.js']);
    const first = t.chunk('/page-1.js');
    await flush();
    t.pending.get('/common.js')!.reject(new Error('offline'));
    await expect(first).rejects.toThrow('offline');
    expect(t.original).not.toHaveBeenCalled();
    const again = t.chunk('/page-1.js');
    await flush();
    t.pending.get('/common.js')!.resolve();
    await again;
    // One failed request plus one retry.
    expect(t.load).toHaveBeenCalledTimes(2);
    expect(t.original).toHaveBeenCalledWith('/page-1.js');
  });

  it.each([
    ['nothing was held back', []],
    ['the page gave no list', undefined],
  ])('leaves the loader alone when %s', async (_c, deferred) => {
    const t = setUp(deferred);
    expect(t.held).toBe(false);
    expect(t.host.__loadBundleAsync).toBe(t.original);
  });
});
