import React, { memo, useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  Platform,
  Pressable,
  StyleSheet,
  View,
  type LayoutChangeEvent,
} from 'react-native';

import { AppColors } from '@/base/theme';
import { cssGlide } from '@/ui/widget/css_glide';
import { StickyTabBarDelegate } from '@/ui/widget/sticky_tab_bar';
import { Text } from '@/ui/widget/text';

export const GOODS_TAB_BAR_HEIGHT = 46;
const MOVE_MS = 300;

type Box = { x: number; width: number };
/** Where the underline is drawn in the browser, and how long its glide there takes (0: none). */
type Line = { left: number; width: number; glideMs: number };

/**
 * The detail screen's tab bar, edge to edge on a white ground: the chosen tab bold, larger and
 * dark, the others regular, smaller and grey, over an underline as wide as the chosen label that
 * slides to it.
 */
export const GoodsTabBar = memo(function GoodsTabBar({
  tabs,
  index,
  onTap,
}: {
  tabs: readonly string[];
  index: number;
  onTap: (index: number) => void;
}) {
  const [tabBoxes, setTabBoxes] = useState<Record<number, Box>>({});
  const [labelWidths, setLabelWidths] = useState<Record<number, number>>({});
  const byBrowser = Platform.OS === 'web';
  const [left] = useState(() => new Animated.Value(0));
  const [width] = useState(() => new Animated.Value(0));
  // In the browser the line is placed by style and glides by the stylesheet, not a render per frame.
  const [line, setLine] = useState<Line>({ left: 0, width: 0, glideMs: 0 });
  const placedFor = useRef<number | undefined>(undefined);
  const slidingUntil = useRef(0);

  const tab = tabBoxes[index];
  const label = labelWidths[index];
  useEffect(() => {
    if (!tab || label === undefined) return;
    const toLeft = tab.x + (tab.width - label) / 2;
    const now = Date.now();
    if (placedFor.current !== undefined && placedFor.current !== index) slidingUntil.current = now + MOVE_MS;
    placedFor.current = index;
    // A change of tab slides (and a label that grows while it slides is followed); any other new
    // layout just puts the line in its place.
    const duration = Math.max(0, slidingUntil.current - now);
    if (byBrowser) {
      setLine({ left: toLeft, width: label, glideMs: duration });
      return;
    }
    if (duration === 0) {
      left.setValue(toLeft);
      width.setValue(label);
      return;
    }
    const timing = (value: Animated.Value, toValue: number) =>
      Animated.timing(value, { toValue, duration, easing: Easing.ease, useNativeDriver: false });
    Animated.parallel([timing(left, toLeft), timing(width, label)]).start();
  }, [byBrowser, tab, label, index, left, width]);

  // A screen hidden under another lays out at zero size; keep the last real boxes.
  const keep = (i: number, box: Box) =>
    box.width > 0 &&
    setTabBoxes((all) => (all[i]?.x === box.x && all[i]?.width === box.width ? all : { ...all, [i]: box }));
  const keepLabel = (i: number, w: number) =>
    w > 0 && setLabelWidths((all) => (all[i] === w ? all : { ...all, [i]: w }));

  return (
    <StickyTabBarDelegate height={GOODS_TAB_BAR_HEIGHT}>
      <View style={styles.bar} accessibilityRole="tablist">
        {tabs.map((title, i) => (
          <Pressable
            key={title}
            accessibilityRole="tab"
            accessibilityState={{ selected: i === index }}
            aria-selected={i === index}
            style={styles.tab}
            onPress={() => onTap(i)}
            onLayout={(e: LayoutChangeEvent) => keep(i, e.nativeEvent.layout)}
          >
            <Text
              style={i === index ? styles.chosen : styles.other}
              onLayout={(e: LayoutChangeEvent) => keepLabel(i, e.nativeEvent.layout.width)}
            >
              {title}
            </Text>
          </Pressable>
        ))}
        {byBrowser ? (
          <View
            testID="goods-tab-line"
            style={[
              styles.indicator,
              { left: line.left, width: line.width },
              line.glideMs > 0 && cssGlide(['left', 'width'], line.glideMs),
            ]}
          />
        ) : (
          <Animated.View testID="goods-tab-line" style={[styles.indicator, { left, width }]} />
        )}
      </View>
    </StickyTabBarDelegate>
  );
});

const styles = StyleSheet.create({
  bar: {
    flex: 1,
    flexDirection: 'row',
    borderBottomWidth: 0.5,
    borderBottomColor: '#EEEEEE',
  },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  chosen: { color: '#111111', fontSize: 16, fontWeight: 'bold' },
  other: { color: AppColors.faintText, fontSize: 14 },
  indicator: {
    position: 'absolute',
    bottom: 5,
    height: 3,
    borderRadius: 1.5,
    backgroundColor: AppColors.accent,
  },
});
