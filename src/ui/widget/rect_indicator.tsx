import React, { useEffect, useRef, useState } from 'react';
import { Animated, Platform, StyleSheet, View } from 'react-native';

import { cssGlide } from './css_glide';

const GLIDE_MS = 150;
/** The current page's bar, and the others'. */
const ON = { width: 25, opacity: 0.4 };
const OFF = { width: 10, opacity: 0.2 };

/**
 * In the browser a bar glides by a CSS transition: driven from script, each frame re-rendered it,
 * on every turn of the carousel above it.
 */
const BROWSER_GLIDE = cssGlide(['width', 'opacity'], GLIDE_MS, 'ease-in-out');

/** The page indicator of the carousels: the current page's bar is long, the others short. */
export function RectIndicator({ index, count }: { index: number; count: number }) {
  return (
    <View style={styles.row} pointerEvents="none">
      {Array.from({ length: Math.max(0, count) }, (_, i) => (
        <Bar key={i} active={i === index} />
      ))}
    </View>
  );
}

function Bar({ active }: { active: boolean }) {
  const byBrowser = Platform.OS === 'web';
  const [anim] = useState(() => new Animated.Value(active ? 1 : 0));
  // A bar starts in place: a glide from where it already is would draw frames while the page opens.
  const shown = useRef(active);
  useEffect(() => {
    if (byBrowser || shown.current === active) return;
    shown.current = active;
    Animated.timing(anim, { toValue: active ? 1 : 0, duration: GLIDE_MS, useNativeDriver: false }).start();
  }, [byBrowser, active, anim]);
  if (byBrowser) {
    return (
      <View
        testID={active ? 'indicator-active' : 'indicator'}
        style={[styles.bar, active ? styles.barOn : styles.barOff, BROWSER_GLIDE]}
      />
    );
  }
  return (
    <Animated.View
      testID={active ? 'indicator-active' : 'indicator'}
      style={[
        styles.bar,
        {
          width: anim.interpolate({ inputRange: [0, 1], outputRange: [OFF.width, ON.width] }),
          opacity: anim.interpolate({ inputRange: [0, 1], outputRange: [OFF.opacity, ON.opacity] }),
        },
      ]}
    />
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  bar: { height: 4, borderRadius: 2, marginHorizontal: 3, backgroundColor: '#000000' },
  barOn: ON,
  barOff: OFF,
});
