import React, { useEffect, useSyncExternalStore } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { BackButton } from '@/platform/back_button';

import { Text } from './text';

/**
 * Toasts, the loading overlay and modal dialogs, drawn by one host at the root so that any code
 * (stores, the HTTP client) can show them without a screen at hand.
 */
type DialogEntry = {
  id: number;
  render: (close: (result?: unknown) => void) => React.ReactNode;
  barrierDismissible: boolean;
  backDismissible: boolean;
  position: 'center' | 'bottom';
  /** The screen the dialog was opened over; the dialog closes when that screen goes away. */
  routeKey?: string;
  resolve: (result: unknown) => void;
};

type LayerState = {
  toast?: { text: string; id: number };
  loading?: { text?: string };
  dialogs: DialogEntry[];
};

let state: LayerState = { dialogs: [] };
const listeners = new Set<() => void>();
let nextId = 1;
let toastTimer: ReturnType<typeof setTimeout> | undefined;
let currentRouteKey: () => string | undefined = () => undefined;

function update(next: Partial<LayerState>): void {
  state = { ...state, ...next };
  listeners.forEach((l) => l());
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export const Toast = {
  /** Shows `text` for `duration` ms (2 s by default), replacing a toast on screen. */
  show(text: string, opts?: { duration?: number }): void {
    if (toastTimer) clearTimeout(toastTimer);
    const id = nextId++;
    update({ toast: { text, id } });
    toastTimer = setTimeout(() => {
      toastTimer = undefined;
      if (state.toast?.id === id) update({ toast: undefined });
    }, opts?.duration ?? 2000);
  },
  isShowing(): boolean {
    return state.toast !== undefined;
  },
  current(): string | undefined {
    return state.toast?.text;
  },
  dismiss(): void {
    if (toastTimer) clearTimeout(toastTimer);
    toastTimer = undefined;
    if (state.toast) update({ toast: undefined });
  },
};

export const Loading = {
  show(text?: string): void {
    update({ loading: { text } });
  },
  isShowing(): boolean {
    return state.loading !== undefined;
  },
  text(): string | undefined {
    return state.loading?.text;
  },
  dismiss(): void {
    if (state.loading) update({ loading: undefined });
  },
};

export const Dialogs = {
  /**
   * Opens a modal dialog over the current screen; resolves with the value it is closed with
   * (undefined when dismissed by the barrier or when its screen goes away).
   */
  show<T = unknown>(opts: {
    render: (close: (result?: T) => void) => React.ReactNode;
    barrierDismissible?: boolean;
    /** Whether the system back action closes it; follows `barrierDismissible` unless given. */
    backDismissible?: boolean;
    position?: 'center' | 'bottom';
  }): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const entry: DialogEntry = {
        id: nextId++,
        render: opts.render as DialogEntry['render'],
        barrierDismissible: opts.barrierDismissible ?? true,
        backDismissible: opts.backDismissible ?? opts.barrierDismissible ?? true,
        position: opts.position ?? 'center',
        routeKey: currentRouteKey(),
        resolve: resolve as (r: unknown) => void,
      };
      update({ dialogs: [...state.dialogs, entry] });
    });
  },
  close(id: number, result?: unknown): void {
    const entry = state.dialogs.find((d) => d.id === id);
    if (!entry) return;
    update({ dialogs: state.dialogs.filter((d) => d.id !== id) });
    entry.resolve(result);
  },
  /** The system back action: a modal dialog takes it (closing itself if it allows); true when taken. */
  handleBack(): boolean {
    // Only a dialog of the screen on top is in the way; one under a pushed screen waits for it.
    const key = currentRouteKey();
    const top = [...state.dialogs].reverse().find((d) => d.routeKey === undefined || d.routeKey === key);
    if (!top) return false;
    if (top.backDismissible) Dialogs.close(top.id);
    return true;
  },
  count(): number {
    return state.dialogs.length;
  },
  /** Called by the navigator: closes the dialogs whose screen is no longer in the stack. */
  routesChanged(aliveKeys: ReadonlySet<string>): void {
    for (const d of state.dialogs) if (d.routeKey && !aliveKeys.has(d.routeKey)) Dialogs.close(d.id);
  },
  setRouteKeyReader(reader: () => string | undefined): void {
    currentRouteKey = reader;
  },
  closeAll(): void {
    for (const d of [...state.dialogs]) Dialogs.close(d.id);
  },
};

