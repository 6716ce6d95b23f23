import React, { useEffect, useRef, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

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
  const [anim] = useState(() => new Animated.Value(active ? 1 : 0));
  // A bar starts in place: a glide from where it already is would draw frames while the page opens.
  const shown = useRef(active);
  useEffect(() => {
    if (shown.current === active) return;
    shown.current = active;
    Animated.timing(anim, { toValue: active ? 1 : 0, duration: 150, useNativeDriver: false }).start();
  }, [active, anim]);
  return (
    <Animated.View
      testID={active ? 'indicator-active' : 'indicator'}
      style={[
        styles.bar,
        {
          width: anim.interpolate({ inputRange: [0, 1], outputRange: [10, 25] }),
          opacity: anim.interpolate({ inputRange: [0, 1], outputRange: [0.2, 0.4] }),
        },
      ]}
    />
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  bar: { height: 4, borderRadius: 2, marginHorizontal: 3, backgroundColor: '#000000' },
});
