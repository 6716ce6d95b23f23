import { useCallback, useSyncExternalStore } from 'react';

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
 */
export function useWatch<S extends ChangeNotifier, T>(store: S, select: (store: S) => T): T {
  const subscribe = useCallback((cb: () => void) => store.addListener(cb), [store]);
  return useSyncExternalStore(subscribe, () => select(store));
}
