/*
 * Runs navigation through the rendered app: unknown names, results handed back to the pusher, and
 * closing several screens at once. Most cases push a name that is not in the table, since the
 * error page is enough to have a screen to close. Time is moved on after a screen is closed,
 * before the outcome is read.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { advance, renderApp, screenTestTimers } from '@/test/render_app';

import { Nav } from './nav';
import { AppRoute, RouteGenerator } from './route';

describe('routes', () => {
  screenTestTimers();

  test('an unknown name opens the error page; its back button returns', async () => {
    await renderApp({ route: 'MainPage', token: 't' });
    // The push settles only when the screen closes, so its promise is dropped with `void`;
    // awaiting it here would block the test.
    await act(async () => void Nav.push('NoSuchPage', { a: 1 }));
    expect(screen.getByText('未知页面')).toBeTruthy();
    expect(screen.getByText('找不到页面')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('返回'));
    await advance(20);
    expect(Nav.currentName()).toBe('MainPage');
  });

  test('a pushed screen closed with a result hands it to the pusher; one closed by back gives none', async () => {
    await renderApp({ route: 'MainPage', token: 't' });
    let result: unknown = 'pending';
    await act(async () => {
      void Nav.push('NoSuchPage').then((r) => (result = r));
    });
    act(() => Nav.pop({ picked: 3 }));
    await advance(20);
    expect(result).toEqual({ picked: 3 });

    // Starting from 'pending' tells a promise resolved with undefined from one that has not
    // resolved.
    let second: unknown = 'pending';
    await act(async () => {
      void Nav.push('NoSuchPage').then((r) => (second = r));
    });
    fireEvent.press(screen.getByLabelText('返回'));
    await advance(20);
    expect(second).toBeUndefined();
  });

  test('popUntil finds "MainPage" after the splash replaced itself by it', async () => {
    await renderApp({ token: 't', privacyAgree: true });
    await advance(3000);
    expect(Nav.currentName()).toBe('MainPage');
    // Neither name is in the table, so two error pages lie above MainPage, and `popUntil` closes 3
    // - 1 - 0 = 2 screens.
    for (const n of ['A', 'B']) await act(async () => void Nav.push(n));
    act(() => Nav.popUntil('MainPage'));
    await advance(20);
    expect(Nav.currentName()).toBe('MainPage');
  });

  test('the generator copies the table once and builds the error page for unknown names', () => {
    expect([...RouteGenerator.routes.keys()]).toEqual([...AppRoute.routes.keys()]);
    // The missing name is what marks the error page in the generator's result.
    expect(RouteGenerator.generateRoute({ name: 'nope' }).name).toBeUndefined();
    expect(RouteGenerator.generateRoute({ name: 'MainPage' }).name).toBe('MainPage');
  });
});
