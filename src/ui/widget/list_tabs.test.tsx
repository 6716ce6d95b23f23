/*
 * Checks that `ListTabs` builds a page when it is first shown, keeps it afterwards, and moves its
 * underline without needless work. A Profiler around each page adds to `renders`, so an unwanted
 * render shows up as a number even when the screen looks right. Fake timers let the tests step
 * through the underline's movement.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { Profiler, useCallback } from 'react';
import { Animated, Dimensions, Platform, StyleSheet } from 'react-native';
import { Text } from './text';

import { ListTabs } from './list_tabs';

const TITLES = ['全部', '待付款', '待签署', '待发货'] as const;

/** Renders of each tab page's content, by tab. */
let renders: number[];

function Pages({ initialIndex }: { initialIndex: number }) {
  // The callback keeps one identity, so a changed `renderPage` can't be the cause of an extra page
  // render.
  const renderPage = useCallback(
    (i: number) => (
      <Profiler id={`page-${i}`} onRender={() => (renders[i] += 1)}>
        <Text>{`第${i}页`}</Text>
      </Profiler>
    ),
    [],
  );
  return <ListTabs titles={TITLES} initialIndex={initialIndex} renderPage={renderPage} />;
}

const tap = (title: string) => fireEvent.press(screen.getByRole('tab', { name: title }));

beforeEach(() => {
  jest.useFakeTimers();
  renders = TITLES.map(() => 0);
});
afterEach(() => {
  // Runs what is still waiting while the fake clock is in place, inside `act` because it may
  // update components.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

test('a tab tap renders only the page it shows; pages built earlier are left alone', async () => {
  render(<Pages initialIndex={1} />);
  expect(renders).toEqual([0, 1, 0, 0]);
  expect(screen.queryByText('第0页')).toBeNull();

  tap('待签署');
  expect(screen.getByText('第2页')).toBeTruthy();
  expect(renders).toEqual([0, 1, 1, 0]);

  tap('全部');
  tap('待签署'); // already built: shown again without rendering anything
  await act(async () => jest.advanceTimersByTime(1000)); // the underline's glide
  // Page 0 was built by the tap on "全部"; the second tap on "待签署" left page 2 at 1, and page 3 was
  // never shown.
  expect(renders).toEqual([1, 1, 1, 0]);
  expect(screen.getByRole('tab', { name: '待签署' }).props.accessibilityState).toMatchObject({
    selected: true,
  });
});

test('an initial index past the tabs builds no page and a tap still works', () => {
  // The last valid index is 3, so 9 matches no tab.
  render(<Pages initialIndex={9} />);
  expect(renders).toEqual([0, 0, 0, 0]);
  tap('待发货');
  expect(renders).toEqual([0, 0, 0, 1]);
});

test('tab taps keep the underline: its animated position is set up once, not on every tap', async () => {
  render(<Pages initialIndex={0} />);
  // Spied on only after the first render, so the calls that set the position up are not counted.
  const multiply = jest.spyOn(Animated, 'multiply');
  for (const t of ['待付款', '待签署', '全部']) {
    tap(t);
    await act(async () => jest.advanceTimersByTime(400));
  }
  expect(multiply).not.toHaveBeenCalled();
  multiply.mockRestore();
});

describe.each([
  ['the browser', 'web', 0],
  ['a device', 'ios', 1],
] as const)('the underline on %s', (_where, os, scriptedGlides) => {
  test('moves under the tapped tab; in the browser by a CSS transition, with no frames driven from script', async () => {
    // Replaced before rendering, so the component sees this platform from its first render.
    jest.replaceProperty(Platform, 'OS', os);
    const timing = jest.spyOn(Animated, 'timing');
    render(<Pages initialIndex={0} />);
    tap('待签署');
    await act(async () => jest.advanceTimersByTime(400));
    expect(timing).toHaveBeenCalledTimes(scriptedGlides);
    const style = StyleSheet.flatten(screen.getByTestId('tab-underline').props.style) as Record<
      string,
      unknown
    >;
    if (os === 'web') {
      // Each of the four tabs takes a quarter of the window, so index 2 starts at half its width:
      // 200 in a window 400 wide.
      expect(style.transform).toEqual([{ translateX: (2 * Dimensions.get('window').width) / TITLES.length }]);
      expect(style).toMatchObject({ transitionProperty: 'transform', transitionDuration: '300ms' });
    } else {
      expect(style.transitionProperty).toBeUndefined();
    }
    // the spy and the platform
    jest.restoreAllMocks();
  });
});
