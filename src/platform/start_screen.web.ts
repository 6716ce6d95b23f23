/**
 * The page paints a static copy of the splash from its HTML before any script has arrived (see
 * public/index.html). It stays on top until the app's own splash has drawn the same picture, then goes,
 * so the hand-over shows no jump.
 */
export const STATIC_SPLASH_ID = 'static-splash';

let released = false;

export function holdStartScreen(): void {
  // The HTML holds it already.
}

/** A new page load, for tests. */
export function resetStartScreenForTest(): void {
  released = false;
}

/** Removes the static splash once the app's frame under it is on screen; later calls do nothing. */
export function releaseStartScreen(): void {
  if (released || typeof document === 'undefined') return;
  released = true;
  const remove = () => document.getElementById(STATIC_SPLASH_ID)?.remove();
  if (typeof requestAnimationFrame !== 'function') {
    remove();
    return;
  }
  // The first frame schedules the app's paint, the second runs after it has been presented.
  requestAnimationFrame(() => requestAnimationFrame(remove));
}
