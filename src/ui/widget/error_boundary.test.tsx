/*
 * Checks that a render error stays inside its boundary, first in the running app and then with
 * boundaries rendered alone. Log lines go to the `lines` array through a replaced sink, so a test
 * can read both what the user sees and what was reported. The sink and the debug flag are shared
 * by the whole program, so they are set before each test and put back after it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { useState } from 'react';
import { Pressable } from 'react-native';

import { Nav } from '@/base/nav';
import { EMPTY_CATALOGUE, installFakeApi } from '@/test/fake_transport';
import { advance, renderApp, screenTestTimers } from '@/test/render_app';
import { Text } from '@/ui/widget/text';
import { LogUtil } from '@/utils/log_util';

import { ErrorBoundary } from './error_boundary';

// A page that fails to render, standing in for any screen fed content it cannot draw.
jest.mock('@/ui/my/setting/setting_page', () => ({
  SettingPage: () => {
    throw new Error('cannot read properties of undefined (reading "list")');
  },
}));

/**
 * Throws while rendering, not in an event handler or effect, and stops as soon as `fail` turns
 * false, so a boundary that draws it again can recover.
 */
function Thrower({ fail }: { fail: boolean }) {
  if (fail) throw new Error('bad content');
  return <Text>内容正常</Text>;
}

describe('ErrorBoundary', () => {
  let lines: string[];
  let restore: (line: string) => void;
  beforeEach(() => {
    lines = [];
    LogUtil.init({ isDebug: true });
    // `setSink` hands back the sink it replaces, which `afterEach` needs to reinstall it.
    restore = LogUtil.setSink((l) => lines.push(l));
    // React reports caught render errors on the console; the test reads them from the log instead.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => {
    LogUtil.setSink(restore);
    LogUtil.init({ isDebug: false });
    jest.restoreAllMocks();
  });

  describe('in the app', () => {
    screenTestTimers();

    test('a route that fails to render shows the error state with a way back; the app keeps working', async () => {
      installFakeApi(EMPTY_CATALOGUE);
      await renderApp({ route: 'MainPage', token: 't' });
      await act(async () => void Nav.push('SettingPage'));
      await advance(10);
      expect(screen.getByText('页面出错了')).toBeTruthy();
      expect(lines.some((l) => l.startsWith('renderError::cannot read properties'))).toBe(true);
      // This button calls `Nav.popOrHome`, and SettingPage was pushed on top of MainPage, so going
      // back must land there.
      fireEvent.press(screen.getByLabelText('返回上一页'));
      await advance(10);
      expect(Nav.currentName()).toBe('MainPage');
      expect(screen.queryByText('页面出错了')).toBeNull();
      expect(screen.getAllByText('首页').length).toBeGreaterThan(0);
    });
  });

  test('the inline variant contains one element; its siblings render', () => {
    render(
      <>
        <Text>页首</Text>
        <ErrorBoundary variant="inline">
          <Thrower fail />
        </ErrorBoundary>
        <Text>页尾</Text>
      </>,
    );
    expect(screen.getByText('内容暂时无法显示')).toBeTruthy();
    expect([screen.getByText('页首'), screen.getByText('页尾')]).toHaveLength(2);
    // Compares the whole log, so a second report of the same error would fail too.
    expect(lines).toEqual(['renderError::bad content']);
  });

  test('new content (a new reset key) and "重新加载" draw the children again', () => {
    // Both boundaries start with a caught error. Pressing "修复" changes the inline key from true to
    // false, which clears its error; the other boundary has no key, so its error stays until
    // `retry` clears it.
    function Host() {
      const [fail, setFail] = useState(true);
      return (
        <>
          <Pressable accessibilityRole="button" accessibilityLabel="修复" onPress={() => setFail(false)}>
            <Text>修复</Text>
          </Pressable>
          <ErrorBoundary variant="inline" resetKey={fail}>
            <Thrower fail={fail} />
          </ErrorBoundary>
          <ErrorBoundary>
            <Thrower fail={fail} />
          </ErrorBoundary>
        </>
      );
    }
    render(<Host />);
    expect(screen.getByText('内容暂时无法显示')).toBeTruthy();
    expect(screen.getByText('页面出错了')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('修复'));
    // The inline one follows its key; the screen one waits for the user.
    expect(screen.getAllByText('内容正常')).toHaveLength(1);
    fireEvent.press(screen.getByLabelText('重新加载'));
    expect(screen.getAllByText('内容正常')).toHaveLength(2);
  });
});
