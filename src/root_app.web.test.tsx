/*
 * Runs the browser root from the splash onwards against a simulated history and checks that
 * screens and history entries move together. `start` renders `RootApp` with that history and a
 * `loadApp` mock, which lets a test count, delay or fail the fetch of the navigator. Screens are
 * opened and closed through `Nav` or through the simulated back and forward buttons. History moves
 * and the app's own waits run on timers, so `advance` has to follow an action before its effect is
 * checked.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { Nav } from '@/base/nav';
import { EMPTY_CATALOGUE, installFakeApi } from '@/test/fake_transport';
import { advance, renderApp, screenTestTimers } from '@/test/render_app';

import { RootApp, type BrowserWindow } from './root_app.web';

/**
 * A type query, erased when compiled, so naming the module here does not load it.
 */
type AppModule = typeof import('./app');

/** A browser history of entries with popstate after each move, as a page sees it. */
function fakeBrowser(path = '/') {
  const entries: { state: unknown; url: string }[] = [{ state: null, url: path }];
  let index = 0;
  const listeners = new Set<(e: PopStateEvent) => void>();
  const history = {
    get state() {
      return entries[index].state;
    },
    pushState(state: unknown, _title: string, url: string) {
      // As in a browser, a push discards the entries ahead: with three entries and the index at 0,
      // one old entry and the new one remain, and the index becomes 1.
      entries.splice(index + 1);
      entries.push({ state, url });
      index += 1;
    },
    replaceState(state: unknown, _title: string, url: string) {
      entries[index] = { state, url };
    },
    go(delta: number) {
      // Clamped to the existing entries, so going back from the first one stays at 0.
      index = Math.max(0, Math.min(entries.length - 1, index + delta));
      const state = entries[index].state;
      // The event comes later, as in a browser, and carries the state of the entry arrived at.
      // `pop` in the start-up stack has thus finished its own work before its popstate is heard.
      setTimeout(() => listeners.forEach((l) => l({ state } as PopStateEvent)), 0);
    },
  };
  const browser = {
    history,
    location: { pathname: path, search: '' },
    addEventListener: (_type: string, l: (e: PopStateEvent) => void) => listeners.add(l),
    removeEventListener: (_type: string, l: (e: PopStateEvent) => void) => listeners.delete(l),
  } as unknown as BrowserWindow;
  // `at` is a function because `index` changes; a plain value would stay 0. `entries` can be
  // handed out directly, being changed in place and never reassigned.
  return { browser, entries, at: () => index, back: () => history.go(-1), forward: () => history.go(1) };
}

/**
 * Loads the real module when called and not before, so each test decides when the navigator's code
 * exists.
 */
const realApp = () => jest.requireActual<AppModule>('./app');

async function start(opts: { token?: string; loadApp?: jest.Mock } = {}) {
  const b = fakeBrowser();
  const loadApp = opts.loadApp ?? jest.fn(() => Promise.resolve(realApp()));
  await renderApp({
    token: opts.token,
    privacyAgree: true,
    root: () => <RootApp browser={b.browser} loadApp={loadApp} />,
  });
  return { ...b, loadApp };
}

