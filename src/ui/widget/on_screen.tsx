import { NavigationContext } from '@react-navigation/native';
import React, { createContext, useContext, useEffect, useState } from 'react';

/**
 * Whether a main tab page is the selected one, told to listeners rather than through a context
 * value: a tab switch must not re-render anything of the page it hides.
 */
export class TabVisibility {
  private listeners = new Set<() => void>();
  constructor(private value: boolean) {}

  get shown(): boolean {
    return this.value;
  }

  set(shown: boolean): void {
    if (shown === this.value) return;
    this.value = shown;
    this.listeners.forEach((l) => l());
  }

  listen(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

const ALWAYS_SHOWN = new TabVisibility(true);
const TabVisibilityContext = createContext<TabVisibility>(ALWAYS_SHOWN);

/** Marks a main tab page as shown or hidden for what inside it moves by itself. */
export function TabShown({ shown, children }: { shown: boolean; children: React.ReactNode }) {
  const [visibility] = useState(() => new TabVisibility(shown));
  useEffect(() => visibility.set(shown), [visibility, shown]);
  return <TabVisibilityContext.Provider value={visibility}>{children}</TabVisibilityContext.Provider>;
}

/**
 * Tells `onChange` whether what calls it is in front of the user — its screen the top of the stack
 * and its main tab (if any) the selected one — once when mounted and again on every change, without
 * re-rendering the caller. Moving parts (carousels) stop while it is false, so that a covered or
 * hidden screen does no work and none of it lands inside the user's next tap. Outside a navigator
 * (a lone widget in a test) the screen counts as in front.
 */
export function useOnScreenChange(onChange: (shown: boolean) => void): void {
  const tab = useContext(TabVisibilityContext);
  const navigation = useContext(NavigationContext);

  useEffect(() => {
    let last: boolean | undefined;
    const tell = () => {
      const shown = tab.shown && (navigation?.isFocused() ?? true);
      if (shown === last) return;
      last = shown;
      onChange(shown);
    };
    const offs = [tab.listen(tell)];
    if (navigation) offs.push(navigation.addListener('focus', tell), navigation.addListener('blur', tell));
    tell();
    return () => offs.forEach((off) => off());
  }, [tab, navigation, onChange]);
}
