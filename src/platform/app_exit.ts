import { BackHandler, Platform } from 'react-native';

/**
 * Ends the app where the platform allows it, and says whether it did. Android ends the process.
 * iOS does not let an app end itself, and a browser closes only a window that a script opened, so
 * there the app keeps running and the caller must leave the user on a screen that works.
 */
export function exitApp(): boolean {
  if (Platform.OS === 'android') {
    BackHandler.exitApp();
    return true;
  }
  if (Platform.OS === 'web' && typeof window !== 'undefined') {
    // Where the browser honours it the page goes away; where it refuses, nothing happens at all.
    window.close();
  }
  return false;
}
