import { registerRootComponent } from 'expo';
import React, { startTransition, useEffect, useState } from 'react';
import { Platform, StatusBar, StyleSheet, View } from 'react-native';

import { AppConfig, Config, settingsProblem } from '@/base/app_config';
import { lockPortrait } from '@/platform/orientation';
import { registerShellWorker } from '@/platform/shell_worker';
import { holdStartScreen, releaseStartScreen } from '@/platform/start_screen';
import { guardTouches } from '@/platform/touch_guard';
import { RootApp } from '@/root_app';
import { wireStartUp } from '@/start_wiring';
import { Text } from '@/ui/widget/text';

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
  return ready ? <RootApp /> : null;
}

/** A build whose settings cannot run safely says so instead of starting. */
function SettingsProblem({ problem }: { problem: string }) {
  return (
    <View style={styles.problem} accessibilityRole="alert">
      <Text style={styles.problemTitle}>应用配置错误，无法启动</Text>
      <Text style={styles.problemText}>{problem}</Text>
    </View>
  );
}

/** Start-up: bind to the host, consent-gated setup in the background, portrait, then the app root. */
export function main(): void {
  const problem = settingsProblem(Config);
  if (problem !== undefined) {
    console.error('应用配置错误：' + problem);
    registerRootComponent(() => <SettingsProblem problem={problem} />);
    releaseStartScreen();
    return;
  }
  wireStartUp();
  holdStartScreen();
  registerRootComponent(Root);
  registerShellWorker();
  guardTouches();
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

const styles = StyleSheet.create({
  problem: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: '#FFFFFF',
  },
  problemTitle: { fontSize: 17, fontWeight: 'bold', color: '#333333' },
  problemText: { marginTop: 12, fontSize: 14, color: '#666666', textAlign: 'center' },
});
