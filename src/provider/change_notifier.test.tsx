/*
 * Renders small components over Box, a store whose set can change the value with or without a
 * notify, and checks what text they show. The first two tests run against both hooks, since they
 * must agree while the value is defined. The last two cover the kept value and the removal of the
 * listener on unmount.
 */
import { act, render, screen } from '@testing-library/react-native';
import React, { useLayoutEffect } from 'react';

import { Text } from '@/ui/widget/text';

import { ChangeNotifier, useWatch, useWatchKept } from './change_notifier';

class Box extends ChangeNotifier {
  value: string | undefined = undefined;
  set(value: string | undefined, notify = true): void {
    this.value = value;
    if (notify) this.notifyListeners();
  }
}

const WATCHES = [
  ['useWatch', (box: Box) => useWatch(box, (b) => b.value)],
  ['useWatchKept', (box: Box) => useWatchKept(box, (b) => b.value)],
] as const;

/** Sets the box in a layout effect: after its watchers have rendered, before their subscriptions. */
function SetEarly({ box, value }: { box: Box; value: string }) {
  // React runs layout effects during the commit, while useSyncExternalStore subscribes in a later
  // passive effect. This notify therefore finds no listener, and the new value shows only because
  // the hook compares its snapshot again on subscribing.
  useLayoutEffect(() => box.set(value), [box, value]);
  return null;
}

describe.each(WATCHES)('%s', (_, watch) => {
  function Shown({ box }: { box: Box }) {
    return <Text>{watch(box) ?? '(none)'}</Text>;
  }

  test('a notify between the first render and the subscription is not lost', () => {
    const box = new Box();
    render(
      <>
        <Shown box={box} />
        <SetEarly box={box} value="early" />
      </>,
    );
    expect(screen.getByText('early')).toBeTruthy();
  });

  test('later notifies re-render; a change without one waits for the next', () => {
    const box = new Box();
    render(<Shown box={box} />);
    expect(screen.getByText('(none)')).toBeTruthy();
    act(() => box.set('a'));
    expect(screen.getByText('a')).toBeTruthy();
    // Without a notify no snapshot is read again, so the screen stays at 'a' although the box
    // holds 'b'.
    act(() => box.set('b', false));
    expect(screen.getByText('a')).toBeTruthy();
    act(() => box.notifyListeners());
    expect(screen.getByText('b')).toBeTruthy();
  });
});

test('useWatchKept holds the last value when the field is emptied, and takes the next one', () => {
  const box = new Box();
  function Kept() {
    return <Text>{useWatchKept(box, (b) => b.value) ?? '(none)'}</Text>;
  }
  render(<Kept />);
  act(() => box.set('first'));
  // This notifies, so useWatch yields undefined and the fallback to the kept 'first' is what
  // shows.
  act(() => box.set(undefined));
  expect(screen.getByText('first')).toBeTruthy();
  act(() => box.set('second'));
  expect(screen.getByText('second')).toBeTruthy();
});

test('an unmounted watcher is no longer a listener', () => {
  const box = new Box();
  function Watcher() {
    return <Text>{useWatch(box, (b) => b.value) ?? '(none)'}</Text>;
  }
  const view = render(<Watcher />);
  view.unmount();
  // The cast is needed because listeners is private in ChangeNotifier.
  expect((box as unknown as { listeners: Set<unknown> }).listeners.size).toBe(0);
});
