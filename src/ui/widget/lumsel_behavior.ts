import { Platform } from 'react-native';

/** Scroll props of the app's lists: no overscroll glow on Android, the platform default elsewhere. */
export const LumselBehavior =
  Platform.OS === 'android' ? ({ overScrollMode: 'never' } as const) : ({} as const);
