import React, { useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  type LayoutRectangle,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
} from 'react-native';

import { cssGlide } from '@/ui/widget/css_glide';
import { StickyTabBarDelegate } from '@/ui/widget/sticky_tab_bar';
import { Text } from '@/ui/widget/text';

import { CatalogueColors } from './catalogue_colors';

/** Length of the selection's move when the page in view changes. */
export const TAB_ANIMATION_MS = 300;
export const HOME_TAB_BAR_HEIGHT = 46;

const AnimatedText = Animated.createAnimatedComponent(Text);

/** In the browser the selection's colour and size glide by the stylesheet, not a render per frame. */
const BROWSER_GLIDE = cssGlide(['color', 'font-size'], TAB_ANIMATION_MS);

type Props = {
  titles: readonly string[];
  index: number;
  onTap: (index: number) => void;
};

/**
 * The home screen's topic tabs: sideways scrolling, no underline; the selected title is larger,
 * bold and in the accent colour, and the selection glides between titles.
 */
export function HomeTabBar({ titles, index, onTap }: Props) {
  const byBrowser = Platform.OS === 'web';
  // The selection moves from one title to another; titles in between stay as they are.
  const [move, setMove] = useState({ from: index, to: index });
  if (move.to !== index) setMove({ from: move.to, to: index });
  const progress = useMemo(() => new Animated.Value(move.from === move.to ? 1 : 0), [move]);
  const scroller = useRef<ScrollView>(null);
  const layouts = useRef<LayoutRectangle[]>([]);
  const barWidth = useRef(0);

  useEffect(() => {
    if (byBrowser || move.from === move.to) return;
    Animated.timing(progress, {
      toValue: 1,
      duration: TAB_ANIMATION_MS,
      easing: Easing.ease,
      useNativeDriver: false,
    }).start();
  }, [byBrowser, move, progress]);

  useEffect(() => {
    // Bring the selected title towards the middle of the bar.
    const tab = layouts.current[index];
    if (tab && barWidth.current > 0) {
      scroller.current?.scrollTo({
        x: Math.max(0, tab.x + tab.width / 2 - barWidth.current / 2),
        animated: true,
      });
    }
  }, [index]);

  const styleOf = (i: number) => {
    if (byBrowser) return [i === move.to ? styles.on : styles.off, BROWSER_GLIDE];
    if (move.from === move.to || (i !== move.from && i !== move.to)) {
      return i === move.to ? styles.on : styles.off;
    }
    const [a, b] = i === move.to ? [0, 1] : [1, 0];
    return {
      color: progress.interpolate({ inputRange: [0, 1], outputRange: [COLORS[a], COLORS[b]] }),
      fontSize: progress.interpolate({ inputRange: [0, 1], outputRange: [SIZES[a], SIZES[b]] }),
    };
  };

  return (
    <StickyTabBarDelegate height={HOME_TAB_BAR_HEIGHT} inset>
      <ScrollView
        ref={scroller}
        horizontal
        showsHorizontalScrollIndicator={false}
        onLayout={(e) => (barWidth.current = e.nativeEvent.layout.width)}
        accessibilityRole="tablist"
      >
        {titles.map((title, i) => (
          <Pressable
            key={i}
            accessibilityRole="tab"
            aria-selected={i === index}
            onLayout={(e) => (layouts.current[i] = e.nativeEvent.layout)}
            onPress={() => onTap(i)}
            style={styles.tab}
          >
            <AnimatedText style={[i === index && styles.bold, styleOf(i)]}>{title}</AnimatedText>
          </Pressable>
        ))}
      </ScrollView>
    </StickyTabBarDelegate>
  );
}

/** Unselected, then selected. */
const COLORS = [CatalogueColors.grey, CatalogueColors.accent];
const SIZES = [16, 18];

const styles = StyleSheet.create({
  tab: { height: HOME_TAB_BAR_HEIGHT, paddingHorizontal: 14, alignItems: 'center', justifyContent: 'center' },
  off: { color: COLORS[0], fontSize: SIZES[0] },
  on: { color: COLORS[1], fontSize: SIZES[1] },
  bold: { fontWeight: 'bold' },
});
