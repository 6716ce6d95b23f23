/**
 * The export puts the code that two or more lazily loaded pages share in a script that the page
 * would load with the app; the splash, the consent dialog and the login use none of it. The page's
 * loader (public/index.html) keeps such scripts back and lists them in `window.__appDeferredScripts`;
 * here every chunk request waits for them first, so a page's chunk never runs before the code it
 * relies on. A failed shared script is asked again by the next chunk.
 */

type LoadBundle = (bundlePath: string) => Promise<void>;
type Loader = (src: string) => Promise<void>;

declare global {
  interface Window {
    __appDeferredScripts?: string[];
  }
}

/** Adds a script to the page; resolves once it has run. */
export function addScript(src: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const script = document.createElement('script');
    script.src = src;
    script.async = false; // in their order, as the page's own tags
    script.onload = () => resolve();
    script.onerror = () => {
      script.remove();
      reject(new Error('script failed: ' + src));
    };
    document.body.appendChild(script);
  });
}

/**
 * Puts the shared scripts in front of every chunk request of the module loader `key` names on
 * `host`; returns whether anything was held back.
 */
export function holdChunksForSharedScripts(
  host: Record<string, unknown>,
  key: string,
  deferred: readonly string[] | undefined,
  load: Loader = addScript,
): boolean {
  const original = host[key];
  if (typeof original !== 'function' || !deferred?.length) return false;
  let shared: Promise<void> | undefined;
  const sharedReady = () =>
    (shared ??= Promise.all(deferred.map(load)).then(
      () => undefined,
      (error: unknown) => {
        shared = undefined;
        throw error;
      },
    ));
  const next: LoadBundle = (bundlePath) =>
    sharedReady().then(() => (original as LoadBundle).call(host, bundlePath));
  host[key] = next;
  return true;
}

/** In the browser: the module loader that the export's chunks go through. */
export function holdChunksInPage(): void {
  if (typeof window === 'undefined') return;
  const g = globalThis as unknown as Record<string, unknown>;
  const prefix = typeof g.__METRO_GLOBAL_PREFIX__ === 'string' ? g.__METRO_GLOBAL_PREFIX__ : '';
  holdChunksForSharedScripts(g, prefix + '__loadBundleAsync', window.__appDeferredScripts);
}
