/*
 * Checks how the tab bar's underline is placed and moved, once as the browser and once as a
 * device. No real layout happens in the test renderer, so the tests send layout events by hand and
 * then read the line's style or count the calls to Animated.timing. Fake timers drive the slide.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Animated, Platform, StyleSheet } from 'react-native';

import { GoodsTabBar } from './goods_tab_bar';

const TABS = ['商品', '详情', '推荐'] as const;
/**
 * A third of a 390 screen, as there are three tabs.
 */
const TAB_WIDTH = 130;
/** The chosen label is bold and larger, so it is measured wider. */
const labelWidth = (chosen: boolean) => (chosen ? 40 : 30);

function Bar({ index }: { index: number }) {
  return <GoodsTabBar tabs={TABS} index={index} onTap={() => undefined} />;
}

/** Lays out every tab and label as a screen of 390 would, the chosen one's label wider. */
function layOut(chosen: number) {
  screen.getAllByRole('tab').forEach((tab, i) => {
    fireEvent(tab, 'layout', {
      nativeEvent: { layout: { x: i * TAB_WIDTH, y: 0, width: TAB_WIDTH, height: 46 } },
    });
    fireEvent(screen.getByText(TABS[i]), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: labelWidth(i === chosen), height: 20 } },
    });
  });
}

const lineStyle = () =>
  StyleSheet.flatten(screen.getByTestId('goods-tab-line').props.style) as Record<string, unknown>;

beforeEach(() => jest.useFakeTimers());
// Pending timers run before the real clock returns, so no animation step is left over for the next
// test. Restoring the mocks also puts back Platform.OS.
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

// The last column multiplies the expected Animated.timing calls: a device animates left and width,
// so 2 × 1, while the browser uses none.
describe.each([
  ['the browser', 'web', 0],
  ['a device', 'ios', 1],
] as const)('the underline on %s', (_where, os, scriptedGlides) => {
  test('starts under the chosen label without a glide, then slides to the next chosen tab', () => {
    jest.replaceProperty(Platform, 'OS', os);
    const timing = jest.spyOn(Animated, 'timing');
    const { rerender } = render(<Bar index={0} />);
    layOut(0);
    expect(timing).not.toHaveBeenCalled();
    if (os === 'web') {
      // The chosen label is 40 wide in a tab of 130, so the line starts at 45.
      expect(lineStyle()).toMatchObject({ left: (TAB_WIDTH - 40) / 2, width: 40 });
      expect(lineStyle().transitionProperty).toBeUndefined();
    }

    rerender(<Bar index={2} />);
    expect(timing).toHaveBeenCalledTimes(2 * scriptedGlides);
    // Tab 2 still has its unchosen label width of 30 here, so the line aims at 260 + 50 = 310.
    if (os === 'web') {
      expect(lineStyle()).toMatchObject({
        left: 2 * TAB_WIDTH + (TAB_WIDTH - 30) / 2,
        width: 30,
        transitionProperty: 'left, width',
        transitionDuration: '300ms',
      });
      // The newly chosen label grows as it turns bold: the line follows it within the same slide.
      act(() => jest.advanceTimersByTime(100));
      layOut(2);
      expect(lineStyle()).toMatchObject({ left: 2 * TAB_WIDTH + (TAB_WIDTH - 40) / 2, width: 40 });
      // 100 ms of the slide have passed, so about 200 remain; a full 300 would mean the slide had
      // started afresh.
      expect(Number.parseInt(String(lineStyle().transitionDuration), 10)).toBeLessThan(300);
    }
  });
});
