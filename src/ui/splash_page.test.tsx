/*
 * Steps the splash screen through its three seconds on a controlled clock and checks the label,
 * the screen it leaves for and that a late tap does not leave twice.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { Nav } from '@/base/nav';
import { advance, renderApp, screenTestTimers } from '@/test/render_app';

describe('SplashPage', () => {
  screenTestTimers();

  test('counts 跳过3, 跳过2, 跳过1 and leaves for the login screen exactly 3 s after showing', async () => {
    await renderApp({ privacyAgree: true });
    const seen: string[] = [];
    for (let t = 0; t < 3; t++) {
      seen.push(screen.getByText(/^跳过\d$/).props.children);
      // Stopping 1 ms short of each tick shows that the screen does not leave early; three rounds
      // of 999 + 1 add up to exactly 3000 ms.
      await advance(999);
      expect(Nav.currentName()).toBe('splashPage');
      await advance(1);
    }
    expect(seen).toEqual(['跳过3', '跳过2', '跳过1']);
    expect(Nav.currentName()).toBe('LoginPage');
  });

  test.each([
    { token: 'tok-1', target: 'MainPage' },
    { token: '', target: 'LoginPage' },
  ])('token "$token": the splash goes to $target', async ({ token, target }) => {
    await renderApp({ token, privacyAgree: true });
    await advance(3000);
    expect(Nav.currentName()).toBe(target);
  });

  test.each(['立即体验', /^跳过\d$/])('tapping %s just before the end leaves once', async (label) => {
    await renderApp({ token: 'tok-1', privacyAgree: true });
    // Leaves 10 ms before the last tick. The later advance of 5010 ms passes that tick, where an
    // interval still running could leave again.
    await advance(2990);
    const leaves: string[] = [];
    const replace = Nav.replace;
    // Records the route and still performs the navigation, so the final screen can be checked too.
    Nav.replace = (name, args) => {
      leaves.push(name);
      replace(name, args);
    };
    try {
      fireEvent.press(screen.getByText(label));
      await advance(5010);
    } finally {
      Nav.replace = replace;
    }
    expect(leaves).toEqual(['MainPage']);
    expect(Nav.currentName()).toBe('MainPage');
  });
});
