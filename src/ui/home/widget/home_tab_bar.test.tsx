/*
 * Checks how the tab selection moves on each kind of platform by rendering the bar, changing its
 * index and counting the calls to Animated.timing. Fake timers hold the glide still while the
 * styles are read.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Animated, Platform, StyleSheet } from 'react-native';

import { HomeTabBar } from './home_tab_bar';

const TITLES = ['推荐', '手机', '电脑'] as const;

const titleStyle = (title: string) =>
  StyleSheet.flatten(screen.getByText(title).props.style) as Record<string, unknown>;

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Lets a glide still under way finish inside act before the real timers return.
  act(() => jest.runAllTimers());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

// The last column is 1 where the stylesheet does the move, so 1 - byStylesheet expects no scripted
// glide in the browser and one on a device.
describe.each([
  ['the browser', 'web', 1],
  ['a device', 'ios', 0],
] as const)('the selection on %s', (_where, os, byStylesheet) => {
  test('moves to the new topic; in the browser by the stylesheet, on a device by one scripted glide', () => {
    // Has to come before the render, which reads the platform; restoreAllMocks puts it back.
    jest.replaceProperty(Platform, 'OS', os);
    const timing = jest.spyOn(Animated, 'timing');
    const { rerender } = render(<HomeTabBar titles={TITLES} index={0} onTap={() => undefined} />);
    expect(timing).not.toHaveBeenCalled();

    rerender(<HomeTabBar titles={TITLES} index={2} onTap={() => undefined} />);
    expect(timing).toHaveBeenCalledTimes(1 - byStylesheet);
    if (byStylesheet) {
      expect(titleStyle('电脑')).toMatchObject({
        fontSize: 18,
        fontWeight: 'bold',
        transitionProperty: 'color, font-size',
      });
      expect(titleStyle('推荐')).toMatchObject({ fontSize: 16, transitionDuration: '300ms' });
    }
    // 手机 lies between the old and the new selection and must not swell as the selection passes it.
    expect(titleStyle('手机')).toMatchObject({ fontSize: 16 });
  });
});
