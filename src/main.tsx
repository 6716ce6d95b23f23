import { registerRootComponent } from 'expo';
import * as ScreenOrientation from 'expo-screen-orientation';
import React, { useEffect, useState } from 'react';
import { Platform, StatusBar } from 'react-native';

import { MyApp } from '@/app';
import { AppConfig } from '@/base/app_config';

let portraitLocked: Promise<void> | undefined;

function Root() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let alive = true;
    void portraitLocked?.then(() => alive && setReady(true));
    return () => {
      alive = false;
    };
  }, []);
  return ready ? <MyApp /> : null;
}

/** Start-up: bind to the host, consent-gated setup in the background, portrait, then the app root. */
export function main(): void {
  registerRootComponent(Root);
  void AppConfig.init();
  portraitLocked = ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP).catch(() => {
    // Browsers outside full screen cannot lock; the layout is portrait anyway.
  });
  void portraitLocked.then(() => {
    if (Platform.OS === 'android') {
      StatusBar.setTranslucent(true);
      StatusBar.setBackgroundColor('transparent');
    }
  });
}
