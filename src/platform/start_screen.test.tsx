/*
 * Tests the hand-over from the launch screen to the app's own splash, on a device and in a
 * browser. The device half renders the app against a mocked splash module and counts hide calls;
 * the web half replaces document and requestAnimationFrame and steps frames by hand. Both modules
 * remember in a module-level flag that they have released, so each test resets it first.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Image } from 'react-native';
import * as SplashScreen from 'expo-splash-screen';

import { holdStartScreen, resetStartScreenForTest } from '@/platform/start_screen';
import * as webStartScreen from '@/platform/start_screen.web';
import { advance, renderApp, screenTestTimers } from '@/test/render_app';

// holdStartScreen chains a catch onto preventAutoHideAsync, so the mock has to return a promise.
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(() => Promise.resolve(true)),
  hide: jest.fn(),
}));

const hide = SplashScreen.hide as jest.Mock;

describe('the launch screen on a device', () => {
  screenTestTimers();

  beforeEach(() => {
    hide.mockClear();
    resetStartScreenForTest();
    holdStartScreen();
  });

  it('stays until the splash has drawn its picture, then goes once', async () => {
    expect(SplashScreen.preventAutoHideAsync).toHaveBeenCalled();
    await renderApp({ privacyAgree: true });
    const picture = screen.UNSAFE_getByType(Image);
    expect(hide).not.toHaveBeenCalled();
    fireEvent(picture, 'load', { source: { width: 1170, height: 2532 } });
    expect(hide).toHaveBeenCalledTimes(1);
    // A second load event and then the end of the splash each give another chance to release; the
    // count must stay at 1.
    fireEvent(picture, 'load', { source: { width: 1170, height: 2532 } });
    await advance(3000);
    expect(hide).toHaveBeenCalledTimes(1);
  });

  it.each(['a picture that fails to load', 'leaving the splash'])(
    'goes on %s as well, never covering the app',
    async (cause) => {
      await renderApp({ privacyAgree: true });
      expect(hide).not.toHaveBeenCalled();
      if (cause === 'leaving the splash') await advance(3000);
      else fireEvent(screen.UNSAFE_getByType(Image), 'error', { error: 'gone' });
      expect(hide).toHaveBeenCalledTimes(1);
    },
  );
});

describe('the static splash of the web page', () => {
  type Frame = () => void;
  let frames: Frame[];
  let removed: number;
  let present: boolean;
  let release: () => void;

  beforeEach(() => {
    frames = [];
    removed = 0;
    present = true;
    Object.assign(globalThis, {
      requestAnimationFrame: (cb: Frame) => frames.push(cb),
      document: {
        // Once removed, the element is no longer found, as in a real page.
        getElementById: (id: string) =>
          id === 'static-splash' && present
            ? {
                remove: () => {
                  removed += 1;
                  present = false;
                },
              }
            : null,
      },
    });
    webStartScreen.resetStartScreenForTest();
    release = webStartScreen.releaseStartScreen;
  });

  afterEach(() => {
    delete (globalThis as { document?: unknown }).document;
    delete (globalThis as { requestAnimationFrame?: unknown }).requestAnimationFrame;
  });

  // The queue is emptied before its callbacks run, so a frame requested from inside a callback
  // waits for the next runFrame.
  const runFrame = () => frames.splice(0).forEach((cb) => cb());

  it('goes only after the frame that draws the app under it has been presented', () => {
    release();
    // This frame only requests the second one, which does the removing.
    runFrame();
    expect(removed).toBe(0);
    runFrame();
    expect(removed).toBe(1);
  });

  it('is removed once however often the splash lets it go', () => {
    release();
    release();
    runFrame();
    runFrame();
    release();
    runFrame();
    runFrame();
    expect(removed).toBe(1);
    // The third release returns at the flag, so it leaves no frame queued.
    expect(frames).toEqual([]);
  });

  it('does not fail when the page has no static splash (development server, a later page)', () => {
    present = false;
    release();
    expect(() => {
      runFrame();
      runFrame();
    }).not.toThrow();
    expect(removed).toBe(0);
  });
});
