/*
 * Checks that a guard lets one action run at a time, first on the bare class and then through the
 * hook inside a rendered button. Promises settled by the test hold an action open, so the state
 * during the run can be examined before its end. In the button tests the shared `pending` and
 * `sent` are set afresh before each case, and the press handler reads `pending` at the moment of
 * the press.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Pressable } from 'react-native';

import { Text } from '@/ui/widget/text';

import { InFlightGuard, useInFlight } from './in_flight';

/**
 * The Promise constructor calls its executor synchronously, so both placeholder functions are
 * already replaced when the object is returned.
 */
function deferred<T>() {
  let resolve: (v: T) => void = () => undefined;
  let reject: (e: unknown) => void = () => undefined;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('InFlightGuard', () => {
  test('a run started while one is running is refused at once and never runs', async () => {
    const guard = new InFlightGuard();
    const first = deferred<string>();
    let calls = 0;
    // An async method runs synchronously up to its first await, so `calls` is 1 as soon as `run`
    // returns. The second `run` finds the guard taken and leaves the count at 1.
    const a = guard.run(() => (calls++, first.promise));
    const b = guard.run(() => (calls++, Promise.resolve('second')));
    expect([calls, guard.running]).toEqual([1, true]);
    await expect(b).resolves.toBeUndefined();
    first.resolve('first');
    await expect(a).resolves.toBe('first');
    expect(guard.running).toBe(false);
  });

  test.each([
    ['a rejected action', () => Promise.reject(new Error('network'))],
    [
      'a throwing action',
      () => {
        throw new Error('sync');
      },
    ],
  ])('%s passes its failure on and frees the guard', async (_name, action) => {
    const guard = new InFlightGuard();
    // The action is called inside the async `run`, so even a synchronous throw comes out as a
    // rejected promise.
    await expect(guard.run(action)).rejects.toThrow();
    expect(guard.running).toBe(false);
    await expect(guard.run(() => 'again')).resolves.toBe('again');
  });

  test('separate guards do not block each other', async () => {
    const a = new InFlightGuard();
    const b = new InFlightGuard();
    const hold = deferred<void>();
    void a.run(() => hold.promise);
    await expect(b.run(() => 'b')).resolves.toBe('b');
    hold.resolve();
  });
});

describe('useInFlight', () => {
  let pending: ReturnType<typeof deferred<void>>;
  let sent = 0;

  function SubmitButton() {
    const { run, busy } = useInFlight();
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="提交"
        accessibilityState={{ busy }}
        onPress={() =>
          void run(async () => {
            sent++;
            await pending.promise;
          })
        }
      >
        <Text>{busy ? '提交中' : '提交'}</Text>
      </Pressable>
    );
  }

  beforeEach(() => {
    pending = deferred<void>();
    sent = 0;
  });

  test('presses within one frame and while busy run one action; the button is free afterwards', async () => {
    render(<SubmitButton />);
    const button = () => screen.getByLabelText('提交');
    act(() => {
      // Two presses before React renders again: the guard, not the busy state, refuses the second.
      button().props.onClick({ nativeEvent: {} });
      button().props.onClick({ nativeEvent: {} });
    });
    fireEvent.press(button());
    expect(sent).toBe(1);
    expect(screen.getByText('提交中')).toBeTruthy();
    // The async act lets the promise steps after the resolve finish, including the state change
    // that clears `busy`.
    await act(async () => pending.resolve());
    expect(screen.getByText('提交')).toBeTruthy();
    // The old promise is already resolved; without a new one the next action would not stay open.
    pending = deferred<void>();
    fireEvent.press(button());
    expect(sent).toBe(2);
    await act(async () => pending.resolve());
  });
});