function DialogView({ d }: { d: DialogEntry }) {
  return (
    <View style={[StyleSheet.absoluteFill, styles.barrier]} testID="dialog-barrier">
      {/* A barrier that does not close its dialog is no control at all to a screen reader. */}
      <Pressable
        style={StyleSheet.absoluteFill}
        accessible={d.barrierDismissible}
        accessibilityRole={d.barrierDismissible ? 'button' : undefined}
        accessibilityLabel={d.barrierDismissible ? '关闭弹窗' : undefined}
        testID="dialog-barrier-tap"
        onPress={() => d.barrierDismissible && Dialogs.close(d.id)}
      />
      <View pointerEvents="box-none" style={d.position === 'bottom' ? styles.bottomSlot : styles.centerSlot}>
        {d.render((result) => Dialogs.close(d.id, result))}
      </View>
    </View>
  );
}

/**
 * The dialogs opened over one screen, drawn inside that screen so that a screen pushed later covers
 * them, as it covers the screen.
 */
export function ScreenDialogHost({ routeKey }: { routeKey: string }): React.ReactElement | null {
  const dialogs = useSyncExternalStore(subscribe, () => state.dialogs);
  const mine = dialogs.filter((d) => d.routeKey === routeKey);
  if (mine.length === 0) return null;
  return (
    <>
      {mine.map((d) => (
        <DialogView key={d.id} d={d} />
      ))}
    </>
  );
}

/** The root layer: toasts and the loading overlay over everything, and dialogs opened before any screen. */
export function DialogLayerHost(): React.ReactElement {
  const s = useSyncExternalStore(subscribe, () => state);
  const hasDialogs = s.dialogs.length > 0;
  useEffect(() => {
    if (!hasDialogs) return;
    return BackButton.add(() => Dialogs.handleBack());
  }, [hasDialogs]);
  return (
    <>
      {s.dialogs
        .filter((d) => d.routeKey === undefined)
        .map((d) => (
          <DialogView key={d.id} d={d} />
        ))}
      {s.loading && (
        <View style={[StyleSheet.absoluteFill, styles.loadingBarrier]} testID="loading-overlay">
          <View style={styles.loadingBox}>
            <ActivityIndicator color="#FFFFFF" size="large" />
            {s.loading.text ? <Text style={styles.loadingText}>{s.loading.text}</Text> : null}
          </View>
        </View>
      )}
      {s.toast && (
        <View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.toastSlot]}>
          <View style={styles.toast} accessibilityRole="alert">
            <Text style={styles.toastText}>{s.toast.text}</Text>
          </View>
        </View>
      )}
    </>
  );
}

const styles = StyleSheet.create({
  barrier: { backgroundColor: 'rgba(0,0,0,0.5)' },
  centerSlot: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  bottomSlot: { flex: 1, justifyContent: 'flex-end' },
  loadingBarrier: { alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(0,0,0,0.05)' },
  loadingBox: {
    minWidth: 110,
    minHeight: 100,
    paddingHorizontal: 16,
    paddingVertical: 18,
    borderRadius: 10,
    // Opaque: what lies under the overlay (the button just pressed) must not show through.
    backgroundColor: '#3C3C3C',
    alignItems: 'center',
    justifyContent: 'center',
  },
  loadingText: { color: '#FFFFFF', fontSize: 14, marginTop: 12 },
  toastSlot: { alignItems: 'center', justifyContent: 'center' },
  toast: {
    maxWidth: '80%',
    paddingHorizontal: 18,
    paddingVertical: 10,
    borderRadius: 8,
    backgroundColor: 'rgba(0,0,0,0.78)',
  },
  toastText: { color: '#FFFFFF', fontSize: 14, textAlign: 'center', lineHeight: 20 },
});
