import { registerRootComponent } from 'expo';
import React, { startTransition, useEffect, useState } from 'react';
import { Platform, StatusBar } from 'react-native';

import { MyApp } from '@/app';
import { AppConfig } from '@/base/app_config';
import { lockPortrait } from '@/platform/orientation';
import { holdStartScreen, releaseStartScreen } from '@/platform/start_screen';

/**
 * The splash lets the launch screen go once its picture is drawn; should it never get there (an error
 * on the first screen), the launch screen must not hide the app for good.
 */
const START_SCREEN_LIMIT_MS = 2500;

let portraitLocked: Promise<void> | undefined;

function Root() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let alive = true;
    // The first render of the whole root runs in slices that yield to the browser between them, so
    // a slow phone keeps answering taps while the splash is built under its static copy.
    void portraitLocked?.then(() => alive && startTransition(() => setReady(true)));
    return () => {
      alive = false;
    };
  }, []);
  useEffect(() => {
    if (!ready) return;
    const limit = setTimeout(releaseStartScreen, START_SCREEN_LIMIT_MS);
    return () => clearTimeout(limit);
  }, [ready]);
  return ready ? <MyApp /> : null;
}

/** Start-up: bind to the host, consent-gated setup in the background, portrait, then the app root. */
export function main(): void {
  holdStartScreen();
  registerRootComponent(Root);
  void AppConfig.init();
  portraitLocked = lockPortrait().catch(() => {
    // Browsers outside full screen cannot lock; the layout is portrait anyway.
  });
  void portraitLocked.then(() => {
    if (Platform.OS === 'android') {
      StatusBar.setTranslucent(true);
      StatusBar.setBackgroundColor('transparent');
    }
  });
}
