/*
 * Drives the main frame through the rendered app: the double back press that exits, the early
 * build of the user's tab, and the way home from screens above the frame. Each test renders at the
 * `MainPage` route with a token and lets time pass through `advance`. The exit call is a mock, and
 * the user's page is wrapped so that its commits are counted in `commits.my`, which a test resets
 * just before the step it measures.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Nav } from '@/base/nav';
import { BackButton } from '@/platform/back_button';
import { advance, renderApp, screenTestTimers } from '@/test/render_app';
import { Toast } from '@/ui/widget/dialog_layer';
import { EventManager } from '@/utils/event_manager';
import { commits } from '@/test/profiled';

import { PREBUILD_AFTER_MS } from './main_page';

jest.mock('@/platform/app_exit', () => ({ exitApp: jest.fn() }));
// Jest lifts mock calls above the imports, so the factory has to fetch what it needs itself. Only
// `MyPage` is replaced; the module's other exports stay real.
jest.mock('@/ui/my/my_page', () => {
  const { profiled } = jest.requireActual('@/test/profiled');
  const actual = jest.requireActual('@/ui/my/my_page');
  return { ...actual, MyPage: profiled('my', actual.MyPage) };
});
const { exitApp } = jest.requireMock('@/platform/app_exit') as { exitApp: jest.Mock };

/**
 * Position of the first selected tab in render order, or -1 when none is selected.
 */
const selectedTab = () =>
  screen.getAllByRole('tab').findIndex((t) => t.props.accessibilityState?.selected === true);

describe('MainPage', () => {
  screenTestTimers();
  beforeEach(() => exitApp.mockClear());

  // The window includes its end: 2000 ms still exits. After 2500 ms the second press counts as a
  // new first one, so the toast shows twice.
  test.each([
    { gap: 1500, exits: true, toasts: 1 },
    { gap: 2000, exits: true, toasts: 1 },
    { gap: 2500, exits: false, toasts: 2 },
  ])('two back presses $gap ms apart: exit $exits', async ({ gap, exits, toasts }) => {
    await renderApp({ route: 'MainPage', token: 't' });
    const shown = jest.spyOn(Toast, 'show');
    act(() => void BackButton.press());
    expect(Toast.current()).toBe('再按一次退出应用');
    await advance(gap, 500);
    act(() => void BackButton.press());
    expect(exitApp).toHaveBeenCalledTimes(exits ? 1 : 0);
    expect(shown.mock.calls.filter(([t]) => t === '再按一次退出应用')).toHaveLength(toasts);
    shown.mockRestore();
  });

  test('back on a screen above the frame is left to the navigator', async () => {
    await renderApp({ route: 'MainPage', token: 't' });
    await act(async () => void Nav.push('NoSuchPage'));
    expect(BackButton.press()).toBe(false);
    expect(Toast.current()).not.toBe('再按一次退出应用');
  });

  test.each([
    { wait: 0, builtOnTap: true },
    { wait: PREBUILD_AFTER_MS, builtOnTap: false },
  ])('我的 tapped after $wait ms: built by the tap $builtOnTap', async ({ wait, builtOnTap }) => {
    await renderApp({ route: 'MainPage', token: 't' });
    commits.my = 0;
    await advance(wait, 100);
    // The hidden query finds a page that is built but has `display: 'none'`; the plain query below
    // does not.
    const built = screen.queryByText('租赁订单', { includeHiddenElements: true }) !== null;
    expect(built).toBe(!builtOnTap);
    // Built ahead, it stays out of sight until its tab is chosen.
    expect(screen.queryByText('租赁订单')).toBeNull();
    expect(commits.my > 0).toBe(!builtOnTap);

    // From here the count covers the tap alone. A page built ahead must be shown without
    // committing again, which holds as long as its slot reuses the same page element.
    commits.my = 0;
    fireEvent.press(screen.getByText('我的'));
    expect(screen.getByText('租赁订单')).toBeTruthy();
    expect(commits.my > 0).toBe(builtOnTap);
  });

  test('tabs switch pages; goHome from three screens up closes them and shows the home tab', async () => {
    await renderApp({ route: 'MainPage', token: 't' });
    expect(screen.getAllByRole('tab').map((t) => t.props.children)).toBeTruthy();
    fireEvent.press(screen.getByText('我的'));
    // Starting from the last tab makes the return to tab 0 below a real change.
    expect(selectedTab()).toBe(2);
    for (let i = 0; i < 3; i++) await act(async () => void Nav.push('NoSuchPage' + i));
    expect(Nav.currentName()).not.toBe('MainPage');
    act(() => EventManager.goHome());
    await advance(20);
    expect(Nav.currentName()).toBe('MainPage');
    expect(selectedTab()).toBe(0);
  });
});
