import { loadLists } from './web_shims/lists';

/** The browser build's version of ./page_code: page scripts come over the network. */

/**
 * The virtualised lists have a script of their own; a page waits for it with its own script, so that
 * a list never shows a blank first frame while it arrives.
 */
export function loadSharedPageCode(): Promise<void> {
  return loadLists().then(() => undefined);
}

/** A page's own requests (its data, its pictures) go first; scripts fetched ahead wait this long. */
export const IDLE_AFTER_MS = 1000;
/** Idle or not, the fetch ahead starts after this long. */
const IDLE_LIMIT_MS = 3000;

type IdleWindow = {
  requestIdleCallback?: (cb: () => void, opts?: { timeout: number }) => number;
  cancelIdleCallback?: (handle: number) => void;
};

/** Runs `task` when the browser is idle, at the earliest `IDLE_AFTER_MS` from now; returns a cancel. */
export function whenIdle(task: () => void): () => void {
  const w = (typeof window === 'undefined' ? {} : window) as IdleWindow;
  let idle: number | undefined;
  let fallback: ReturnType<typeof setTimeout> | undefined;
  const delay = setTimeout(() => {
    if (w.requestIdleCallback) idle = w.requestIdleCallback(task, { timeout: IDLE_LIMIT_MS });
    // Safari has no idle callback: a task of its own after the page's.
    else fallback = setTimeout(task, 0);
  }, IDLE_AFTER_MS);
  return () => {
    clearTimeout(delay);
    clearTimeout(fallback);
    if (idle !== undefined) w.cancelIdleCallback?.(idle);
  };
}
