import React from 'react';

type ListsModule = typeof import('./lists_impl');
type Name = keyof ListsModule;

let loaded: ListsModule | undefined;
let loading: Promise<ListsModule> | undefined;

/**
 * The browser build's virtualised lists (FlatList, SectionList, VirtualizedList and their animated
 * forms) come in one script of their own: the splash, the consent dialog and the login draw none, and
 * the list is the largest part of react-native-web they would otherwise carry. The route table waits
 * for it with a page's own script, and the browser fetches it when idle; a failed request is asked
 * again by the next caller.
 */
export function loadLists(): Promise<ListsModule> {
  loading ??= import('./lists_impl').then(
    (m) => (loaded = m),
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/**
 * A list component that renders at once when the script is here (a thenable that answers in the
 * same call lets React.lazy resolve without suspending) and suspends until it is otherwise. Refs
 * pass through React.lazy to the list itself.
 */
export function deferredList(name: Name): React.ComponentType<any> {
  return React.lazy(() => {
    const pick = (m: ListsModule) => ({ default: m[name] as React.ComponentType<any> });
    if (loaded) {
      const ready = pick(loaded);
      return { then: (resolve: (m: typeof ready) => void) => resolve(ready) } as unknown as Promise<
        typeof ready
      >;
    }
    return loadLists().then(pick);
  });
}
