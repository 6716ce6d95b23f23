import { BackHandler, Platform } from 'react-native';

/**
 * Ends the app. Android ends the process; a browser closes the tab where it may; iOS does not let
 * an app end itself, so there the app stays on its current screen.
 */
export function exitApp(): void {
  if (Platform.OS === 'android') {
    BackHandler.exitApp();
  } else if (Platform.OS === 'web' && typeof window !== 'undefined') {
    window.close();
  }
}
