import { useCallback, useState, useSyncExternalStore } from 'react';

/** Base of the state stores: screens re-render when a store notifies. */
export class ChangeNotifier {
  private listeners = new Set<() => void>();
  /** Bumped on every notify so that selectors re-read even when they return the same object. */
  private version = 0;

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  notifyListeners(): void {
    this.version++;
    this.listeners.forEach((l) => l());
  }

  get changeCount(): number {
    return this.version;
  }
}

/**
 * Re-renders when the selected value of `store` changes after a notify. The selector must return a
 * stored value (a field), not build a new object, or every render would count as a change.
 *
 * Reading and subscribing are one step: a notify that lands after the first render has read the
 * store but before the screen's effects have run is still seen. Every screen that shows a store's
 * field reads it through here, never through `useState(store.field)` plus a listener in an effect.
 */
export function useWatch<S extends ChangeNotifier, T>(store: S, select: (store: S) => T): T {
  const subscribe = useCallback((cb: () => void) => store.addListener(cb), [store]);
  return useSyncExternalStore(subscribe, () => select(store));
}

/**
 * `useWatch` for a field that the store empties without notifying (as when the record is handed on):
 * the screen keeps the last value it was shown, until a notify brings a new one.
 */
export function useWatchKept<S extends ChangeNotifier, T>(
  store: S,
  select: (store: S) => T | undefined,
): T | undefined {
  const live = useWatch(store, select);
  const [kept, setKept] = useState(live);
  if (live !== undefined && live !== kept) setKept(live);
  return live ?? kept;
}
