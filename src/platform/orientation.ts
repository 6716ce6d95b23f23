import * as ScreenOrientation from 'expo-screen-orientation';

/** Locks the screen to portrait-up; resolves once the platform has confirmed (or refused). */
export function lockPortrait(): Promise<void> {
  return ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP);
}
