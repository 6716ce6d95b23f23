/*
 * Shows a full-screen picture for three seconds, then replaces itself with the main frame or the
 * login screen. The interval and both buttons end in the same leave callback, which a ref lets
 * through once. The launch screen is released when the picture loads or fails, and on unmount in
 * case neither has happened.
 */
import { StatusBar } from 'expo-status-bar';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Nav } from '@/base/nav';
import { releaseStartScreen } from '@/platform/start_screen';
import { AssetImage } from '@/ui/widget/asset_image';
import { Text } from '@/ui/widget/text';
import { UserUtil } from '@/utils/user_util';

const PURPLE = '#7309FF';

/** The start screen: three seconds (or a tap), then the main frame or the login screen. */
export function SplashPage() {
  const insets = useSafeAreaInsets();
  // Feeds the label only; the countdown itself runs on `remaining` inside the effect.
  const [seconds, setSeconds] = useState(3);
  // A ref changes at once, without waiting for a render, so a tap and a tick close together cannot
  // both navigate.
  const left = useRef(false);
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);

  const leave = useCallback(() => {
    if (left.current) return;
    left.current = true;
    if (timer.current) clearInterval(timer.current);
    // The login is checked at the moment of leaving, not when the splash appears.
    Nav.replace(UserUtil.hasLogin() ? 'MainPage' : 'LoginPage');
  }, []);

  // `leave` has no dependencies and keeps its identity, so the effect does not rerun and restart
  // the interval when the label changes.
  useEffect(() => {
    let remaining = 3;
    timer.current = setInterval(() => {
      // Gives 2 after one second, 1 after two and 0 after three, when leave runs and 0 is never
      // shown.
      remaining -= 1;
      if (remaining <= 0) leave();
      else setSeconds(remaining);
    }, 1000);
    // Also covers an unmount that did not come from leave, where the interval would otherwise go
    // on and navigate later.
    return () => {
      if (timer.current) clearInterval(timer.current);
      releaseStartScreen();
    };
  }, [leave]);

  return (
    <View style={styles.page}>
      <StatusBar style="light" />
      <AssetImage
        alt=""
        source={require('../../assets/splash.webp')}
        style={StyleSheet.absoluteFill}
        contentFit="fill"
        // The launch screen (or the page's static copy of this frame) goes once the picture is drawn.
        onLoad={releaseStartScreen}
        onError={releaseStartScreen}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={'跳过' + seconds}
        onPress={leave}
        style={[styles.skip, { top: insets.top + 26 }]}
      >
        <Text style={styles.skipText}>{'跳过' + seconds}</Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="立即体验"
        onPress={leave}
        style={styles.start}
      >
        <Text style={styles.startText}>立即体验</Text>
      </Pressable>
    </View>
  );
}

/**
 * `skip` has no top here because the component adds it from the safe area: an inset of 44 puts the
 * button at 70.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  skip: {
    position: 'absolute',
    right: 20,
    paddingHorizontal: 12,
    height: 28,
    borderRadius: 14,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  skipText: { color: PURPLE, fontSize: 13 },
  start: {
    position: 'absolute',
    bottom: 120,
    alignSelf: 'center',
    paddingHorizontal: 36,
    height: 44,
    borderRadius: 22,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  startText: { color: PURPLE, fontSize: 16, fontWeight: 'bold' },
});
