import * as SplashScreen from 'expo-splash-screen';

/**
 * The system's launch screen stays up until the app's own splash has drawn its picture, so the user
 * never sees an empty white frame between the two.
 */
let released = false;

export function holdStartScreen(): void {
  void SplashScreen.preventAutoHideAsync().catch(() => {
    // Already hidden (a reload in development): nothing left to hold.
  });
}

/** A new cold start, for tests. */
export function resetStartScreenForTest(): void {
  released = false;
}

/** Lets the launch screen go; later calls do nothing. */
export function releaseStartScreen(): void {
  if (released) return;
  released = true;
  SplashScreen.hide();
}
