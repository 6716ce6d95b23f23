/**
 * How the code of a page arrives. On a device the whole bundle is on the phone: there is nothing to
 * wait for and nothing to fetch ahead (the browser build has its own version of this module).
 */

/** Code every lazily loaded page may draw with, besides its own. */
export function loadSharedPageCode(): Promise<void> {
  return Promise.resolve();
}

/** Runs `task` once the browser has nothing better to do; returns a cancel. */
export function whenIdle(_task: () => void): () => void {
  return () => undefined;
}