describe('the browser build’s start-up stack', () => {
  screenTestTimers();
  beforeEach(() => installFakeApi({ ...EMPTY_CATALOGUE }));

  test('splash, login and an agreement over it come without the navigator; back keeps the login as it was', async () => {
    const b = await start();
    expect(screen.getByText('跳过3')).toBeTruthy();
    fireEvent.press(screen.getByText('跳过3'));
    await advance(10);
    // The typed number is the probe for the way back: a covered login stays mounted and is merely
    // hidden, so its input must survive the agreement opened over it.
    fireEvent.changeText(screen.getByPlaceholderText('请输入注册手机号'), '13800138000');

    await act(async () => {
      // Not awaited, because the promise of a push delivers the result of the screen once it
      // closes; waiting here would block the test.
      void Nav.push('WebViewPage', { url: 'https://h.test/user_protocol.html', title: '用户协议' });
    });
    await advance(10);
    expect(Nav.currentName()).toBe('WebViewPage');
    // One entry for the login and one for the agreement: the login replaced the splash and took
    // over its entry. `startDepth` 2 is the number of screens up to and including this one.
    expect(b.entries).toHaveLength(2);
    expect(b.entries[1].state).toEqual({ startDepth: 2 });
    expect(b.entries[1].url).toMatch(/^\/web\?/);

    // The browser's back button.
    act(() => b.back());
    await advance(10);
    expect(Nav.currentName()).toBe('LoginPage');
    expect(screen.getByPlaceholderText('请输入注册手机号').props.value).toBe('13800138000');

    // Forward opens it again, back closes it again.
    act(() => b.forward());
    await advance(10);
    expect(Nav.currentName()).toBe('WebViewPage');
    // The screen is rebuilt from its remembered arguments, so the title has to come back with it.
    expect(screen.getByText('用户协议')).toBeTruthy();
    act(() => b.back());
    await advance(10);
    expect([Nav.currentName(), b.at()]).toEqual(['LoginPage', 0]);

    // The page's own back moves the history with it.
    await act(async () => {
      void Nav.push('WebViewPage', { url: 'https://h.test/privacy.html', title: '隐私政策' });
    });
    await advance(10);
    expect(b.at()).toBe(1);
    // Here the screen closes first and the history follows with `go(-1)`. The popstate of that
    // move is the stack's own and is counted off, not taken for another press of back.
    act(() => Nav.pop());
    await advance(10);
    expect([Nav.currentName(), b.at()]).toEqual(['LoginPage', 0]);
    // The splash, the login and the agreement are all drawn by the start-up stack, so nothing has
    // called for the navigator.
    expect(b.loadApp).not.toHaveBeenCalled();
  });

  test('a result awaited over the start-up stack arrives when the screen is closed', async () => {
    await start();
    // A marker other than undefined, so that a result that never arrives can be told from an empty
    // one.
    let result: unknown = 'none yet';
    await act(async () => {
      void Nav.push('WebViewPage', { url: 'https://h.test/a.html', title: 'a' }).then((r) => (result = r));
    });
    act(() => Nav.pop('done'));
    await advance(10);
    expect(result).toBe('done');
  });

  test('the main frame hands the stack to the navigator, with a loading screen while its code comes', async () => {
    let arrive!: () => void;
    // The promise stays open until the test calls `arrive`, which holds the app in the state
    // between the hand-over and the arrival of the code.
    const loadApp = jest.fn(() => new Promise<AppModule>((resolve) => (arrive = () => resolve(realApp()))));
    await start({ token: 'tok', loadApp });
    // With a token the splash leads to the main frame, a screen the start-up stack does not draw,
    // and that triggers the hand-over.
    fireEvent.press(screen.getByText('跳过3'));
    await advance(10);
    expect(screen.getByLabelText('加载中…')).toBeTruthy();
    // The splash of a signed-in user may ask for the code ahead of time and the hand-over asks for
    // it again; both go through one `navigator` object, and a single fetch is expected.
    expect(loadApp).toHaveBeenCalledTimes(1);

    await act(async () => arrive());
    await advance(10);
    expect(screen.getByRole('tab', { name: '首页' })).toBeTruthy();
    expect(Nav.currentName()).toBe('MainPage');
    // The navigator is in charge now: a push lands on its stack.
    await act(async () => {
      void Nav.push('SettingPage');
    });
    await advance(10);
    expect(Nav.currentName()).toBe('SettingPage');
  });

  test('a failed fetch of the navigator shows the error page, and 重新加载 fetches it again', async () => {
    // The first call fails and later ones succeed, so the main frame can only appear if the retry
    // really fetches again and does not reuse the rejected promise.
    const loadApp = jest
      .fn<Promise<AppModule>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockImplementation(() => Promise.resolve(realApp()));
    // React reports an error caught by a boundary on the console; the output is muted as the
    // failure is intended, and restored in `finally` so that a failing check does not leave the
    // console silent for later tests.
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      await start({ token: 'tok', loadApp });
      fireEvent.press(screen.getByText('跳过3'));
      await advance(10);
      expect(screen.getByText('页面出错了')).toBeTruthy();

      fireEvent.press(screen.getByLabelText('重新加载'));
      await advance(10);
      // Exactly one fetch per attempt: the failed one and the one from the button.
      expect(loadApp).toHaveBeenCalledTimes(2);
      expect(screen.getByRole('tab', { name: '首页' })).toBeTruthy();
    } finally {
      quiet.mockRestore();
    }
  });
});
